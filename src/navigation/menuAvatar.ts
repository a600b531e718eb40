import type { AuthenticationState } from '../core/authenticationState';

/** What the Profile item of the bottom menu shows for the signed-in user. */
export type MenuAvatar =
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'initial'; readonly letter: string }
  | { readonly kind: 'signedOut' };

function firstCharacter(text: string | undefined): string | undefined {
  // Whole code points, so a name that starts outside the basic plane is not cut in half.
  return text ? Array.from(text)[0] : undefined;
}

function upperCase(text: string, language: string): string {
  try {
    return text.toLocaleUpperCase(language);
  } catch {
    // A language tag the engine does not know: fall back to the default rules.
    return text.toUpperCase();
  }
}

export function menuAvatarOf(state: AuthenticationState, language: string): MenuAvatar {
  const user = state.user;
  if (state.activated !== true || !user) return { kind: 'signedOut' };
  if (user.imageUrl) return { kind: 'picture', url: user.imageUrl };
  const first =
    firstCharacter(user.givenName) ??
    firstCharacter(user.displayName) ??
    firstCharacter(user.email);
  return first ? { kind: 'initial', letter: upperCase(first, language) } : { kind: 'signedOut' };
}
