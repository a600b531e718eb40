import type { RefObject } from 'react';
import { useSkipFirstRun } from './useSkipFirstRun';

/** Scrolls the container back to its top whenever `inputs` change, but not when first shown. */
export function useScrollToTopOnChange(
  container: RefObject<HTMLElement | null>,
  inputs: readonly unknown[],
): void {
  useSkipFirstRun(() => {
    container.current?.scrollTo({ top: 0 });
  }, inputs);
}
