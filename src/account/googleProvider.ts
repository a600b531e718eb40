/*
 * Adapts the callback-based Google service to the promise-based sign-in contract and turns its
 * accounts into user records. Sign-in and silent refresh pass the same options and reject with an
 * error that carries the status code, but only sign-in treats the cancel code as an ordinary
 * outcome, undefined. Sign-out does not reject: failures go to the log and the promise still
 * resolves.
 */
import type { UserRecord } from '../core/authenticationState';
import {
  GOOGLE_SIGN_IN_CANCELLED,
  type GoogleAccount,
  type GoogleSignInOptions,
  type GoogleSignInService,
  type GoogleStatusCode,
} from '../platform/googleSignInService';
import type { SignInProvider } from './SignInProvider';

/** Used for both sign-in and silent sign-in. */
export const GOOGLE_SIGN_IN_OPTIONS: GoogleSignInOptions = { scopes: 'profile email' };

const NETWORK_ERROR_CODES: readonly GoogleStatusCode[] = [7, 15];

/**
 * The cancel text is needed for sign-out, which logs it; sign-in resolves on that code before a
 * message is made. Code 10 falls through to 'oops, something went wrong (err. code: 10)'.
 */
export function googleErrorMessage(code: GoogleStatusCode): string {
  if (code === GOOGLE_SIGN_IN_CANCELLED) return 'user has cancelled the operation';
  if (NETWORK_ERROR_CODES.includes(code)) return 'sign-in failed due to a network error';
  return `oops, something went wrong (err. code: ${code})`;
}

/** A failure of the device service, carrying its status code. */
export class GoogleSignInError extends Error {
  constructor(readonly code: GoogleStatusCode) {
    super(googleErrorMessage(code));
    this.name = 'GoogleSignInError';
  }
}

/** Only the fields that the device returned are set; `userId` becomes `googleId`. */
export function googleUserRecord(account: GoogleAccount): UserRecord {
  // Each optional field is tested so that the record holds no keys with the value undefined.
  const user: UserRecord = { email: account.email };
  if (account.userId !== undefined) user.googleId = account.userId;
  if (account.displayName !== undefined) user.displayName = account.displayName;
  if (account.givenName !== undefined) user.givenName = account.givenName;
  if (account.familyName !== undefined) user.familyName = account.familyName;
  if (account.imageUrl !== undefined) user.imageUrl = account.imageUrl;
  return user;
}

interface GoogleProviderOptions {
  /** Null where the device has no Google sign-in. */
  service: GoogleSignInService | null;
  log?: (message: string, error?: unknown) => void;
}

export function createGoogleProvider({
  service,
  log = (message, error) => console.warn(message, error),
}: GoogleProviderOptions): SignInProvider {
  return {
    signIn: () =>
      new Promise<UserRecord | undefined>((resolve, reject) => {
        // Thrown inside the executor, so the caller gets a rejected promise and not an exception.
        if (!service) throw new Error('Google Sign-In not supported');
        service.login(
          GOOGLE_SIGN_IN_OPTIONS,
          (account) => resolve(googleUserRecord(account)),
          (code) => {
            if (code === GOOGLE_SIGN_IN_CANCELLED) resolve(undefined);
            else reject(new GoogleSignInError(code));
          },
        );
      }),

    refreshUser: () =>
      new Promise<UserRecord | undefined>((resolve, reject) => {
        if (!service) throw new Error('Google Sign-In not supported');
        // A null account means nobody is signed in and gives undefined; here the cancel code
        // rejects like the others.
        service.trySilentLogin(
          GOOGLE_SIGN_IN_OPTIONS,
          (account) => resolve(account ? googleUserRecord(account) : undefined),
          (code) => reject(new GoogleSignInError(code)),
        );
      }),

    signOut: () =>
      new Promise<void>((resolve) => {
        if (!service) {
          resolve();
          return;
        }
        // Resolving after the log entry lets the caller finish its own sign-out although the
        // device refused.
        const failed = (code: GoogleStatusCode) => {
          log(`Google sign-out failed: ${googleErrorMessage(code)}`);
          resolve();
        };
        // Covers a service that throws at once instead of calling back; the thrown value is logged
        // as the second argument.
        try {
          service.disconnect(() => resolve(), failed);
        } catch (error) {
          log('Google sign-out failed', error);
          resolve();
        }
      }),
  };
}
