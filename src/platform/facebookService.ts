import type { AppEventParams } from './appEventsChannel';

/** What the Facebook service reports on failure. */
export interface FacebookFailure {
  errorMessage: string;
}

export interface FacebookAuthResponse {
  userID: string;
  accessToken: string;
  expiresIn?: number | string;
}

/** The answer of `login` and `getLoginStatus`; a login without `authResponse` was cancelled. */
export interface FacebookLoginStatus {
  /** "connected" while the user is signed in; also "not_authorized" or "unknown". */
  status: string;
  authResponse?: FacebookAuthResponse;
}

type Success<T> = (value: T) => void;
type Failure = (failure: FacebookFailure) => void;

/** The device's Facebook service; success and failure callbacks always come last. */
export interface FacebookService {
  getLoginStatus(success: Success<FacebookLoginStatus>, failure: Failure): void;
  login(permissions: string[], success: Success<FacebookLoginStatus>, failure: Failure): void;
  /** A graph request; `path` carries its parameters already encoded. */
  api(path: string, permissions: string[], success: Success<unknown>, failure: Failure): void;
  logout(success: Success<unknown>, failure: Failure): void;
  logEvent(
    name: string,
    params: AppEventParams,
    valueToSum: number | undefined,
    success: Success<unknown>,
    failure: Failure,
  ): void;
}

/** The Facebook plugin that a native shell puts on `window`, if it offers sign-in. */
export function findNativeFacebookService(win: object): FacebookService | null {
  const plugin = (win as { facebookConnectPlugin?: Partial<FacebookService> })
    .facebookConnectPlugin;
  return plugin &&
    typeof plugin.getLoginStatus === 'function' &&
    typeof plugin.login === 'function' &&
    typeof plugin.api === 'function' &&
    typeof plugin.logout === 'function'
    ? (plugin as FacebookService)
    : null;
}
