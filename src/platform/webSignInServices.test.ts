/*
 * Checks who answers a web sign-in call: a native plugin found on the window, or the development
 * sign-in. Each test builds its own fake window, creates the services from it and looks at where
 * the calls end up.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEV_GOOGLE_ACCOUNT_KEY } from './devSignIn/devGoogleSignIn';
import type { FacebookService } from './facebookService';
import type { GoogleSignInService } from './googleSignInService';
import { createWebSignInServices } from './webSignInServices';

const options = { scopes: 'profile email' };

function fakeWindow() {
  const storage = new Map<string, string>();
  const localStorage = {
    // A Map gives undefined for a missing key where real storage gives null, hence the `??`.
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  };
  // Only the parts the sign-in services read.
  return { document, localStorage } as unknown as Window & {
    plugins?: { googleplus?: GoogleSignInService };
    facebookConnectPlugin?: Partial<FacebookService>;
  };
}

describe('web sign-in services', () => {
  it('uses a native bridge that the shell adds after start-up', () => {
    const win = fakeWindow();
    const { google, facebook } = createWebSignInServices(win);
    const googleplus = { login: vi.fn(), trySilentLogin: vi.fn(), disconnect: vi.fn() };
    const plugin = {
      getLoginStatus: vi.fn(),
      login: vi.fn(),
      api: vi.fn(),
      logout: vi.fn(),
      logEvent: vi.fn(),
    };
    // Set after the services were created: a lookup done once at creation would miss both plugins
    // and fail the assertions below.
    win.plugins = { googleplus };
    win.facebookConnectPlugin = plugin;

    const success = () => undefined;
    const failure = () => undefined;
    google.trySilentLogin(options, success, failure);
    facebook.api('/me', [], success, failure);
    // Functions are compared by reference, so this also shows that the callbacks reach the plugin
    // unwrapped.
    expect(googleplus.trySilentLogin).toHaveBeenCalledWith(options, success, failure);
    expect(plugin.api).toHaveBeenCalledWith('/me', [], success, failure);
  });

  it('falls back to the development sign-in without one', async () => {
    const win = fakeWindow();
    win.localStorage.setItem(DEV_GOOGLE_ACCOUNT_KEY, '108215370941265538102');
    // An events-only plugin does not offer sign-in.
    win.facebookConnectPlugin = { logEvent: vi.fn() };
    const { google, facebook } = createWebSignInServices(win);

    // The service reports through callbacks; with `reject` as the failure callback, a failed
    // sign-in fails the test at once.
    const account = await new Promise((resolve, reject) =>
      google.trySilentLogin(options, resolve, reject),
    );
    expect(account).toMatchObject({ email: 'ada.fernsby@example.com' });
    // The Google account stored above does not count as a Facebook session.
    const status = await new Promise((resolve, reject) => facebook.getLoginStatus(resolve, reject));
    expect(status).toEqual({ status: 'unknown' });
  });
});
