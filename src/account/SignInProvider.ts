import type { UserRecord } from '../core/authenticationState';

/** What the login screen hands to a provider; the e-mail provider reads `email`. */
export interface LoginParams {
  email?: string;
}

/**
 * Turns a sign-in on the device into a profile. Nothing (undefined) means the user cancelled, or,
 * for `refreshUser`, that the provider no longer has the user signed in.
 */
export interface SignInProvider {
  signIn(loginParams: LoginParams): Promise<UserRecord | undefined>;
  /** Silent sign-in; providers without it are never refreshed. */
  refreshUser?(): Promise<UserRecord | undefined>;
  signOut?(): Promise<void>;
}
