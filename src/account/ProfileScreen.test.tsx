/*
 * Draws the profile screen inside the account test app and checks what it shows and does in each
 * sign-in state, then checks the heading function alone against a table of names. Every screen
 * test starts its own app over its own settings database, moves the router to `PROFILE` and only
 * then draws, so a stored sign-in reaches the screen through the real authenticator. The
 * assertions read the page, the route and the logged events, and after a sign-out also the storage
 * and the scripted server.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { StoredAuthentication, UserRecord } from '../core/authenticationState';
import { ADA, startAccountApp } from './accountTestKit';
import { ProfileScreen, profileHeading } from './ProfileScreen';

const SETTLED = { ONBOARDING_SKIPPED: true, LOGIN_SKIPPED: true };

/**
 * The navigation is awaited before drawing because the kit's stack draws nothing until the current
 * route has a screen in the map.
 */
async function openProfile(stored?: StoredAuthentication) {
  const app = await startAccountApp({ settings: SETTLED, stored });
  await app.go('PROFILE');
  const view = app.show({ PROFILE: ProfileScreen });
  return { ...app, view };
}

/**
 * `activated: true` matters here: the screen treats a stored user without it as signed out.
 */
const signedIn = (user: UserRecord): StoredAuthentication => ({
  serviceName: 'google',
  user,
  activated: true,
});

describe('ProfileScreen', () => {
  it.each<[string, StoredAuthentication | undefined]>([
    ['signed out', undefined],
    [
      'signed in by e-mail but not activated',
      { serviceName: 'magic_link', user: ADA, activated: false },
    ],
  ])('%s: anonymous avatar, "not signed in" and "Sign in" to the login', async (_case, stored) => {
    const app = await openProfile(stored);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByText('not signed in')).toBeInTheDocument();
    expect(screen.queryByText(ADA.email)).toBeNull();
    // The avatar has an empty `alt`, which takes it out of the image role, so it is found by its
    // tag. The kit's `assetUrl` puts `/app/` before the path.
    expect(app.view.container.querySelector('img')).toHaveAttribute(
      'src',
      '/app/img/avatar-anonymous.svg',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.routeName()).toBe('LOGIN'));
  });

  it('an activated user: picture, name heading, e-mail, and "Sign out" signs out', async () => {
    const app = await openProfile(signedIn({ ...ADA, imageUrl: '/img/demo/ada.svg' }));
    expect(screen.getByRole('heading', { name: 'Ada Fernsby' })).toBeInTheDocument();
    expect(screen.getByText(ADA.email)).toBeInTheDocument();
    expect(screen.queryByText('not signed in')).toBeNull();
    expect(app.view.container.querySelector('img')).toHaveAttribute('src', '/img/demo/ada.svg');

    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // The click does not wait for the logout, so the state and storage below are read only after
    // the page has changed.
    await waitFor(() => expect(screen.getByText('not signed in')).toBeInTheDocument());
    expect(app.authenticator.authenticationState$.get()).toEqual({});
    expect(await app.storedValue('AUTHENTICATION')).toBeUndefined();
    expect(app.server.clears).toBe(1);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(app.routeName()).toBe('PROFILE');
  });

  it.each<[string, UserRecord, string]>([
    ['the given name, as a capital', { email: 'x@example.com', givenName: 'émile' }, 'É'],
    ['the display name without a given name', { email: 'x@example.com', displayName: 'bo' }, 'B'],
    ['the e-mail without any name', { email: 'zoe@example.com' }, 'Z'],
  ])('without a picture the avatar shows the first letter of %s', async (_case, user, letter) => {
    const app = await openProfile(signedIn(user));
    expect(app.view.container.querySelector('img')).toBeNull();
    expect(screen.getByText(letter)).toBeInTheDocument();
  });

  it('"Change region" logs and opens the region list; the view is logged once', async () => {
    const app = await openProfile();
    // Changing the item states redraws the mounted screen without remounting it; the `profile`
    // event must not be logged again.
    app.view.rerenderWith(['stacked']);
    app.view.rerenderWith(['head']);
    await userEvent.click(screen.getByRole('button', { name: 'Change region' }));
    await waitFor(() => expect(app.routeName()).toBe('REGION_SELECTOR'));
    expect(app.events.names()).toEqual(['profile', 'change_region']);
  });
});

describe('profileHeading', () => {
  // In the first row the family name is only "F", so joining the parts would give "Ada F"; the
  // result "Ada Fernsby" shows that the display name wins.
  it.each<[Omit<UserRecord, 'email'>, string | undefined]>([
    [{ displayName: 'Ada Fernsby', givenName: 'Ada', familyName: 'F' }, 'Ada Fernsby'],
    [{ givenName: 'Ada', familyName: 'Fernsby' }, 'Ada Fernsby'],
    [{ givenName: 'Ada' }, 'Ada'],
    [{ familyName: 'Fernsby' }, 'Fernsby'],
    [{}, undefined],
  ])('%j → %s', (names, heading) => {
    expect(profileHeading({ email: 'ada@example.com', ...names })).toBe(heading);
  });
});
