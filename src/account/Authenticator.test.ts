/*
 * Exercises the Authenticator with a real SettingsStore, while the server and the Google and
 * Facebook providers are fakes. Setup builds an authenticator on a database of its own, collects
 * the states it publishes and spies on its silent refresh, so that a test can wait for work that
 * start-up does not await. The tests then compare the published states, the calls the fake server
 * received and what a separate store reads back from the database. Order matters in two places:
 * answers of the fake server are changed after setup, and timers are faked after start-up has
 * finished.
 */
import type { TypedDocumentNode } from '@apollo/client';
import type { IDBPDatabase } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type {
  AuthenticationState,
  StoredAuthentication,
  UserRecord,
} from '../core/authenticationState';
import { SettingsStore } from '../core/SettingsStore';
import { activateAccountMutation, signInMutation } from '../queries/account';
import { Authenticator, SIGN_OUT_TIMEOUT_MS, type AuthenticatorOptions } from './Authenticator';
import { magicLinkProvider } from './magicLinkProvider';
import type { SignInProvider } from './SignInProvider';
import type { TabChannel } from '../platform/tabChannel';

/**
 * The authenticator gets this very object from deviceInfo, so tests can expect it unchanged in the
 * variables sent to the server.
 */
const device = { platform: 'Web', model: 'Chrome', uuid: 'device-1' };

const ada: UserRecord = {
  email: 'ada@example.com',
  googleId: 'g-1',
  displayName: 'Ada Fernsby',
  givenName: 'Ada',
  familyName: 'Fernsby',
  imageUrl: '/img/demo/ada-fernsby.svg',
};
const bruno: UserRecord = { email: 'bruno@example.com', facebookId: 'f-2', displayName: 'Bruno' };

/**
 * Serves both as a starting record and as the expected result of a Google sign-in, since the fake
 * provider gives Ada and the fake server answers activated by default.
 */
const adaSignedIn: StoredAuthentication = { serviceName: 'google', user: ada, activated: true };

/**
 * Counts up so that each call of settingsWith gets a new database name and no test sees another's
 * record.
 */
let databaseCount = 0;

/** A settings database holding `stored`, opened afresh as after a restart. */
async function settingsWith(stored?: StoredAuthentication) {
  const name = `authenticator-test-${++databaseCount}`;
  // With no record given nothing is saved, so reading the key later gives undefined rather than an
  // empty record.
  if (stored) await new SettingsStore({ uniqueName: name }).save({ AUTHENTICATION: stored });
  return { name, settings: new SettingsStore({ uniqueName: name }) };
}

/** What the database holds now, read through a store of its own. */
async function storedIn(name: string): Promise<StoredAuthentication | null | undefined> {
  const [value] = await new SettingsStore({ uniqueName: name }).read(['AUTHENTICATION'], true);
  return value;
}

interface MutationCall {
  document: TypedDocumentNode<unknown, unknown>;
  variables: unknown;
}

/**
 * Stands in for the server's account mutations. The methods read `activated` and `failWith` from
 * the object at call time, so a test can change the verdict between two calls.
 */
function fakeApi() {
  const calls: MutationCall[] = [];
  const api = {
    calls,
    /** The server's verdict on the next sign-ins. */
    activated: true,
    failWith: undefined as Error | undefined,
    clear: vi.fn(() => Promise.resolve()),
    mutate(document: TypedDocumentNode<unknown, unknown>, variables: unknown) {
      // Recorded before the failure check, so a refused call still shows up in `calls`.
      calls.push({ document, variables });
      if (api.failWith) return Promise.reject(api.failWith);
      // Documents are compared by identity. Whatever is not the sign-in mutation is answered as an
      // activation, and that answer is activated: true even while `activated` is false.
      if (document === signInMutation) {
        return Promise.resolve({ signIn: { __typename: 'Activation', activated: api.activated } });
      }
      return Promise.resolve({ activateAccount: { __typename: 'Activation', activated: true } });
    },
  };
  return api;
}

/**
 * Without a user, signIn and refreshUser both resolve to undefined: a cancelled sign-in in the
 * first case, a user the provider no longer knows as signed in in the second.
 */
function fakeProvider(user?: UserRecord): SignInProvider & {
  signIn: ReturnType<typeof vi.fn<SignInProvider['signIn']>>;
  refreshUser: ReturnType<typeof vi.fn<NonNullable<SignInProvider['refreshUser']>>>;
  signOut: ReturnType<typeof vi.fn<NonNullable<SignInProvider['signOut']>>>;
} {
  return {
    signIn: vi.fn<SignInProvider['signIn']>(() => Promise.resolve(user)),
    refreshUser: vi.fn<NonNullable<SignInProvider['refreshUser']>>(() => Promise.resolve(user)),
    signOut: vi.fn<NonNullable<SignInProvider['signOut']>>(() => Promise.resolve()),
  };
}

/**
 * Builds an authenticator with its fakes and returns them for inspection. It does not wait for
 * `ready`, so a test can still look at the loading state or call a method before the stored record
 * has been read.
 */
async function setup({
  stored,
  google = fakeProvider(ada),
  facebook = fakeProvider(bruno),
  settingsOptions,
  otherTabs,
  databaseName,
}: {
  stored?: StoredAuthentication;
  google?: ReturnType<typeof fakeProvider>;
  facebook?: ReturnType<typeof fakeProvider>;
  settingsOptions?: Partial<ConstructorParameters<typeof SettingsStore>[0]>;
  otherTabs?: TabChannel<unknown>;
  /** Another tab's settings database instead of a fresh one. */
  databaseName?: string;
} = {}) {
  const { name, settings: plain } = databaseName
    ? { name: databaseName, settings: new SettingsStore({ uniqueName: databaseName }) }
    : await settingsWith(stored);
  // The record was already saved through a plain store, so options that break the database affect
  // just the store under test.
  const settings = settingsOptions
    ? new SettingsStore({ uniqueName: name, ...settingsOptions })
    : plain;
  const api = fakeApi();
  const log = vi.fn();
  // Must come before the constructor call, so that a refresh begun during start-up is recorded as
  // well. The spy still runs the real method.
  refreshes = vi.spyOn(Authenticator.prototype, 'refreshUser');
  const authenticator = new Authenticator({
    services: { google, facebook, magic_link: magicLinkProvider },
    settings,
    settingKey: 'AUTHENTICATION',
    // The fake answers only the two account mutations; the generic signature is not worth typing.
    api: api as unknown as AuthenticatorOptions['api'],
    deviceInfo: () => device,
    log,
    otherTabs,
  });
  const published: AuthenticationState[] = [];
  // Subscribing hands over the current state as well, which is why the tests find { loading: true
  // } as the first entry.
  authenticator.authenticationState$.subscribe((record) => published.push(record));
  return { authenticator, api, log, google, facebook, published, name };
}

/** Waits for a state, as long as a busy machine may need. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

/** The silent refreshes the authenticator starts without awaiting them. */
let refreshes: MockInstance<Authenticator['refreshUser']> | undefined;

/** Lets the silent refresh, with its provider answer and its storing, run to its end. */
const settle = () =>
  Promise.all(
    (refreshes?.mock.results ?? []).flatMap((result) =>
      result.type === 'return' ? [result.value] : [],
    ),
  );

// Some tests fake setTimeout; left in place, it would stall the next test that waits for a real
// timer.
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('publishes the empty record once ready when nothing is stored, and stores nothing', async () => {
    const { authenticator, published, name, google } = await setup();
    expect(published).toEqual([{ loading: true }]);
    await authenticator.ready;
    // Exactly two states: the end of loading is published even though there is no record to show.
    expect(published).toEqual([{ loading: true }, {}]);
    await settle();
    expect(google.refreshUser).not.toHaveBeenCalled();
    expect(await storedIn(name)).toBeUndefined();
  });

  it('keeps an unactivated e-mail user as stored, without any refresh', async () => {
    const stored: StoredAuthentication = {
      serviceName: 'magic_link',
      user: { email: 'eve@example.com' },
      activated: false,
    };
    const { authenticator, published, api, google } = await setup({ stored });
    await authenticator.ready;
    await settle();
    // The list has no third entry and the server got no call, so the e-mail user's record passed
    // through start-up untouched.
    expect(published).toEqual([{ loading: true }, stored]);
    expect(api.calls).toEqual([]);
    expect(google.refreshUser).not.toHaveBeenCalled();
  });

  it('starts signed out and logs when the stored record cannot be read', async () => {
    const { authenticator, published, log } = await setup({
      stored: adaSignedIn,
      // Opened, but every fetch fails.
      settingsOptions: {
        openDatabase: () =>
          Promise.resolve({
            objectStoreNames: { contains: () => true },
            // The handle claims to contain any object store, so opening succeeds and the error
            // first appears when a transaction is begun.
            transaction: () => {
              throw new Error('disk gone');
            },
          } as unknown as IDBPDatabase),
      },
    });
    await authenticator.ready;
    // `ready` resolves despite the error, and the user ends in the same empty state as when
    // nothing was stored.
    expect(published).toEqual([{ loading: true }, {}]);
    expect(log).toHaveBeenCalledWith(
      'failed to load user from local settings, treating as if none is available',
      expect.objectContaining({ message: 'disk gone' }),
    );
  });
});

describe('silent refresh', () => {
  it('changes nothing when the provider gives the same profile', async () => {
    // Read back from storage, a record may carry empty fields that a fresh one leaves out.
    const google = fakeProvider({ ...ada });
    const { authenticator, published, api } = await setup({
      stored: { ...adaSignedIn, user: { ...ada, gender: undefined } },
      google,
    });
    await authenticator.ready;
    await settle();
    expect(google.refreshUser).toHaveBeenCalledTimes(1);
    expect(api.calls).toEqual([]);
    // Loading and the stored record, nothing more. A third entry would mean that `gender:
    // undefined` against a missing `gender` was taken for a change.
    expect(published).toHaveLength(2);
  });

  it('tells the server of a changed profile once and stores the update', async () => {
    const renamed = { ...ada, displayName: 'Ada F.', imageUrl: '/img/demo/other.svg' };
    const { authenticator, published, api, name } = await setup({
      stored: adaSignedIn,
      google: fakeProvider(renamed),
    });
    // Set before the refresh reaches the server. The stored record says activated: true, so the
    // false expected below can come from nowhere but the server's new answer.
    api.activated = false;
    await authenticator.ready;
    await settle();
    // Comparing the whole list also proves that the server was told once, not twice.
    expect(api.calls).toEqual([
      {
        document: signInMutation,
        variables: { user: renamed, serviceName: 'google', device },
      },
    ]);
    const expected = { serviceName: 'google', user: renamed, activated: false };
    expect(published.at(-1)).toEqual(expected);
    expect(await storedIn(name)).toEqual(expected);
  });

  it('signs the user out when the provider no longer has them signed in', async () => {
    const { authenticator, published, name } = await setup({
      stored: adaSignedIn,
      google: fakeProvider(undefined),
    });
    await authenticator.ready;
    await settle();
    // An undefined profile is an answer, unlike the rejection in the next test: it clears both the
    // published state and the stored record.
    expect(published.at(-1)).toEqual({});
    expect(await storedIn(name)).toBeUndefined();
  });

  it('ignores a failing refresh', async () => {
    const google = fakeProvider();
    google.refreshUser.mockRejectedValue(new Error('offline'));
    const { authenticator, published, name } = await setup({ stored: adaSignedIn, google });
    await authenticator.ready;
    // settle waits with Promise.all, so it would throw here if refreshUser passed the provider's
    // error on.
    await settle();
    expect(published).toEqual([{ loading: true }, adaSignedIn]);
    expect(await storedIn(name)).toEqual(adaSignedIn);
  });

  it('drops an answer that arrives after the user signed out', async () => {
    let answer: (user: UserRecord) => void = () => undefined;
    const google = fakeProvider();
    // A Promise runs its executor at once, so `answer` already holds the resolve function after
    // this line and the test decides when the provider replies.
    google.refreshUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { authenticator, published, api, name } = await setup({ stored: adaSignedIn, google });
    await authenticator.ready;
    await authenticator.logout();
    // The name differs on purpose: a changed profile would normally be sent to the server and
    // stored, so the empty call list and database below show that the late answer was dropped.
    answer({ ...ada, displayName: 'Ada F.' });
    await settle();
    expect(published.at(-1)).toEqual({});
    expect(await storedIn(name)).toBeUndefined();
    expect(api.calls).toEqual([]);
  });
});

describe('login', () => {
  it('waits for the stored record, then publishes pending and the signed-in user', async () => {
    const { authenticator, published, api, google, name } = await setup({
      stored: { serviceName: 'facebook', user: bruno, activated: true },
      facebook: fakeProvider(bruno),
    });
    // Called without awaiting `ready`. The published order below shows that login itself waits:
    // Bruno's stored record comes out before Google's pending state.
    const result = await authenticator.login('google', { email: 'ignored@example.com' });

    expect(google.signIn).toHaveBeenCalledWith({ email: 'ignored@example.com' });
    expect(published.slice(0, 3)).toEqual([
      { loading: true },
      { serviceName: 'facebook', user: bruno, activated: true },
      { serviceName: 'google', pending: true },
    ]);
    expect(result).toEqual(adaSignedIn);
    expect(published.at(-1)).toEqual(adaSignedIn);
    // Looks for the call among others instead of comparing the whole list, so this test makes no
    // claim about other calls to the server.
    expect(api.calls).toContainEqual({
      document: signInMutation,
      variables: { user: ada, serviceName: 'google', device },
    });
    expect(await storedIn(name)).toEqual(adaSignedIn);
  });

  // Starting a sign-in gives up the stored user for good: Ada came in through Google, yet
  // cancelling Facebook leaves nobody signed in. With no user to report, the server is not called.
  it('signs out the stored user when the sign-in is cancelled', async () => {
    const { authenticator, published, api, name } = await setup({
      stored: adaSignedIn,
      google: fakeProvider(ada),
      facebook: fakeProvider(undefined),
    });
    const result = await authenticator.login('facebook');
    expect(result).toEqual({});
    expect(published.at(-1)).toEqual({});
    expect(api.calls).toEqual([]);
    expect(await storedIn(name)).toBeUndefined();
  });

  it.each([
    ['the provider fails', 'provider'],
    ['the server refuses', 'server'],
  ])('keeps the error and removes the stored record when %s', async (_case, where) => {
    const error = new Error('sign-in failed due to a network error');
    const facebook = fakeProvider(bruno);
    // Two failure points, one expected outcome: in this case no profile is obtained, while in the
    // server case the provider delivers Bruno and the mutation then rejects.
    if (where === 'provider') facebook.signIn.mockRejectedValue(error);
    const { authenticator, published, api, name } = await setup({
      stored: adaSignedIn,
      facebook,
    });
    if (where === 'server') api.failWith = error;

    // toBe asks for the same error object, so login may not wrap or copy it.
    await expect(authenticator.login('facebook')).rejects.toBe(error);
    // The published state keeps the error for display, while the database keeps nothing, so a
    // restart would begin signed out.
    expect(published.at(-1)).toEqual({ serviceName: 'facebook', error });
    expect(await storedIn(name)).toBeUndefined();
  });

  // `toString` is inherited by ordinary objects, so a bare lookup in `services` would find a
  // function. It has to be refused just like a key that is nowhere to be found.
  it.each(['twitter', 'toString'])(
    'fails for the unknown key %s without touching the state',
    async (key) => {
      const { authenticator, published, name } = await setup({ stored: adaSignedIn });
      await authenticator.ready;
      // Taken after `ready`, so the two start-up states are not counted as a reaction to the
      // failed login.
      const before = published.length;
      await expect(authenticator.login(key)).rejects.toThrow(
        `unknown authentication service: '${key}'`,
      );
      expect(published).toHaveLength(before);
      expect(await storedIn(name)).toEqual(adaSignedIn);
    },
  );

  // The e-mail provider is the real one here. The user record holds just the typed address, and
  // the activated flag comes from the server's answer.
  it('signs in by e-mail as typed, not yet activated', async () => {
    const { authenticator, api, name } = await setup();
    api.activated = false;
    const result = await authenticator.login('magic_link', { email: 'eve@example.com' });
    const expected = {
      serviceName: 'magic_link',
      user: { email: 'eve@example.com' },
      activated: false,
    };
    expect(result).toEqual(expected);
    expect(await storedIn(name)).toEqual(expected);
  });
});

describe('post-login action', () => {
  it('runs once, on a later turn, after a sign-in that ends activated', async () => {
    const { authenticator } = await setup();
    await authenticator.ready;
    // Faked after `ready`, and limited to these two functions, so start-up and other kinds of
    // scheduling run on real time. The action's timer is then under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = vi.fn();
    const second = vi.fn();
    authenticator.registerPostLoginAction(first);
    // Replaces the first action instead of queueing behind it, as the expectations on `first`
    // show.
    authenticator.registerPostLoginAction(second);

    await authenticator.login('google');
    // login has resolved, but the action waits for a timer, so the caller can carry on before it
    // runs.
    expect(second).not.toHaveBeenCalled();
    // Advancing by 0 ms fires timers that are already due and lets the promises in between run.
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    await authenticator.login('google');
    await vi.advanceTimersByTimeAsync(0);
    // Still one call after another sign-in: the action was used up the first time.
    expect(second).toHaveBeenCalledTimes(1);
  });

  // One registration survives two sign-ins that do not end activated, the first without a user and
  // the second with activated: false, and is used at the activation.
  it('waits through a cancelled sign-in and a pending e-mail sign-in until the activation', async () => {
    const google = fakeProvider(undefined);
    const { authenticator, api } = await setup({ google });
    await authenticator.ready;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const action = vi.fn();
    authenticator.registerPostLoginAction(action);

    await authenticator.login('google');
    api.activated = false;
    await authenticator.login('magic_link', { email: 'eve@example.com' });
    await vi.advanceTimersByTimeAsync(0);
    expect(action).not.toHaveBeenCalled();

    // The fake answers an activation with activated: true although `api.activated` is still false,
    // so this step completes the sign-in.
    await authenticator.activateAccount('token-1');
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('logs a failing action instead of letting it escape', async () => {
    const { authenticator, log } = await setup();
    await authenticator.ready;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const failure = new Error('mutation refused');
    // The rejection happens in a later timer, after login has resolved, so there is no caller left
    // to receive it and the log is the one place it can go.
    authenticator.registerPostLoginAction(() => Promise.reject(failure));
    await authenticator.login('google');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith('post-login action failed', failure);
  });
});

describe('activateAccount', () => {
  const eve: StoredAuthentication = {
    serviceName: 'magic_link',
    user: { email: 'eve@example.com' },
    activated: false,
  };

  // Covers both ends: nothing stored at all, and an account that needs no activation. The two
  // cases must be told apart by their messages.
  it.each([
    [undefined, 'There is no account to activate. Please sign-up with your email first.'],
    [adaSignedIn, 'Your account is already activated.'],
  ])('refuses with stored %j', async (stored, message) => {
    const { authenticator, api, published } = await setup(stored ? { stored } : {});
    await authenticator.ready;
    const before = published.length;
    await expect(authenticator.activateAccount('token-1')).rejects.toThrow(message);
    // Together with the unchanged number of states, this shows that the check comes before both
    // the pending state and the server call.
    expect(api.calls).toEqual([]);
    expect(published).toHaveLength(before);
  });

  it('publishes pending, then stores the account as activated', async () => {
    const { authenticator, api, published, name } = await setup({ stored: eve });
    await authenticator.activateAccount('token-1');
    expect(api.calls).toEqual([
      {
        document: activateAccountMutation,
        variables: { email: 'eve@example.com', device, token: 'token-1' },
      },
    ]);
    // The slice drops the loading entry. The stored record comes out first although the test did
    // not await `ready`, so activateAccount waits for it as login does.
    expect(published.slice(1)).toEqual([
      eve,
      { ...eve, pending: true },
      { ...eve, activated: true },
    ]);
    expect(await storedIn(name)).toEqual({ ...eve, activated: true });
  });

  it('restores the record and passes the error on when the server refuses', async () => {
    const { authenticator, api, published, name } = await setup({ stored: eve });
    const error = new Error('The link has expired');
    api.failWith = error;
    await expect(authenticator.activateAccount('token-1')).rejects.toBe(error);
    // Equal to the original record, without `pending` or an error, so the user can try again with
    // another link. A failed login, in contrast, discards the record.
    expect(published.at(-1)).toEqual(eve);
    expect(await storedIn(name)).toEqual(eve);
  });
});

describe('resendConfirmation', () => {
  const eve: StoredAuthentication = {
    serviceName: 'magic_link',
    user: { email: 'eve@example.com' },
    activated: false,
  };

  it('keeps the pending sign-in when the server fails, and tells the server again later', async () => {
    const { authenticator, api, published, name } = await setup({ stored: eve });
    const error = new Error('Too many sign-in mails');
    api.failWith = error;

    await expect(authenticator.resendConfirmation()).rejects.toBe(error);
    expect(published.at(-1)).toEqual(eve);
    expect(await storedIn(name)).toEqual(eve);

    // A second try goes through the same mutation with the same variables. Both calls are listed
    // because the fake records a call before rejecting it; activated: false keeps Eve waiting for
    // her mail.
    api.failWith = undefined;
    api.activated = false;
    await authenticator.resendConfirmation();
    expect(api.calls.map((call) => call.variables)).toEqual([
      { user: eve.user, serviceName: 'magic_link', device },
      { user: eve.user, serviceName: 'magic_link', device },
    ]);
    expect(published.at(-1)).toEqual(eve);
  });

  it('refuses without a pending e-mail sign-in', async () => {
    const { authenticator, api } = await setup({ stored: adaSignedIn });
    // toThrow with a string looks for a part of the message. An activated Google user is refused
    // in the same way as having no account to activate.
    await expect(authenticator.resendConfirmation()).rejects.toThrow(
      'There is no account to activate',
    );
    expect(api.calls).toEqual([]);
  });
});

/** Two tabs' channels: what one posts, the other hears on a later turn, as with BroadcastChannel. */
function linkedTabs(): [TabChannel<unknown>, TabChannel<unknown>] {
  // One set of listeners for each tab, so a tab does not hear its own messages.
  const listeners: [Set<(message: unknown) => void>, Set<(message: unknown) => void>] = [
    new Set(),
    new Set(),
  ];
  const channel = (own: 0 | 1): TabChannel<unknown> => ({
    post: (message) => {
      // Copied at the time of posting, as a real channel does, so later changes to the sender's
      // object do not reach the other tab.
      const copy = structuredClone(message);
      // A post on channel 0 goes to the listeners of 1 and the reverse. The microtask delays
      // delivery until the posting code has finished its current step.
      queueMicrotask(() => listeners[own === 0 ? 1 : 0].forEach((listener) => listener(copy)));
    },
    listen: (listener) => {
      listeners[own].add(listener);
      // The returned function removes the listener again.
      return () => listeners[own].delete(listener);
    },
  });
  return [channel(0), channel(1)];
}

describe('another tab', () => {
  const eve: StoredAuthentication = {
    serviceName: 'magic_link',
    user: { email: 'eve@example.com' },
    activated: false,
  };

  it('follows the activation and the sign-out done in another tab', async () => {
    const [waitingChannel, mailChannel] = linkedTabs();
    const waiting = await setup({ stored: eve, otherTabs: waitingChannel });
    // Opens the first tab's database by name, which works because the first setup has already
    // saved Eve's record there.
    const mailTab = await setup({
      databaseName: waiting.name,
      otherTabs: mailChannel,
    });
    await Promise.all([waiting.authenticator.ready, mailTab.authenticator.ready]);
    const deferred = vi.fn();
    waiting.authenticator.registerPostLoginAction(deferred);

    await mailTab.authenticator.activateAccount('token-1');
    // Polls, since the news arrives after activateAccount has resolved in the other tab.
    await until(() =>
      expect(waiting.authenticator.authenticationState$.get()).toEqual({
        ...eve,
        activated: true,
      }),
    );
    // The action was registered in the waiting tab, and an activation it merely hears about sets
    // it off just like one of its own.
    await until(() => expect(deferred).toHaveBeenCalledOnce());
    // The waiting tab takes over the record from the message and does not repeat the activation at
    // the server.
    expect(waiting.api.calls).toEqual([]);

    await mailTab.authenticator.logout();
    await until(() => expect(waiting.authenticator.authenticationState$.get()).toEqual({}));
    expect(await storedIn(waiting.name)).toBeUndefined();
    expect(deferred).toHaveBeenCalledOnce();
  });

  it('ignores messages that are no stored sign-in', async () => {
    const [waitingChannel, stranger] = linkedTabs();
    const { authenticator, published } = await setup({ stored: eve, otherTabs: waitingChannel });
    await authenticator.ready;
    const before = published.length;
    // Each value fails at a different depth: no object at all, a plain string, a record with the
    // wrong fields, and a number where the record should be.
    for (const message of [null, 'hello', { stored: { user: 'nobody' } }, { stored: 3 }]) {
      stranger.post(message);
    }
    // Heard in order: once this one is taken, the ones before it were dropped.
    stranger.post({ stored: null });
    // Exactly one more state after five messages. A valid `stored: null` means signed out and
    // publishes the empty record.
    await until(() => expect(published).toHaveLength(before + 1));
    expect(published.at(-1)).toEqual({});
  });
});

describe('logout', () => {
  it.each([
    ['nobody is signed in', undefined],
    [
      'an e-mail user is signed in',
      { serviceName: 'magic_link', user: { email: 'eve@example.com' }, activated: true },
    ],
  ] as const)(
    'when %s: stores the empty record and empties the cache, with no provider and no pending',
    async (_case, stored) => {
      const { authenticator, api, published, google, facebook, name } = await setup(
        stored ? { stored } : {},
      );
      await authenticator.ready;
      const before = published.length;
      await authenticator.logout();
      // A single state: without a provider to wait for, there is no pending step in between. The
      // empty record is published even when nobody was signed in.
      expect(published.slice(before)).toEqual([{}]);
      expect(api.clear).toHaveBeenCalledTimes(1);
      expect(google.signOut).not.toHaveBeenCalled();
      expect(facebook.signOut).not.toHaveBeenCalled();
      expect(await storedIn(name)).toBeUndefined();
    },
  );

  it('signs out of the provider while pending, then stores the empty record and clears', async () => {
    const { authenticator, api, published, google, name } = await setup({ stored: adaSignedIn });
    await authenticator.ready;
    // Lets the silent refresh finish first, so that it cannot add a state between the count below
    // and the sign-out.
    await settle();
    const before = published.length;
    await authenticator.logout();
    expect(google.signOut).toHaveBeenCalledTimes(1);
    expect(published.slice(before)).toEqual([{ pending: true }, {}]);
    expect(api.clear).toHaveBeenCalledTimes(1);
    expect(await storedIn(name)).toBeUndefined();
  });

  it('goes ahead when the provider sign-out fails, and logs it', async () => {
    const google = fakeProvider(ada);
    const failure = new Error('disconnect failed');
    google.signOut.mockRejectedValue(failure);
    const { authenticator, published, log } = await setup({ stored: adaSignedIn, google });
    // A failing provider must not keep the user signed in here, so logout resolves and the error
    // goes to the log.
    await authenticator.logout();
    expect(published.at(-1)).toEqual({});
    expect(log).toHaveBeenCalledWith('provider sign-out failed', failure);
  });

  it('ends exactly 10 seconds after a provider sign-out that never answers', async () => {
    const google = fakeProvider(ada);
    // This promise never settles, so the timeout is the one way for logout to end.
    google.signOut.mockReturnValue(new Promise<void>(() => undefined));
    const { authenticator, published, api } = await setup({ stored: adaSignedIn, google });
    await authenticator.ready;
    await settle();
    // Faked before logout starts its timeout, as a timer already set on the real clock would not
    // follow the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    let done = false;
    const logout = authenticator.logout().then(() => (done = true));
    // At 9,999 ms logout is still waiting and the state is pending; the one further millisecond
    // below reaches 10,000 and ends it.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    expect(published.at(-1)).toEqual({ pending: true });
    await vi.advanceTimersByTimeAsync(1);
    await logout;
    // Pins the number itself, as the steps above use the constant and would pass with another
    // value.
    expect(SIGN_OUT_TIMEOUT_MS).toBe(10_000);
    expect(published.at(-1)).toEqual({});
    expect(api.clear).toHaveBeenCalledTimes(1);
  });
});
