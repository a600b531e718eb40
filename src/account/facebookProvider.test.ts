/*
 * Checks the Facebook provider and the lower-level calls against a fake device service that
 * answers through its callbacks. The fake looks graph answers up by the complete request path, so
 * the path constants tie the two halves together: the first group proves how paths are built, and
 * the provider tests depend on exactly those strings. Separate answers for login, status and graph
 * let each test change one step and see whether the later ones still run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FacebookLoginStatus, FacebookService } from '../platform/facebookService';
import { createFacebookCalls, createFacebookProvider, graphRequestPath } from './facebookProvider';

/**
 * Commas between the fields go out as `%2C`. The strings must match character for character, since
 * a differing path counts as unknown to the fake.
 */
const PROFILE_PATH = '/me?fields=id%2Cemail%2Cname%2Cfirst_name%2Clast_name%2Cgender';
const PICTURE_PATH = '/me/picture?redirect=false&type=normal';

const connected: FacebookLoginStatus = {
  status: 'connected',
  authResponse: { userID: '42', accessToken: 'token' },
};
const profile = {
  id: '42',
  email: 'dana@example.com',
  name: 'Dana Whitlock',
  first_name: 'Dana',
  last_name: 'Whitlock',
  gender: 'female',
};

/** Answers by path; a path missing from `graph` fails as the service does. */
function fakeService({
  login = connected,
  status = connected,
  graph = {
    [PROFILE_PATH]: profile,
    [PICTURE_PATH]: { data: { url: 'https://pictures.example.com/dana.jpg' } },
  },
}: {
  login?: FacebookLoginStatus;
  status?: FacebookLoginStatus;
  graph?: Record<string, unknown>;
} = {}) {
  // The callbacks are called synchronously, within the call itself. The mocks also record their
  // arguments, which is how the tests see permissions and request order.
  return {
    getLoginStatus: vi.fn<FacebookService['getLoginStatus']>((success) => success(status)),
    login: vi.fn<FacebookService['login']>((_permissions, success) => success(login)),
    api: vi.fn<FacebookService['api']>((path, _permissions, success, failure) => {
      // Tests for the key, not the value: a path mapped to an empty object succeeds with that
      // object, and only an absent path fails.
      if (path in graph) success(graph[path]);
      else failure({ errorMessage: `Unsupported get request: ${path}` });
    }),
    logout: vi.fn<FacebookService['logout']>((success) => success('OK')),
    logEvent: vi.fn<FacebookService['logEvent']>((_n, _p, _v, success) => success('OK')),
  };
}

describe('graph request paths', () => {
  // The rows cover a list with commas, a boolean and a string written as text, no parameters,
  // which adds no question mark, and reserved characters: `a b&c=d` becomes `a%20b%26c%3Dd`, so
  // the value cannot split into two parameters.
  it.each([
    ['/me', { fields: 'id,email,name,first_name,last_name,gender' }, PROFILE_PATH],
    ['/me/picture', { redirect: false, type: 'normal' }, PICTURE_PATH],
    ['/me', {}, '/me'],
    ['/search', { q: 'a b&c=d' }, '/search?q=a%20b%26c%3Dd'],
  ])('%s with %j goes out as %s', (path, params, sent) => {
    expect(graphRequestPath(path, params)).toBe(sent);
  });
});

describe('Facebook provider', () => {
  it('logs in with the two permissions and builds the profile from two graph requests', async () => {
    const service = fakeService();
    const user = await createFacebookProvider(service).signIn({});
    expect(service.login.mock.calls[0]?.[0]).toEqual(['public_profile', 'email']);
    // Pins the order, profile before picture, and that both graph requests ask for no permissions
    // beyond those of the login.
    expect(service.api.mock.calls.map(([path, permissions]) => [path, permissions])).toEqual([
      [PROFILE_PATH, []],
      [PICTURE_PATH, []],
    ]);
    expect(user).toEqual({
      facebookId: '42',
      email: 'dana@example.com',
      displayName: 'Dana Whitlock',
      givenName: 'Dana',
      familyName: 'Whitlock',
      gender: 'female',
      imageUrl: 'https://pictures.example.com/dana.jpg',
    });
  });

  it('leaves imageUrl unset when the picture answer has no data', async () => {
    // The picture request succeeds here but its answer is empty, which differs from a failed
    // request.
    const service = fakeService({ graph: { [PROFILE_PATH]: profile, [PICTURE_PATH]: {} } });
    const user = await createFacebookProvider(service).signIn({});
    // Stricter than comparing with undefined: the key itself must be absent.
    expect(user).not.toHaveProperty('imageUrl');
    expect(user).toMatchObject({ facebookId: '42' });
  });

  it('counts a login answer without authResponse as a cancel', async () => {
    // The missing `authResponse` makes this a cancel: the sign-in resolves to undefined instead of
    // rejecting, and no graph request goes out.
    const service = fakeService({ login: { status: 'unknown' } });
    await expect(createFacebookProvider(service).signIn({})).resolves.toBeUndefined();
    expect(service.api).not.toHaveBeenCalled();
  });

  it.each(['unknown', 'not_authorized'])(
    'refreshes to nothing when the status is %s',
    async (status) => {
      // Only the status answer changes; the login answer stays connected, so a refresh that went
      // through `login` would wrongly find a user.
      const service = fakeService({ status: { status } });
      await expect(createFacebookProvider(service).refreshUser?.()).resolves.toBeUndefined();
      expect(service.api).not.toHaveBeenCalled();
    },
  );

  it('refreshes to the profile while connected', async () => {
    const service = fakeService();
    await expect(createFacebookProvider(service).refreshUser?.()).resolves.toMatchObject({
      email: 'dana@example.com',
    });
  });

  it("fails with the service's own errorMessage", async () => {
    // With no graph answers both paths would fail; the expected message names the profile path, so
    // that failure is the one that reaches the caller.
    const service = fakeService({ graph: {} });
    await expect(createFacebookProvider(service).signIn({})).rejects.toThrow(
      `Unsupported get request: ${PROFILE_PATH}`,
    );
  });

  it('signs out through logout', async () => {
    const service = fakeService();
    await createFacebookProvider(service).signOut?.();
    expect(service.logout).toHaveBeenCalledTimes(1);
  });

  it('passes an app event with its parameters and value to sum', async () => {
    const service = fakeService();
    await createFacebookCalls(service).logEvent('best_deals', { user: 'a@example.com' }, 3);
    // The slice leaves out the success and failure callbacks that follow the three values.
    expect(service.logEvent.mock.calls[0]?.slice(0, 3)).toEqual([
      'best_deals',
      { user: 'a@example.com' },
      3,
    ]);
  });

  // Creating the provider and the calls with null must not throw; the failure comes as a rejection
  // when something is called.
  it('fails every call without a device service', async () => {
    const provider = createFacebookProvider(null);
    const calls = createFacebookCalls(null);
    // Wrapped in functions so that each call starts inside the loop, where its rejection is
    // awaited. A missing optional method would give undefined instead of a promise and fail the
    // assertion.
    for (const call of [
      () => provider.signIn({}),
      () => provider.refreshUser?.(),
      () => provider.signOut?.(),
      () => calls.logEvent('info', {}),
    ]) {
      await expect(call()).rejects.toThrow('facebook sign-in not available');
    }
  });
});
