import type { AccountChoice } from './devSignIn/AccountChooserDialog';
import { createDevFacebookService } from './devSignIn/devFacebookService';
import { createDevGoogleSignIn } from './devSignIn/devGoogleSignIn';
import { findNativeFacebookService, type FacebookService } from './facebookService';
import { findNativeGoogleSignIn, type GoogleSignInService } from './googleSignInService';

export interface WebSignInServices {
  google: GoogleSignInService;
  facebook: FacebookService;
}

/**
 * Google and Facebook sign-in for the web build. A native shell's plugins are looked up on each
 * call, since a shell adds them only once the device is ready; without them the development
 * sign-in answers.
 */
export function createWebSignInServices(win: Window = globalThis.window): WebSignInServices {
  const storage = localStorageOf(win);
  // The chooser (and the dialog code) loads only when someone signs in without a native bridge.
  const choose = async (choice: AccountChoice) => {
    const { chooseAccount } = await import('./devSignIn/chooseAccount');
    return chooseAccount(win.document, choice);
  };
  const devGoogle = createDevGoogleSignIn({ choose, storage });
  const devFacebook = createDevFacebookService({ choose, storage });
  const google = () => findNativeGoogleSignIn(win) ?? devGoogle;
  const facebook = () => findNativeFacebookService(win) ?? devFacebook;

  return {
    google: {
      login: (options, success, failure) => google().login(options, success, failure),
      trySilentLogin: (options, success, failure) =>
        google().trySilentLogin(options, success, failure),
      disconnect: (success, failure) => google().disconnect(success, failure),
    },
    facebook: {
      getLoginStatus: (success, failure) => facebook().getLoginStatus(success, failure),
      login: (permissions, success, failure) => facebook().login(permissions, success, failure),
      api: (path, permissions, success, failure) =>
        facebook().api(path, permissions, success, failure),
      logout: (success, failure) => facebook().logout(success, failure),
      logEvent: (name, params, valueToSum, success, failure) =>
        facebook().logEvent(name, params, valueToSum, success, failure),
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
