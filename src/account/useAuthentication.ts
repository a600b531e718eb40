import { useCallback, useSyncExternalStore } from 'react';
import type { AuthenticationState } from '../core/authenticationState';
import { useServices } from '../core/ServicesContext';

export interface Authentication {
  /** The current record; the caller redraws on every change. */
  state: AuthenticationState;
  login: (key: string, loginParams?: { email?: string }) => Promise<AuthenticationState>;
  logout: () => Promise<void>;
}

/** The signed-in user for a screen part, with the two operations that change it. */
export function useAuthentication(): Authentication {
  const { authenticator, authenticationState$ } = useServices();
  const state = useSyncExternalStore(
    useCallback(
      (notify: () => void) => authenticationState$.subscribe(notify),
      [authenticationState$],
    ),
    () => authenticationState$.get(),
  );
  const login = useCallback<Authentication['login']>(
    (key, loginParams) => authenticator.login(key, loginParams),
    [authenticator],
  );
  const logout = useCallback(() => authenticator.logout(), [authenticator]);
  return { state, login, logout };
}
