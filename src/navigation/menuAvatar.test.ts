/*
 * Checks how a sign-in state and a language turn into one of three avatars: a picture, an initial
 * or the signed-out outline. The function gets both as arguments, so no rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import { menuAvatarOf } from './menuAvatar';
import type { MenuAvatar } from './menuAvatar';

/**
 * Starts with a letter that none of the names share, so "Z" can only come from the address.
 */
const email = 'zoe@example.com';

describe('menuAvatarOf', () => {
  // The rows show the fallback order, with empty names treated as missing. The script letter takes
  // two UTF-16 units, so cutting after the first would leave half a character.
  it.each<[string, AuthenticationState, MenuAvatar]>([
    [
      'the picture of an activated user',
      { activated: true, user: { email, givenName: 'Ann', imageUrl: 'img/ann.png' } },
      { kind: 'picture', url: 'img/ann.png' },
    ],
    [
      'the given name first',
      { activated: true, user: { email, givenName: 'ann', displayName: 'Bob' } },
      { kind: 'initial', letter: 'A' },
    ],
    [
      'the display name without a given name',
      { activated: true, user: { email, displayName: 'bob smith' } },
      { kind: 'initial', letter: 'B' },
    ],
    [
      'the e-mail address without either',
      { activated: true, user: { email, givenName: '', displayName: '' } },
      { kind: 'initial', letter: 'Z' },
    ],
    [
      'a whole character outside the basic plane',
      { activated: true, user: { email, givenName: '𝒜lice' } },
      { kind: 'initial', letter: '𝒜' },
    ],
    [
      'the outline for a user whose account is not activated yet',
      { activated: false, user: { email, givenName: 'Ann', imageUrl: 'img/ann.png' } },
      { kind: 'signedOut' },
    ],
    ['the outline while signed out', {}, { kind: 'signedOut' }],
  ])('shows %s', (_case, state, avatar) => {
    expect(menuAvatarOf(state, 'en-GB')).toEqual(avatar);
  });

  it('upper-cases by the rules of the device language', () => {
    const state: AuthenticationState = { activated: true, user: { email, givenName: 'ilke' } };
    // Turkish maps a small "i" to the dotted capital, English to the plain one.
    expect(menuAvatarOf(state, 'tr-TR')).toEqual({ kind: 'initial', letter: 'İ' });
    expect(menuAvatarOf(state, 'en-GB')).toEqual({ kind: 'initial', letter: 'I' });
  });
});
