import {
  GOOGLE_SIGN_IN_CANCELLED,
  type GoogleAccount,
  type GoogleSignInService,
} from '../googleSignInService';
import type { AccountChoice } from './AccountChooserDialog';
import { DEMO_GOOGLE_ACCOUNTS } from './demoAccounts';
import { keptAccount } from './keptAccount';

export const DEV_GOOGLE_ACCOUNT_KEY = 'devSignIn.google';

/** The device's code for an internal error: the chooser itself could not be shown. */
const INTERNAL_ERROR = 8;

interface DevGoogleSignInOptions {
  choose: (choice: AccountChoice) => Promise<string | null>;
  storage: Storage | null;
  accounts?: readonly GoogleAccount[];
}

/** The Google sign-in service of a plain browser: demo accounts, same callbacks and codes. */
export function createDevGoogleSignIn({
  choose,
  storage,
  accounts = DEMO_GOOGLE_ACCOUNTS,
}: DevGoogleSignInOptions): GoogleSignInService {
  const kept = keptAccount(storage, DEV_GOOGLE_ACCOUNT_KEY);
  const byId = (id: string | null) => accounts.find((account) => account.userId === id) ?? null;

  return {
    login(_options, success, failure) {
      choose({
        title: 'Choose a Google account',
        accounts: accounts.map((account) => ({
          id: account.userId,
          name: account.displayName ?? account.email,
          email: account.email,
          ...(account.imageUrl === undefined ? {} : { imageUrl: account.imageUrl }),
        })),
      }).then(
        (id) => {
          const account = byId(id);
          if (!account) {
            failure(GOOGLE_SIGN_IN_CANCELLED);
            return;
          }
          kept.set(account.userId);
          success(account);
        },
        () => failure(INTERNAL_ERROR),
      );
    },
    trySilentLogin(_options, success) {
      // Answered on a later turn, as the device does.
      const account = byId(kept.get());
      queueMicrotask(() => success(account));
    },
    disconnect(success) {
      kept.forget();
      queueMicrotask(success);
    },
  };
}
