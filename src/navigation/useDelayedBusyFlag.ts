import { useCallback, useSyncExternalStore } from 'react';
import { useScreenTransitionState } from './ScreenTransitionContext';
import type { AuthenticationState } from '../core/authenticationState';
import { useServices } from '../core/ServicesContext';
import { useDebouncedValue } from '../core/useDebouncedValue';
import type { ValueStream } from '../platform/ValueStream';

/** A wait shorter than this shows no overlay. */
export const BUSY_DELAY = 500;

/** Transition states of a screen that is in front: at rest on top, or leaving. */
const IN_FRONT = new Set(['head', 'stack', 'stacking', 'pop', 'popping', 'abandon', 'abandoning']);

function useStream<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  const read = useCallback(() => stream.get(), [stream]);
  return useSyncExternalStore(subscribe, read);
}

function isSigningIn(state: AuthenticationState): boolean {
  return Boolean(state.loading || state.pending);
}

/**
 * True once the screen in front has waited `delay` ms for a navigation or a sign-in, false as
 * soon as the wait ends. A new wait soon after the last one raises it at once.
 */
export function useDelayedBusyFlag(delay: number = BUSY_DELAY): boolean {
  const { router, authenticationState$ } = useServices();
  const navigating = useStream<boolean>(router.busy$);
  const signingIn = isSigningIn(useStream(authenticationState$));
  const inFront = IN_FRONT.has(useScreenTransitionState());
  const busy = inFront && (navigating || signingIn);
  return useDebouncedValue(busy, delay, false) && busy;
}
