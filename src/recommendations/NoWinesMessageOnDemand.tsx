import { Suspense } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import type { NoWinesMessageProps } from './NoWinesMessage';

// Most choices find wines: the sentence's code loads when one finds none.
export const LazyNoWinesMessage = lazyComponent(() =>
  import('./NoWinesMessage').then((module) => module.NoWinesMessage),
);

/** The no-wines sentence, its code loaded when first needed. */
export function NoWinesMessageOnDemand(props: NoWinesMessageProps) {
  return (
    <Suspense fallback={null}>
      <LazyNoWinesMessage {...props} />
    </Suspense>
  );
}
