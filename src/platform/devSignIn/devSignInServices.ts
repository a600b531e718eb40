/*
 * Combines the two development sign-in services into one object, handing the same chooser and
 * storage to both; the Google one keeps its last account under its own storage key, and null
 * storage limits that memory to the process.
 */
import type { FacebookService } from '../facebookService';
import type { GoogleSignInService } from '../googleSignInService';
import type { AccountChoice } from './AccountChooserDialog';
import { createDevFacebookService } from './devFacebookService';
import { createDevGoogleSignIn } from './devGoogleSignIn';

export interface DevSignInServices {
  google: GoogleSignInService;
  facebook: FacebookService;
}

/** The development sign-in, answering where a native shell offers none. */
export function createDevSignInServices(options: {
  choose: (choice: AccountChoice) => Promise<string | null>;
  storage: Storage | null;
}): DevSignInServices {
  return { google: createDevGoogleSignIn(options), facebook: createDevFacebookService(options) };
}
