/*
 * Runs the Google provider against a fake device service that answers with either an account or a
 * status code. The fake passes its answer to the success or failure callback on a later microtask,
 * so the provider's promises settle as they would with an asynchronous device. The cases follow an
 * account into a user record and a status code into a cancel, an error or a log line. Sign-out is
 * held to a different rule from the other two operations: it completes even when the device
 * reports a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoogleAccount, GoogleSignInService } from '../platform/googleSignInService';
import { createGoogleProvider } from './googleProvider';

const account: GoogleAccount = {
  userId: '1089',
  email: 'ada@example.com',
  displayName: 'Ada Fernsby',
  givenName: 'Ada',
  familyName: 'Fernsby',
  imageUrl: 'https://pictures.example.com/ada.png',
};

/**
 * The presence of the `code` key decides between the two, because a null account is a valid
 * successful answer.
 */
type Answer = { account: GoogleAccount | null } | { code: number };

/** A device service that answers every call as told, on a later turn. */
function fakeService(answer: Answer) {
  // Returns a function without arguments, which is the form queueMicrotask takes; nothing is
  // answered until that function runs.
  const respond =
    (success: (value: GoogleAccount | null) => void, failure: (code: number) => void) => () =>
      'code' in answer ? failure(answer.code) : success(answer.account);
  return {
    login: vi.fn<GoogleSignInService['login']>((_options, success, failure) => {
      // The cast lets the shared helper, which may pass null, drive a callback typed for a real
      // account.
      queueMicrotask(respond(success as (value: GoogleAccount | null) => void, failure));
    }),
    trySilentLogin: vi.fn<GoogleSignInService['trySilentLogin']>((_options, success, failure) => {
      queueMicrotask(respond(success, failure));
    }),
    disconnect: vi.fn<GoogleSignInService['disconnect']>((success, failure) => {
      // The success callback of disconnect takes no value, so the wrapper drops the account.
      queueMicrotask(respond(() => success(), failure));
    }),
  };
}

describe('Google provider', () => {
  it('maps the account, userId becoming googleId, with the sign-in options', async () => {
    const service = fakeService({ account });
    const user = await createGoogleProvider({ service }).signIn({});
    expect(service.login).toHaveBeenCalledWith(
      { scopes: 'profile email' },
      expect.any(Function),
      expect.any(Function),
    );
    expect(user).toEqual({
      email: 'ada@example.com',
      googleId: '1089',
      displayName: 'Ada Fernsby',
      givenName: 'Ada',
      familyName: 'Fernsby',
      imageUrl: 'https://pictures.example.com/ada.png',
    });
  });

  it('sets only the fields that the device returned', async () => {
    const service = fakeService({ account: { userId: '7', email: 'bo@example.com' } });
    // Unlike toEqual, toStrictEqual also fails when a missing field is present with the value
    // undefined.
    expect(await createGoogleProvider({ service }).signIn({})).toStrictEqual({
      email: 'bo@example.com',
      googleId: '7',
    });
  });

  it('treats status 12501 as a cancel', async () => {
    const service = fakeService({ code: 12501 });
    await expect(createGoogleProvider({ service }).signIn({})).resolves.toBeUndefined();
  });

  it.each([
    [7, 'sign-in failed due to a network error'],
    [15, 'sign-in failed due to a network error'],
    [10, 'oops, something went wrong (err. code: 10)'],
  ])('fails for status %i with "%s"', async (code, message) => {
    const service = fakeService({ code });
    await expect(createGoogleProvider({ service }).signIn({})).rejects.toThrow(message);
  });

  it('refreshes silently: the account, or nothing when the device has none', async () => {
    const signedIn = fakeService({ account });
    expect(await createGoogleProvider({ service: signedIn }).refreshUser?.()).toMatchObject({
      googleId: '1089',
    });
    expect(signedIn.trySilentLogin).toHaveBeenCalledWith(
      { scopes: 'profile email' },
      expect.any(Function),
      expect.any(Function),
    );
    const none = fakeService({ account: null });
    expect(await createGoogleProvider({ service: none }).refreshUser?.()).toBeUndefined();
    // Code 7 must reject here, so that a failed refresh can be told from a device that has no
    // account.
    const failing = fakeService({ code: 7 });
    await expect(createGoogleProvider({ service: failing }).refreshUser?.()).rejects.toThrow(
      'sign-in failed due to a network error',
    );
  });

  it('logs a failed sign-out with its message and still completes', async () => {
    const log = vi.fn();
    const service = fakeService({ code: 12501 });
    await expect(createGoogleProvider({ service, log }).signOut?.()).resolves.toBeUndefined();
    expect(service.disconnect).toHaveBeenCalledTimes(1);
    // The single expected argument matters: a failure reported by callback is logged without an
    // error object, and the cancel code gets its own wording.
    expect(log).toHaveBeenCalledWith('Google sign-out failed: user has cancelled the operation');
  });

  it('without a device service: sign-in and refresh fail, sign-out does nothing', async () => {
    const provider = createGoogleProvider({ service: null });
    // The missing service has to surface as a rejected promise; a synchronous throw would escape
    // the `rejects` check.
    await expect(provider.signIn({})).rejects.toThrow('Google Sign-In not supported');
    await expect(provider.refreshUser?.()).rejects.toThrow('Google Sign-In not supported');
    await expect(provider.signOut?.()).resolves.toBeUndefined();
  });
});
