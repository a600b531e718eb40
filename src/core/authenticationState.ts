import type { ValueStream } from '../platform/ValueStream';
import type { SignInService, UserInput } from '../queries/account';

/** The profile a sign-in provider returns; sent to the server unchanged. */
export type UserRecord = UserInput;

export type SignInServiceName = SignInService;

/** Who is signed in. Every transition replaces the whole record. */
export interface AuthenticationState {
  loading?: boolean;
  pending?: boolean;
  serviceName?: SignInServiceName;
  user?: UserRecord;
  activated?: boolean;
  error?: Error;
}

/** The part of the authentication state that is kept in settings under `AUTHENTICATION`. */
export interface StoredAuthentication {
  serviceName?: SignInServiceName;
  user?: UserRecord;
  activated?: boolean;
}

/** What screens use of the authenticator; the account feature provides the implementation. */
export interface AuthenticatorService {
  readonly authenticationState$: ValueStream<AuthenticationState>;
  /** Fires once the stored sign-in has been read and published. */
  readonly ready: Promise<void>;
  login(key: string, loginParams?: { email?: string }): Promise<AuthenticationState>;
  logout(): Promise<void>;
  activateAccount(token?: string): Promise<void>;
  /** Sends the confirmation mail of a pending e-mail sign-in again; a failure keeps it pending. */
  resendConfirmation(): Promise<void>;
  registerPostLoginAction(action: () => unknown): void;
}
