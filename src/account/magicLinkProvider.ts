import type { SignInProvider } from './SignInProvider';

/**
 * Sign-in with an e-mail address confirmed later through a link. The server sends the e-mail when
 * it is told of the sign-in; there is nothing to refresh and nothing to sign out of.
 */
export const magicLinkProvider: SignInProvider = {
  signIn: ({ email = '' }) => Promise.resolve({ email }),
};
