/*
 * Imitates the Facebook service with a list of demo accounts and one remembered id. A login asks
 * the injected chooser and keeps the picked id; status and graph requests look that id up again on
 * every call, so no separate session object exists. Logout only drops the id, after which those
 * requests see nobody signed in.
 */
import type { FacebookLoginStatus, FacebookService } from '../facebookService';
import type { AccountChoice } from './AccountChooserDialog';
import { DEMO_FACEBOOK_ACCOUNTS, type DemoFacebookAccount } from './demoAccounts';
import { keptAccount } from './keptAccount';

/**
 * The entry holds the bare account id; an id that matches no account in the list counts as signed
 * out.
 */
export const DEV_FACEBOOK_ACCOUNT_KEY = 'devSignIn.facebook';

interface DevFacebookServiceOptions {
  /**
   * Resolves with the picked id or null; a rejection reaches the login's failure callback.
   */
  choose: (choice: AccountChoice) => Promise<string | null>;
  storage: Storage | null;
  accounts?: readonly DemoFacebookAccount[];
}

/**
 * Types both the field list and the copying loop in api, so the picture address cannot be
 * requested as a profile field.
 */
type ProfileField = Exclude<keyof DemoFacebookAccount, 'pictureUrl'>;
const PROFILE_FIELDS: readonly ProfileField[] = [
  'id',
  'email',
  'name',
  'first_name',
  'last_name',
  'gender',
];

/**
 * The Facebook service of a plain browser: demo accounts behind the same callbacks, and the two
 * graph requests that sign-in makes.
 */
export function createDevFacebookService({
  choose,
  storage,
  accounts = DEMO_FACEBOOK_ACCOUNTS,
}: DevFacebookServiceOptions): FacebookService {
  const kept = keptAccount(storage, DEV_FACEBOOK_ACCOUNT_KEY);
  // Reads the kept id on each call, so a login or logout by another instance over the same storage
  // takes effect at once.
  const current = () => accounts.find((account) => account.id === kept.get()) ?? null;
  const statusOf = (account: DemoFacebookAccount | null): FacebookLoginStatus =>
    account
      ? {
          status: 'connected',
          authResponse: { userID: account.id, accessToken: `dev-${account.id}`, expiresIn: 3600 },
        }
      : { status: 'unknown' };
  // Defers an answer to a microtask, so that a caller's callback never runs before the call itself
  // has returned.
  const later = (answer: () => void) => queueMicrotask(answer);

  return {
    getLoginStatus(success) {
      // The status is fixed now, so a logout made right after this call does not change the
      // answer.
      const status = statusOf(current());
      later(() => success(status));
    },

    login(_permissions, success, failure) {
      // Both handlers go to one then call, so failure hears of a rejected chooser but not of an
      // error thrown inside success.
      choose({
        title: 'Continue with Facebook',
        accounts: accounts.map((account) => ({
          id: account.id,
          name: account.name,
          email: account.email,
          ...(account.pictureUrl === undefined ? {} : { imageUrl: account.pictureUrl }),
        })),
      }).then(
        (id) => {
          // Null and unknown ids both match no account. An account kept from an earlier login then
          // stays kept.
          const account = accounts.find((candidate) => candidate.id === id) ?? null;
          // Cancel answers without an authResponse, as the device does.
          if (account) kept.set(account.id);
          success(statusOf(account));
        },
        (error: unknown) => failure({ errorMessage: String(error) }),
      );
    },

    api(path, _permissions, success, failure) {
      const account = current();
      if (!account) {
        later(() =>
          failure({ errorMessage: 'An active access token is required for this request' }),
        );
        return;
      }
      // "/me?fields=id%2Cname" splits into the route "/me" and the query "fields=id%2Cname", which
      // URLSearchParams decodes to "id,name".
      const [route, query = ''] = path.split('?', 2);
      const params = new URLSearchParams(query);
      if (route === '/me') {
        const wanted = (params.get('fields') ?? 'id,name').split(',');
        const answer: Partial<Record<ProfileField, string>> = {};
        // Walking the known fields instead of the wanted ones silently drops names the profile
        // does not have.
        for (const field of PROFILE_FIELDS) {
          if (wanted.includes(field)) answer[field] = account[field];
        }
        later(() => success(answer));
      } else if (route === '/me/picture') {
        const url = account.pictureUrl;
        later(() => success(url === undefined ? {} : { data: { url, is_silhouette: false } }));
      } else {
        later(() => failure({ errorMessage: `Unknown path components: ${route ?? ''}` }));
      }
    },

    logout(success) {
      kept.forget();
      later(() => success(undefined));
    },

    logEvent(_name, _params, _valueToSum, _success, failure) {
      // Usage events of the web build go to the events endpoint, not through this stand-in.
      later(() =>
        failure({ errorMessage: 'app events are not available in the development sign-in' }),
      );
    },
  };
}
