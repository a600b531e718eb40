/*
 * Signs a user in through the device's Facebook service and joins two Graph answers, profile and
 * picture, into one user record. The callback-style service is first wrapped in promises, and the
 * provider talks to it through those wrappers alone. Signing in and refreshing share the same
 * profile step and differ in how they learn of a session: from the login answer or from the
 * current status. No session gives undefined, while a failed call rejects.
 */
import type { UserRecord } from '../core/authenticationState';
import type { AppEventParams } from '../platform/appEventsChannel';
import type {
  FacebookFailure,
  FacebookLoginStatus,
  FacebookService,
} from '../platform/facebookService';
import type { SignInProvider } from './SignInProvider';

export const FACEBOOK_PERMISSIONS: readonly string[] = ['public_profile', 'email'];

const PROFILE_FIELDS = 'id,email,name,first_name,last_name,gender';

type GraphParams = Readonly<Record<string, string | number | boolean>>;

/** The path followed by "?name=value&…", each value percent-encoded as a URI component. */
export function graphRequestPath(path: string, params: GraphParams = {}): string {
  // The parameters { redirect: false, type: 'normal' } on '/me/picture' give
  // '/me/picture?redirect=false&type=normal', and no parameters leave the path as it is. The path
  // must not hold a query yet, and names are sent unencoded.
  return Object.entries(params).reduce(
    (sent, [name, value], index) =>
      `${sent}${index === 0 ? '?' : '&'}${name}=${encodeURIComponent(String(value))}`,
    path,
  );
}

interface FacebookProfileAnswer {
  id?: string;
  email?: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  gender?: string;
}

interface FacebookPictureAnswer {
  data?: { url?: string };
}

/** The Facebook service behind promises: one place that adds the callbacks and maps failures. */
export interface FacebookCalls {
  loginStatus(): Promise<FacebookLoginStatus>;
  logIn(permissions: readonly string[]): Promise<FacebookLoginStatus>;
  graphRequest<T>(path: string, params?: GraphParams): Promise<T>;
  logOut(): Promise<unknown>;
  logEvent(name: string, params: AppEventParams, valueToSum?: number): Promise<unknown>;
}

export function createFacebookCalls(service: FacebookService | null): FacebookCalls {
  const call = <T>(name: keyof FacebookService, ...args: unknown[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      // A throw inside the executor becomes a rejection, so a null service shows up at the first
      // call and not when the provider is built.
      if (!service) throw new Error('facebook sign-in not available');
      // Every service function takes its own arguments, then the success and failure callbacks.
      const target = service as unknown as Record<typeof name, (...all: unknown[]) => void>;
      // Invoked as a member of the service so that `this` stays the service inside it.
      target[name](...args, resolve, (failure: FacebookFailure | undefined) =>
        reject(new Error(failureMessage(failure))),
      );
    });
  return {
    loginStatus: () => call('getLoginStatus'),
    logIn: (permissions) => call('login', [...permissions]),
    // The callbacks are appended by position, so without the empty list both would move one place
    // forward.
    graphRequest: (path, params) => call('api', graphRequestPath(path, params), []),
    logOut: () => call('logout'),
    logEvent: (name, params, valueToSum) => call('logEvent', name, params, valueToSum),
  };
}

function failureMessage(failure: FacebookFailure | string | undefined): string {
  if (typeof failure === 'string') return failure;
  return failure?.errorMessage ?? 'facebook request failed';
}

export function createFacebookProvider(service: FacebookService | null): SignInProvider {
  const facebook = createFacebookCalls(service);

  const profile = async (): Promise<UserRecord> => {
    const me = await facebook.graphRequest<FacebookProfileAnswer>('/me', {
      fields: PROFILE_FIELDS,
    });
    // With redirect false the Graph API answers with JSON that holds the picture's URL instead of
    // redirecting to the image.
    const picture = await facebook.graphRequest<FacebookPictureAnswer>('/me/picture', {
      redirect: false,
      type: 'normal',
    });
    // An account without an e-mail cannot sign in; the server refuses the record.
    const user: UserRecord = { email: me.email as string };
    // Fields missing from the answer stay absent from the record instead of being present as
    // undefined.
    if (me.id !== undefined) user.facebookId = me.id;
    if (me.name !== undefined) user.displayName = me.name;
    if (me.first_name !== undefined) user.givenName = me.first_name;
    if (me.last_name !== undefined) user.familyName = me.last_name;
    if (me.gender !== undefined) user.gender = me.gender;
    const imageUrl = picture.data?.url;
    if (imageUrl !== undefined) user.imageUrl = imageUrl;
    return user;
  };

  return {
    async signIn() {
      const answer = await facebook.logIn(FACEBOOK_PERMISSIONS);
      // Without an authResponse there is no session to ask about, so no Graph request is sent.
      if (!answer?.authResponse) return undefined;
      return profile();
    },
    async refreshUser() {
      const status = await facebook.loginStatus();
      if (status?.status !== 'connected') return undefined;
      return profile();
    },
    async signOut() {
      await facebook.logOut();
    },
  };
}
