import { useCallback, useSyncExternalStore } from 'react';
import type { PositionState } from './PositionStore';
import { usePositionStore } from './PositionStoreContext';

/** The current position state; the caller redraws on every change. */
export function usePositionState(): PositionState {
  const { state$ } = usePositionStore();
  return useSyncExternalStore(
    useCallback((onChange: () => void) => state$.subscribe(onChange), [state$]),
    () => state$.get(),
  );
}
