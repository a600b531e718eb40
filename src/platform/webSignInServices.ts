import type { Theme } from '@mui/material/styles';
import type { AccountChoice } from './devSignIn/AccountChooserDialog';
import type { DevSignInServices } from './devSignIn/devSignInServices';
import { findNativeFacebookService, type FacebookService } from './facebookService';
import { findNativeGoogleSignIn, type GoogleSignInService } from './googleSignInService';

export interface WebSignInServices {
  google: GoogleSignInService;
  facebook: FacebookService;
}

/** Google's code for an internal error: here, the development sign-in could not be loaded. */
const GOOGLE_INTERNAL_ERROR = 8;

/**
 * Google and Facebook sign-in for the web build. A native shell's plugins are looked up on each
 * call, since a shell adds them only once the device is ready; without them the development
 * sign-in answers, its code loaded on first use.
 */
export function createWebSignInServices(
  win: Window = globalThis.window,
  /** What the development chooser wears: the app's own theme. */
  theme?: Theme,
): WebSignInServices {
  const storage = localStorageOf(win);
  // The chooser (and the dialog code) loads only when someone signs in without a native bridge.
  const choose = async (choice: AccountChoice) => {
    const { chooseAccount } = await import('./devSignIn/chooseAccount');
    return chooseAccount(win.document, choice, theme);
  };
  let dev: Promise<DevSignInServices> | undefined;
  const devServices = () => {
    dev ??= import('./devSignIn/devSignInServices').then(
      ({ createDevSignInServices }) => createDevSignInServices({ choose, storage }),
      (error: unknown) => {
        dev = undefined;
        throw error;
      },
    );
    return dev;
  };
  const google = (
    call: (service: GoogleSignInService) => void,
    failure: (code: number) => void,
  ) => {
    const native = findNativeGoogleSignIn(win);
    if (native) call(native);
    else
      devServices().then(
        (services) => call(services.google),
        () => failure(GOOGLE_INTERNAL_ERROR),
      );
  };
  const facebook = (
    call: (service: FacebookService) => void,
    failure: (failure: { errorMessage: string }) => void,
  ) => {
    const native = findNativeFacebookService(win);
    if (native) call(native);
    else
      devServices().then(
        (services) => call(services.facebook),
        (error: unknown) => failure({ errorMessage: String(error) }),
      );
  };

  return {
    google: {
      login: (options, success, failure) =>
        google((service) => service.login(options, success, failure), failure),
      trySilentLogin: (options, success, failure) =>
        google((service) => service.trySilentLogin(options, success, failure), failure),
      disconnect: (success, failure) =>
        google((service) => service.disconnect(success, failure), failure),
    },
    facebook: {
      getLoginStatus: (success, failure) =>
        facebook((service) => service.getLoginStatus(success, failure), failure),
      login: (permissions, success, failure) =>
        facebook((service) => service.login(permissions, success, failure), failure),
      api: (path, permissions, success, failure) =>
        facebook((service) => service.api(path, permissions, success, failure), failure),
      logout: (success, failure) =>
        facebook((service) => service.logout(success, failure), failure),
      logEvent: (name, params, valueToSum, success, failure) =>
        facebook(
          (service) => service.logEvent(name, params, valueToSum, success, failure),
          failure,
        ),
    },
  };
}

/** Reading `localStorage` itself throws where the browser blocks site storage. */
function localStorageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}
