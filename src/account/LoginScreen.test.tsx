/*
 * Runs the login screen inside an app from `startAccountApp` and checks what touches and typing
 * lead to: requests to the server, logged usage events, notices, stored settings and the route.
 * Tests set the answers of `app.google`, `app.facebook` or `app.server.signIn` before touching a
 * button, because a touch starts the sign-in at once. The first block covers the screen itself,
 * its e-mail field, "Skip", motion and overlay. The second takes both brand buttons through
 * success, waiting, cancelling and failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import { BUSY_DELAY } from '../navigation/useDelayedBusyFlag';
import { Router } from '../navigation/Router';
import { SettingsStore } from '../core/SettingsStore';
import { ADA, AFTER_ONBOARDING, deferred, startAccountApp } from './accountTestKit';
import { LoginScreen } from './LoginScreen';

const LABELS = { google: 'Login with Google', facebook: 'Login with Facebook' } as const;
/**
 * `getByRole` throws unless exactly one button has this name, so looking a button up is already a
 * check.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A finger landing on the button; no click follows in these tests. */
const touch = (name: string) => fireEvent.pointerDown(button(name), { pointerType: 'touch' });

/**
 * Opens the app with nobody signed in. The route is checked before rendering, so a test whose
 * settings lead elsewhere fails here and not at a missing button later.
 */
async function openLogin(settings = AFTER_ONBOARDING) {
  const app = await startAccountApp({ settings });
  expect(app.routeName()).toBe('LOGIN');
  const view = app.show({ LOGIN: LoginScreen });
  return { ...app, view };
}

afterEach(() => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('LoginScreen', () => {
  it('shows the logo, the tag line and the three ways in', async () => {
    await openLogin();
    expect(screen.getByRole('img', { name: 'Vintaro' })).toHaveAttribute(
      'src',
      '/app/img/logo.svg',
    );
    expect(screen.getByText('Pick the perfect wine, every time')).toBeInTheDocument();
    expect(screen.getByText('OR')).toBeInTheDocument();
    for (const name of [LABELS.google, LABELS.facebook, 'Login with email', 'Skip']) {
      expect(button(name)).toBeInTheDocument();
    }
    expect(screen.getByLabelText('E-mail')).toHaveValue('');
  });

  // Each row gives a description, the typed text and whether the button should be enabled. `%j`
  // prints the text as JSON, which keeps the empty string and the trailing space visible in the
  // test's title.
  it.each<[string, string, boolean]>([
    ['an empty field', '', false],
    ['a word', 'ada', false],
    ['an address without a domain', 'ada@', false],
    ['a domain without a dot', 'ada@example', false],
    ['a domain ending in a dot', 'ada@example.', false],
    ['two at signs', 'ada@@example.com', false],
    ['a space inside', 'ada lovelace@example.com', false],
    ['an address', 'ada@example.com', true],
    ['an address with a plus and subdomain', 'ada+wine@mail.example.co.uk', true],
    ['an address with a trailing space', 'ada@example.com ', true],
  ])('"Login with email" for %s (%j): enabled %s', async (_case, text, enabled) => {
    await openLogin();
    // The empty row types nothing and so checks the button as the screen first shows it.
    if (text) await userEvent.type(screen.getByLabelText('E-mail'), text);
    if (enabled) expect(button('Login with email')).toBeEnabled();
    else expect(button('Login with email')).toBeDisabled();
  });

  it('enables "Login with email" as soon as the typed text becomes an address', async () => {
    await openLogin();
    const field = screen.getByLabelText('E-mail');
    await userEvent.type(field, 'ada@example.');
    expect(button('Login with email')).toBeDisabled();
    await userEvent.type(field, 'c');
    expect(button('Login with email')).toBeEnabled();
    await userEvent.clear(field);
    expect(button('Login with email')).toBeDisabled();
  });

  it('ignores a touch on the disabled e-mail button', async () => {
    const app = await openLogin();
    touch('Login with email');
    // Gives anything the touch might have started a turn to run; without it the empty list below
    // could pass too early.
    await act(() => Promise.resolve());
    expect(app.server.sent).toEqual([]);
    // `sign_in` is the screen view logged on opening; a sign-in attempt would have added
    // `sign_in_initiated`.
    expect(app.events.names()).toEqual(['sign_in']);
  });

  it('signs in by e-mail, logs a pending sign-in and opens the confirmation screen above it', async () => {
    const app = await openLogin();
    app.server.signIn = () => Promise.resolve({ activated: false });
    // The spaces on both sides must be gone from the request checked below.
    await userEvent.type(screen.getByLabelText('E-mail'), ' ada@example.com ');

    touch('Login with email');
    await waitFor(() => expect(app.routeName()).toBe('LOGIN.MAGIC_LINK'));
    expect(app.server.sent).toMatchObject([
      {
        operation: 'signInMutation',
        variables: { user: { email: 'ada@example.com' }, serviceName: 'magic_link' },
      },
    ]);
    expect(app.events.logged).toEqual([
      ['sign_in', undefined],
      ['sign_in_initiated', { signInService: 'magic_link' }],
      ['sign_in_pending', { signInService: 'magic_link' }],
    ]);
    // The newest entry comes first: the confirmation screen lies above the login screen, which
    // stays in the history to go back to.
    expect(app.router.history$.get().map((entry) => entry.name)).toEqual([
      'LOGIN.MAGIC_LINK',
      'LOGIN',
    ]);
  });

  it('"Skip" logs, stores LOGIN_SKIPPED and opens best deals, also on later starts', async () => {
    const app = await openLogin();
    await userEvent.click(button('Skip'));

    await waitFor(() => expect(app.routeName()).toBe('BEST_DEALS'));
    expect(app.events.names()).toEqual(['sign_in', 'sign_in_skip']);
    // The target is reached with empty parameters, so nothing of the login screen travels along.
    expect(app.router.state$.get()?.params).toEqual({});
    expect(await app.storedValue('LOGIN_SKIPPED')).toBe(true);
    expect(app.server.sent).toEqual([]);

    // A second router over a new store with the same database name acts as a restart: it can know
    // of the skip only through what was written to storage.
    const restarted = new Router({
      settings: new SettingsStore({ uniqueName: app.databaseName }),
      log: () => {},
    });
    await restarted.start();
    expect(restarted.state$.get()?.name).toBe('BEST_DEALS');
  });

  it('logs the screen view each time the screen becomes the top screen', async () => {
    const app = await startAccountApp({ settings: AFTER_ONBOARDING });
    // A screen that is still being restored is not the top screen yet, so no view is logged at
    // this point.
    const view = app.show({ LOGIN: LoginScreen }, ['restore', 'restoring']);
    expect(app.events.names()).toEqual([]);

    view.rerenderWith(['head']);
    view.rerenderWith(['stacked']);
    view.rerenderWith(['unstack', 'unstacking']);
    view.rerenderWith(['head']);
    // Of the five phases shown, the two `head` ones count: the first arrival and the return after
    // being stacked. Leaving and coming back through `unstack` add nothing.
    expect(app.events.names()).toEqual(['sign_in', 'sign_in']);
  });

  // Both rows set LOGIN_SKIPPED, so the app does not begin on the login screen and has to move
  // there. The first row then comes from the onboarding and expects no transform; the second
  // starts past it and expects the screen one full width to the left.
  it.each([
    ['after the onboarding it stays in place', {}, ''],
    [
      'from elsewhere it slides in from the left',
      { ONBOARDING_SKIPPED: true },
      'translate3d(-100%, 0, 0)',
    ],
  ])('entering %s', async (_case, settings, transform) => {
    // Without ONBOARDING_SKIPPED the app starts on the onboarding.
    const app = await startAccountApp({ settings: { ...settings, LOGIN_SKIPPED: true } });
    const view = app.show({ LOGIN: LoginScreen }, ['restore']);
    await act(() => app.go('LOGIN'));
    // If no moving element is found, the optional chain gives undefined, which equals neither
    // expected string, so the first row cannot pass by accident.
    const moving = view.container.querySelector<HTMLElement>('[data-screen-motion]');
    expect(moving?.style.transform).toBe(transform);
  });

  it('covers the screen with the loading overlay once a sign-in has waited 500 ms', async () => {
    const app = await openLogin();
    const answer = deferred<typeof ADA | undefined>();
    app.google.answer = () => answer.promise;
    // The clock is faked after the app has started, and just for these two functions, so promises
    // keep settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    touch(LABELS.google);
    // Stops 1 ms short of the delay: at 499 ms there is no overlay, and the single millisecond
    // that follows brings it.
    await act(() => vi.advanceTimersByTimeAsync(BUSY_DELAY - 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Returning the promise makes `act` wait for it, so the screen has been drawn again before the
    // overlay is looked for.
    await act(() => {
      answer.resolve(undefined);
      return answer.promise;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('LoginScreen brand buttons', () => {
  // `setUp` gives the user the provider answers with and the `activated` flag the server answers
  // with. In the cancelled case the flag has no effect, because without a user the server is not
  // asked.
  const outcomes = [
    {
      outcome: 'an activated user',
      setUp: () => ({ user: ADA, activated: true }),
      event: 'sign_in_success',
      route: 'BEST_DEALS',
    },
    {
      outcome: 'a user waiting for activation',
      setUp: () => ({ user: ADA, activated: false }),
      event: 'sign_in_pending',
      route: 'LOGIN.MAGIC_LINK',
    },
    {
      outcome: 'no user (cancelled)',
      setUp: () => ({ user: undefined, activated: true }),
      event: 'sign_in_canceled',
      route: 'LOGIN',
    },
  ];
  // Pairs each of the two services with each of the three outcomes, which makes six tests.
  const cases = (['google', 'facebook'] as const).flatMap((key) =>
    outcomes.map((outcome) => ({ key, ...outcome })),
  );

  it.each(cases)(
    '$key with $outcome logs $event and leads to $route',
    async ({ key, setUp, event, route }) => {
      const app = await openLogin();
      const { user, activated } = setUp();
      const other = key === 'google' ? app.facebook : app.google;
      app[key].answer = () => Promise.resolve(user);
      app.server.signIn = () => Promise.resolve({ activated });

      touch(LABELS[key]);
      // The event is awaited before the route because a cancelled sign-in ends on LOGIN, where it
      // began; there the route alone would not show that the sign-in had finished.
      await waitFor(() => expect(app.events.names()).toContain(event));
      await waitFor(() => expect(app.routeName()).toBe(route));
      expect(app[key].calls).toBe(1);
      expect(other.calls).toBe(0);
      expect(app.events.logged).toEqual([
        ['sign_in', undefined],
        ['sign_in_initiated', { signInService: key }],
        [event, { signInService: key }],
      ]);
      // A sign-in without a user ends before the server is told, so the list of requests is then
      // empty.
      expect(app.server.sent.map((sent) => sent.variables.serviceName)).toEqual(user ? [key] : []);
      expect(app.notices.shown).toEqual([]);
    },
  );

  // In the first row the provider itself rejects. In the second it delivers a user and the
  // server's rejection, set up in the test body for both rows, is what fails.
  it.each([
    [
      'the provider',
      'google',
      () => Promise.reject(new Error('sign-in failed due to a network error')),
    ],
    ['the server', 'facebook', () => Promise.resolve(ADA)],
  ] as const)(
    'a failure from %s is logged and shown with its own message; the user stays',
    async (_source, key, answer) => {
      const app = await openLogin();
      app[key].answer = answer;
      app.server.signIn = () => Promise.reject(new Error('sign-in failed due to a network error'));

      touch(LABELS[key]);
      await waitFor(() => expect(app.notices.shown).toHaveLength(1));
      expect(app.notices.shown[0]).toMatchObject({
        text: 'sign-in failed due to a network error',
        options: { variant: 'error' },
      });
      // The first entry, the screen view, is cut off; what remains is the attempt and its failure.
      expect(app.events.logged.slice(1)).toEqual([
        ['sign_in_initiated', { signInService: key }],
        ['sign_in_failure', { signInService: key, error: 'sign-in failed due to a network error' }],
      ]);
      expect(app.routeName()).toBe('LOGIN');
      // After a failure the state still names the service that was tried, next to the error, but
      // holds no user.
      expect(app.authenticator.authenticationState$.get()).toMatchObject({ serviceName: key });
      expect(app.authenticator.authenticationState$.get().user).toBeUndefined();
    },
  );

  it('a lost connection shows the offline text instead of the message', async () => {
    const app = await openLogin();
    app.server.signIn = () =>
      Promise.reject(
        new ApiError({ message: 'Failed to fetch', networkError: new Error('Failed to fetch') }),
      );

    touch(LABELS.google);
    await waitFor(() => expect(app.notices.shown).toHaveLength(1));
    expect(app.notices.shown[0]).toMatchObject({
      text: 'You seem to be offline, try again later',
      options: { variant: 'info' },
    });
    // The event keeps the error's raw message even though the user reads the offline text.
    expect(app.events.logged.at(-1)).toEqual([
      'sign_in_failure',
      { signInService: 'google', error: 'Failed to fetch' },
    ]);
  });

  it('starts on touch start and ignores further touches while the sign-in runs', async () => {
    const app = await openLogin();
    const answer = deferred<typeof ADA | undefined>();
    app.google.answer = () => answer.promise;

    touch(LABELS.google);
    await waitFor(() => expect(app.google.calls).toBe(1));
    // The first sign-in is still waiting for its answer here, so this touch must not reach the
    // provider.
    touch(LABELS.google);
    await act(() => Promise.resolve());
    expect(app.google.calls).toBe(1);

    await act(() => {
      answer.resolve(undefined);
      return answer.promise;
    });
    // Once the first sign-in has ended, even by cancelling, the button works again and the count
    // goes from 1 to 2.
    touch(LABELS.google);
    await waitFor(() => expect(app.google.calls).toBe(2));
  });

  it('a mouse click (press, then release) signs in once', async () => {
    const app = await openLogin();
    app.google.answer = () => Promise.resolve(undefined);
    // `userEvent.click` sends pointer down, pointer up and click. The sign-in starts on the press,
    // so the click that follows must not start a second one.
    await userEvent.click(button(LABELS.google));
    await waitFor(() => expect(app.events.names()).toContain('sign_in_canceled'));
    expect(app.google.calls).toBe(1);
  });
});
