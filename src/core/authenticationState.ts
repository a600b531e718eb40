/** The profile a sign-in provider returns; sent to the server unchanged as `UserInput`. */
export interface UserRecord {
  email: string;
  googleId?: string;
  facebookId?: string;
  displayName?: string;
  givenName?: string;
  familyName?: string;
  imageUrl?: string;
  gender?: string;
}

export type SignInServiceName = 'google' | 'facebook' | 'magic_link';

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
