/*
 * Checks the confirmation screen in its two roles, inside an app from `startAccountApp`. Without a
 * token it waits: it says where the e-mail went, sends it again on request and offers the way back
 * to the login. With a token, as the e-mail's link opens it, it activates the account and replaces
 * its own history entry with whatever comes next. The tests follow each path through requests,
 * events, notices, stored sign-in and history, including refusal, lost connection and a missing
 * account.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredAuthentication } from '../core/authenticationState';
import { BUSY_DELAY } from '../navigation/useDelayedBusyFlag';
import { AFTER_ONBOARDING, deferred, startAccountApp } from './accountTestKit';
import { LoginScreen } from './LoginScreen';
import { ApiError } from '../api/ApiError';
import {
  CONFIRMATION_NOTICE_DURATION,
  LINK_REFUSED_TEXT,
  MagicLinkScreen,
} from './MagicLinkScreen';

/**
 * A sign-in by e-mail that is stored but not confirmed. After the onboarding the app starts on the
 * confirmation screen with it; if LOGIN_SKIPPED is set as well, it starts on the best deals.
 */
const WAITING: StoredAuthentication = {
  serviceName: 'magic_link',
  user: { email: 'ada@example.com' },
  activated: false,
};
/**
 * Both screens are needed, because several tests move from one to the other.
 */
const SCREENS = { LOGIN: LoginScreen, 'LOGIN.MAGIC_LINK': MagicLinkScreen };
/**
 * The authenticator throws this text when there is no user to activate.
 */
const NO_ACCOUNT = 'There is no account to activate. Please sign-up with your email first.';

/**
 * The address and "this device" sit in elements of their own, so no single text node holds the
 * sentence. The matcher compares the whole text of an element and accepts just a paragraph, which
 * keeps enclosing elements out.
 */
const sentText = () =>
  screen.getByText((_content, element) =>
    Boolean(element?.tagName === 'P' && element.textContent?.startsWith('We have sent')),
  );
/**
 * Lists the token of each activation request in order, so comparing with one array checks both the
 * tokens and how many requests were made.
 */
const activations = (app: Awaited<ReturnType<typeof startAccountApp>>) =>
  app.server.sent
    .filter((sent) => sent.operation === 'activateAccountMutation')
    .map((sent) => sent.variables.token);

/** The deep link of the confirmation e-mail, as the router's listener opens it. */
const openLink = (app: Awaited<ReturnType<typeof startAccountApp>>, token: string) =>
  act(() => app.go('LOGIN.MAGIC_LINK', { token }));

afterEach(() => {
  // One test below fakes the clock; this restores it even if that test fails halfway.
  vi.useRealTimers();
});

describe('MagicLinkScreen without a token', () => {
  async function openWaiting() {
    const app = await startAccountApp({ settings: AFTER_ONBOARDING, stored: WAITING });
    expect(app.routeName()).toBe('LOGIN.MAGIC_LINK');
    app.show(SCREENS);
    return app;
  }

  it('tells where the e-mail went', async () => {
    await openWaiting();
    expect(screen.getByRole('heading', { name: 'Waiting for confirmation' })).toBeInTheDocument();
    // The plain string must appear in the paragraph's text as one piece, across the elements that
    // split it.
    expect(sentText()).toHaveTextContent(
      'We have sent you a confirmation email to ada@example.com. Please open that email on ' +
        'this device and tap the link to complete the login.',
    );
    expect(screen.getByText('ada@example.com')).toHaveStyle({ fontFamily: 'monospace' });
    expect(screen.getByText('this device').tagName).toBe('STRONG');
    expect(screen.getByText(/Didn't receive the email\?/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Use another way to login' })).toBeInTheDocument();
  });

  it('"Resend" signs in again with the address and confirms for 5 s', async () => {
    const app = await openWaiting();
    app.server.signIn = () => Promise.resolve({ activated: false });
    await userEvent.click(screen.getByRole('button', { name: 'Resend' }));

    await waitFor(() => expect(app.notices.shown).toHaveLength(1));
    // `toEqual` is exact here: the confirmation has a duration and no error variant.
    expect(app.notices.shown[0]).toEqual({
      text: 'Confirmation email sent',
      options: { autoHideDuration: CONFIRMATION_NOTICE_DURATION },
    });
    expect(CONFIRMATION_NOTICE_DURATION).toBe(5000);
    // The login screen was never on top in this test, so no `sign_in` view precedes the event.
    expect(app.events.names()).toEqual(['sign_in_resend']);
    // Resending repeats the sign-in request with the address from the stored user, and no
    // activation is sent.
    expect(app.server.sent).toMatchObject([
      {
        operation: 'signInMutation',
        variables: { user: { email: 'ada@example.com' }, serviceName: 'magic_link' },
      },
    ]);
  });

  it('a failed resend says why and keeps the pending sign-in; the next try sends again', async () => {
    const app = await openWaiting();
    // Remembered before the click. During the resend the state is marked as pending, and after the
    // failure it has to equal this snapshot again.
    const pending = app.authenticator.authenticationState$.get();
    app.server.signIn = () => Promise.reject(new Error('Too many sign-in mails'));
    await userEvent.click(screen.getByRole('button', { name: 'Resend' }));

    await waitFor(() => expect(app.notices.shown).toHaveLength(1));
    expect(app.notices.shown[0]).toEqual({
      text: 'Too many sign-in mails',
      options: { variant: 'error' },
    });
    expect(app.authenticator.authenticationState$.get()).toEqual(pending);
    // The failed attempt leaves storage untouched, so a restart would still find the sign-in
    // waiting.
    expect(await app.storedValue('AUTHENTICATION')).toEqual(WAITING);
    expect(sentText()).toHaveTextContent('ada@example.com');

    // A failure must not leave the button blocked, nor lose the address the second request needs.
    app.server.signIn = () => Promise.resolve({ activated: false });
    await userEvent.click(screen.getByRole('button', { name: 'Resend' }));
    await waitFor(() => expect(app.notices.shown).toHaveLength(2));
    expect(app.notices.shown[1]?.text).toBe('Confirmation email sent');
    expect(app.server.sent.at(-1)?.variables.user).toEqual({ email: 'ada@example.com' });
  });

  it('"Use another way to login" goes back to the login entry when it is in the history', async () => {
    const app = await startAccountApp({ settings: AFTER_ONBOARDING });
    app.show(SCREENS);
    const login = app.router.state$.get();
    await act(() => app.go('LOGIN.MAGIC_LINK'));

    await userEvent.click(screen.getByRole('button', { name: 'Use another way to login' }));
    await waitFor(() => expect(app.routeName()).toBe('LOGIN'));
    // Finding the very same entry alone in the history shows that the button went back; opening a
    // new login screen would have left two or three entries.
    expect(app.router.history$.get()).toEqual([login]);
  });

  it('"Use another way to login" opens the login screen when it is not in the history', async () => {
    const app = await openWaiting();
    await userEvent.click(screen.getByRole('button', { name: 'Use another way to login' }));
    await waitFor(() => expect(app.routeName()).toBe('LOGIN'));
    // The app started on the confirmation screen, so there is no login entry to return to and a
    // new one is put on top.
    expect(app.router.history$.get().map((entry) => entry.name)).toEqual([
      'LOGIN',
      'LOGIN.MAGIC_LINK',
    ]);
  });
});

describe('MagicLinkScreen with a token', () => {
  it('activates the account once and replaces itself with the next screen', async () => {
    // With LOGIN_SKIPPED the app starts on the best deals, so the link opens above another screen,
    // as it would for a user who is already browsing.
    const app = await startAccountApp({
      settings: { ...AFTER_ONBOARDING, LOGIN_SKIPPED: true },
      stored: WAITING,
    });
    expect(app.routeName()).toBe('BEST_DEALS');
    const view = app.show(SCREENS);
    // Held open so that the screen can be drawn again while the request is still running.
    const activation = deferred<{ activated: boolean }>();
    app.server.activate = () => activation.promise;

    await openLink(app, 'token-1');
    // Drawn again while the activation runs: still one activation.
    view.rerenderWith(['head']);
    // Lets a second activation, had the new drawing started one, reach the list before it is
    // checked.
    await act(() => Promise.resolve());
    expect(activations(app)).toEqual(['token-1']);
    expect(app.server.sent[0]?.variables).toMatchObject({ email: 'ada@example.com' });

    await act(() => {
      activation.resolve({ activated: true });
      return activation.promise;
    });
    await waitFor(() => expect(app.routeName()).toBe('BEST_DEALS'));
    expect(app.events.names()).toEqual(['sign_in_activate', 'sign_in_success']);
    // The history goes from one BEST_DEALS entry to the confirmation screen above it, and then to
    // BEST_DEALS twice: the next screen took the place of the token's entry, so going back cannot
    // open the link again.
    expect(app.router.history$.get().map((entry) => entry.name)).toEqual([
      'BEST_DEALS',
      'BEST_DEALS',
    ]);
    expect(await app.storedValue('AUTHENTICATION')).toEqual({ ...WAITING, activated: true });
    // Checked once more at the end, since finishing the activation draws the screen again too.
    expect(activations(app)).toEqual(['token-1']);
    expect(app.notices.shown).toEqual([]);
  });

  it('shows only its frame while activating, with the overlay after 500 ms', async () => {
    const app = await startAccountApp({ settings: AFTER_ONBOARDING, stored: WAITING });
    app.show(SCREENS);
    const activation = deferred<{ activated: boolean }>();
    app.server.activate = () => activation.promise;
    // Faked after the app has started and before the link opens, so the delay of the overlay runs
    // on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    await openLink(app, 'token-1');
    // The sentence about waiting for the e-mail would be wrong while its link is already being
    // used; the heading and the way out remain.
    expect(screen.queryByText(/We have sent/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Waiting for confirmation' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Use another way to login' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(BUSY_DELAY));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The real clock must be back before `waitFor`, and before the navigation that follows the
    // activation.
    vi.useRealTimers();
    await act(() => {
      activation.resolve({ activated: true });
      return activation.promise;
    });
    await waitFor(() => expect(app.routeName()).toBe('BEST_DEALS'));
  });

  // Each row gives a case name, a function that creates the error and the text the user should
  // read. An answer with `graphQLErrors` counts as the server's refusal and gets the fixed text;
  // another error is shown with its own message.
  it.each<[string, () => Error, string]>([
    [
      'the server refuses',
      () =>
        new ApiError({
          message: 'This link has expired.',
          graphQLErrors: [{ message: 'This link has expired.' }],
        }),
      LINK_REFUSED_TEXT,
    ],
    ['the activation fails otherwise', () => new Error('Something broke'), 'Something broke'],
  ])(
    'when %s: logged, said, and on to the login screen; a new link tries again',
    async (_case, failure, said) => {
      const app = await startAccountApp({ settings: AFTER_ONBOARDING, stored: WAITING });
      app.show(SCREENS);
      const error = failure();
      app.server.activate = () => Promise.reject(error);

      await openLink(app, 'token-1');
      await waitFor(() => expect(app.routeName()).toBe('LOGIN'));
      // The login screen logs its own view when it appears, so the list is checked for these two
      // entries and not for equality. The event carries the error's message even where the notice
      // shows the fixed text.
      expect(app.events.logged).toEqual(
        expect.arrayContaining([
          ['sign_in_activate', undefined],
          ['sign_in_failure', { error: error.message }],
        ]),
      );
      expect(app.notices.shown).toEqual([{ text: said, options: { variant: 'error' } }]);
      // The token's entry was replaced, not added to.
      expect(app.router.history$.get().map((entry) => entry.params)).toEqual([{}, {}]);

      // The failed link must not block a later one: the second token is sent once, and the first
      // is not tried again.
      app.server.activate = () => Promise.resolve({ activated: true });
      await openLink(app, 'token-2');
      await waitFor(() => expect(app.routeName()).toBe('BEST_DEALS'));
      expect(activations(app)).toEqual(['token-1', 'token-2']);
    },
  );

  it('an activation that finds no connection says so and goes back to waiting', async () => {
    const app = await startAccountApp({ settings: AFTER_ONBOARDING, stored: WAITING });
    app.show(SCREENS);
    app.server.activate = () =>
      Promise.reject(new ApiError({ message: 'offline', networkError: new TypeError('fetch') }));

    await openLink(app, 'token-1');
    // The route name is the same before and after, so the wait looks at the parameters: they are
    // empty once the token has been dropped.
    await waitFor(() => expect(app.router.state$.get()?.params).toEqual({}));
    expect(app.routeName()).toBe('LOGIN.MAGIC_LINK');
    expect(app.notices.shown).toEqual([
      { text: 'You seem to be offline, try again later', options: { variant: 'info' } },
    ]);
    // The sign-in is still waiting, so the screen shows the sentence with the address again, and
    // the link can be tried later.
    expect(sentText()).toHaveTextContent('ada@example.com');
  });

  it('with nobody signed in, logs and says the failure and continues to the login screen', async () => {
    const app = await startAccountApp({ settings: AFTER_ONBOARDING });
    app.show(SCREENS);

    await openLink(app, 'token-1');
    await waitFor(() => expect(app.events.names()).toContain('sign_in_failure'));
    await waitFor(() => expect(app.routeName()).toBe('LOGIN'));
    // The first and last entries are views of the login screen, before the link opened and after
    // the failure; this time the whole order is checked.
    expect(app.events.logged).toEqual([
      ['sign_in', undefined],
      ['sign_in_activate', undefined],
      ['sign_in_failure', { error: NO_ACCOUNT }],
      ['sign_in', undefined],
    ]);
    // Activation fails before anything is sent, because there is no user whose address could go
    // into the request.
    expect(app.server.sent).toEqual([]);
    expect(app.notices.shown).toEqual([{ text: NO_ACCOUNT, options: { variant: 'error' } }]);
    // The lower entry is where the app started, and the upper one replaced the token's entry.
    expect(app.router.history$.get().map((entry) => entry.name)).toEqual(['LOGIN', 'LOGIN']);
  });
});
