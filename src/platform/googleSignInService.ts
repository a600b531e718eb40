/** The options record given to `login` and `trySilentLogin`. */
export interface GoogleSignInOptions {
  scopes: string;
}

/** A signed-in Google account as the device service reports it; only known fields are set. */
export interface GoogleAccount {
  userId: string;
  email: string;
  displayName?: string;
  familyName?: string;
  givenName?: string;
  imageUrl?: string;
}

/** The device reports failures as numeric status codes. */
export type GoogleStatusCode = number;

/** The user closed the account chooser. */
export const GOOGLE_SIGN_IN_CANCELLED: GoogleStatusCode = 12501;

/** The device's Google sign-in service, called with success and failure callbacks. */
export interface GoogleSignInService {
  login(
    options: GoogleSignInOptions,
    success: (account: GoogleAccount) => void,
    failure: (code: GoogleStatusCode) => void,
  ): void;
  /** Answers with no account (null) when nobody is signed in on the device. */
  trySilentLogin(
    options: GoogleSignInOptions,
    success: (account: GoogleAccount | null) => void,
    failure: (code: GoogleStatusCode) => void,
  ): void;
  disconnect(success: () => void, failure: (code: GoogleStatusCode) => void): void;
}

/** The Google sign-in plugin that a native shell puts on `window.plugins`, if any. */
export function findNativeGoogleSignIn(win: object): GoogleSignInService | null {
  const plugin = (win as { plugins?: { googleplus?: Partial<GoogleSignInService> } }).plugins
    ?.googleplus;
  return plugin &&
    typeof plugin.login === 'function' &&
    typeof plugin.trySilentLogin === 'function' &&
    typeof plugin.disconnect === 'function'
    ? (plugin as GoogleSignInService)
    : null;
}
