import { useCallback, useSyncExternalStore } from 'react';
import { useServices } from './ServicesContext';

/** True while the signed-in account is activated; the diary is open to such accounts only. */
export function useActivated(): boolean {
  const { authenticationState$ } = useServices();
  const subscribe = useCallback(
    (notify: () => void) => authenticationState$.subscribe(notify),
    [authenticationState$],
  );
  return useSyncExternalStore(subscribe, () => authenticationState$.get().activated === true);
}
