/*
 * Takes users through signing in and out in a browser, and checks both what the screens show and
 * what the app sends to the server. The tests open a page with the settings from beforeSignIn,
 * attach a recorder where the traffic matters, and wait for an address or a screen before they go
 * on. The recorded list grows while the page runs, so a position in it separates the requests made
 * before a sign-in or sign-out from those made after. Confirmation mails are read through mailsTo
 * instead of a real inbox.
 */
import { describe, expect, it } from 'vitest';
import {
  beforeSignIn,
  bestDealsShown,
  graphql,
  mailsTo,
  named,
  openMenuItem,
  openPage,
  recordOperations,
  signInThroughChooser,
} from './accounts';
import { startApp } from './harness';

const app = startApp();

describe('e-mail sign-in', () => {
  it('signs in through the link of the confirmation mail, also after a restart and a resend', async () => {
    const address = 'rosa.mendel@example.org';
    const page = await openPage(app, await beforeSignIn(app));
    // Attached before the first navigation, so that nothing the app sends while starting is
    // missed.
    const sent = recordOperations(page);
    await page.goto(app.url);
    await page.waitForURL('**/login');

    const send = page.getByRole('button', { name: 'Login with email' });
    const field = page.getByLabel('E-mail');
    // The button has to stay disabled for an empty field and for an address that stops at the @.
    // Polling gives the form time to react to the typing.
    await expect.poll(() => send.isDisabled()).toBe(true);
    await field.fill('rosa.mendel@');
    await expect.poll(() => send.isDisabled()).toBe(true);
    await field.fill(address);
    await expect.poll(() => send.isEnabled()).toBe(true);
    await send.click();

    await page.waitForURL('**/magic-link');
    await page.getByText('Waiting for confirmation').waitFor();
    await page.getByText(`We have sent you a confirmation email to ${address}`).waitFor();
    const [first] = await mailsTo(app, address);
    // The address of the app ends in a slash, so the path follows it directly. The pattern is
    // anchored at its end: the link carries a token and nothing else, in particular no e-mail
    // address.
    expect(first?.link).toMatch(new RegExp(`^${app.url}magic-link\\?token=[\\w-]+$`));
    expect(named(sent, 'signInMutation').at(-1)?.variables).toMatchObject({
      serviceName: 'magic_link',
      user: { email: address },
    });

    await page.getByRole('button', { name: 'Resend' }).click();
    await page.getByText('Confirmation email sent').waitFor();
    await expect.poll(async () => (await mailsTo(app, address)).length).toBe(2);

    // Restarted before the mail is opened, the app goes on waiting for the confirmation.
    await page.reload();
    await page.getByText(`We have sent you a confirmation email to ${address}`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login/magic-link');

    const latest = (await mailsTo(app, address)).at(-1)!;
    // A resend has to bring a link of its own, not a copy of the first one.
    expect(latest.link).not.toBe(first?.link);
    await page.goto(latest.link);
    await bestDealsShown(page);
    const token = new URL(latest.link).searchParams.get('token');
    // Since the link holds no address, the e-mail in this mutation has to come from what the app
    // kept across the reload. The single entry also shows that opening the link activates the
    // account exactly once.
    expect(named(sent, 'activateAccountMutation').map((operation) => operation.variables)).toEqual([
      expect.objectContaining({ email: address, token }),
    ]);

    await openMenuItem(page, 'Profile');
    await page.waitForURL('**/profile');
    await page.getByText(address).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    expect(await page.getByText('not signed in').count()).toBe(0);
  });

  it('says to wait when the address has been sent too many sign-in mails', async () => {
    const address = 'impatient.ida@example.org';
    // Five mails to the address within ten minutes, asked for elsewhere.
    for (let mail = 0; mail < 5; mail += 1)
      await graphql(
        app,
        `
          mutation ($email: String!) {
            signIn(user: { email: $email }, service: magic_link, device: {}) {
              activated
            }
          }
        `,
        { email: address },
      );
    const page = await openPage(app, await beforeSignIn(app));
    await page.goto(app.url);
    await page.waitForURL('**/login');
    await page.getByLabel('E-mail').fill(address);
    await page.getByRole('button', { name: 'Login with email' }).click();
    await page
      .getByText(
        'Too many sign-in e-mails were sent to this address. Please wait 10 minutes and try again.',
      )
      .waitFor();
    // An accepted request would have led on to /login/magic-link, as in the test above.
    expect(new URL(page.url()).pathname).toBe('/login');
    // Still five: the refused attempt sent no sixth mail.
    expect(await mailsTo(app, address)).toHaveLength(5);
  });

  it('goes on to the login screen when a link is opened with nobody waiting for it', async () => {
    // No e-mail has been entered in this page, so the token in the link has no address to go with,
    // and the activation sends both.
    const page = await openPage(app, await beforeSignIn(app));
    const sent = recordOperations(page);
    await page.goto(new URL('magic-link?token=not-a-real-token', app.url).href);
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Login with Google' }).waitFor();
    // Nobody to activate: the server is never asked.
    expect(named(sent, 'activateAccountMutation')).toEqual([]);
  });
});

describe('sign-in through the development account chooser', () => {
  it.each([
    {
      button: 'Login with Google',
      name: 'Ada Fernsby',
      email: 'ada.fernsby@example.com',
      serviceName: 'google',
    },
    {
      button: 'Login with Facebook',
      name: 'Dana Whitlock',
      email: 'dana.whitlock@example.com',
      serviceName: 'facebook',
    },
  ] as const)(
    '$serviceName: the chosen account lands on best deals and shows on the profile',
    async ({ button, name, email, serviceName }) => {
      const page = await openPage(app, await beforeSignIn(app));
      const sent = recordOperations(page);
      await page.goto(app.url);
      await page.waitForURL('**/login');

      await signInThroughChooser(page, button, name);
      await bestDealsShown(page);
      // toMatchObject ignores extra fields in an object but not extra entries in an array, so this
      // also asserts that a single sign-in was sent.
      expect(named(sent, 'signInMutation').map((operation) => operation.variables)).toMatchObject([
        { serviceName, user: { email } },
      ]);
      // From the sign-in on, every request names the user.
      const signInAt = sent.findIndex((operation) => operation.operationName === 'signInMutation');
      // Begins one past the sign-in, because that request goes out before there is a signed-in
      // user to name.
      const afterSignIn = sent.slice(signInAt + 1);
      // The loop below would pass on an empty list, so there must be something for it to check.
      expect(afterSignIn.length).toBeGreaterThan(0);
      for (const operation of afterSignIn) expect(operation.authorization).toBe(`Bearer ${email}`);

      await openMenuItem(page, 'Profile');
      await page.getByRole('heading', { name }).waitFor();
      await page.getByText(email).waitFor();
      await page.getByRole('button', { name: 'Sign out' }).waitFor();
    },
  );

  it('stays on the login screen with no notice when the chooser is cancelled', async () => {
    const page = await openPage(app, await beforeSignIn(app));
    const sent = recordOperations(page);
    await page.goto(app.url);
    await page.waitForURL('**/login');

    await page.getByRole('button', { name: 'Login with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose a Google account' });
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    // The same locator is used again below; without this wait it could match the dialog that is
    // still closing.
    await chooser.waitFor({ state: 'detached' });

    // The cancelled sign-in is over once a new one can start.
    await page.getByRole('button', { name: 'Login with Google' }).click();
    // Seeing the dialog again shows that the cancelled attempt has run its course, so the checks
    // for a notice and for a request are not made too early.
    await chooser.waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(named(sent, 'signInMutation')).toEqual([]);
  });

  it('stays signed in across a reload without telling the server again', async () => {
    const page = await openPage(app, await beforeSignIn(app));
    await page.goto(app.url);
    await page.waitForURL('**/login');
    await signInThroughChooser(page, 'Login with Google', 'Bruno Calloway');
    await bestDealsShown(page);

    // Attached after the sign-in, so the mutation of that first sign-in is not in this list and
    // the expected count below is zero.
    const sent = recordOperations(page);
    await page.reload();
    await bestDealsShown(page);
    await openMenuItem(page, 'Profile');
    await page.getByRole('heading', { name: 'Bruno Calloway' }).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    // The silent refresh found the same profile: no new sign-in reaches the server.
    expect(named(sent, 'signInMutation')).toEqual([]);
    expect(sent.length).toBeGreaterThan(0);
    for (const operation of sent)
      expect(operation.authorization).toBe('Bearer bruno.calloway@example.com');
  });
});

describe('sign-out', () => {
  it('empties the cache: best deals asks the server again, without the user', async () => {
    const page = await openPage(app, await beforeSignIn(app));
    const sent = recordOperations(page);
    await page.goto(app.url);
    await page.waitForURL('**/login');
    await signInThroughChooser(page, 'Login with Google', 'Chiara Velt');
    await bestDealsShown(page);
    // Both queries must have gone out before a position in the list is noted. One arriving late
    // would be taken for a request caused by the trip to the profile.
    await expect.poll(() => named(sent, 'topPicksQuery').length).toBeGreaterThan(0);
    await expect.poll(() => named(sent, 'diaryVintageIdsQuery').length).toBe(1);

    // Signed in, a trip to the profile and back is answered from the cache.
    await openMenuItem(page, 'Profile');
    await page.getByRole('heading', { name: 'Chiara Velt' }).waitFor();
    // Notes how long the list is now; slicing from here later leaves just what was sent since.
    let before = sent.length;
    await openMenuItem(page, 'Wines');
    await bestDealsShown(page);
    expect(sent.slice(before)).toEqual([]);

    await openMenuItem(page, 'Profile');
    // Noted before the tap on "Sign out", so requests caused by signing out are checked as well.
    // The profile is already open and, as shown above, was reached without a request.
    before = sent.length;
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('not signed in').waitFor();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await openMenuItem(page, 'Wines');
    await bestDealsShown(page);
    await expect.poll(() => named(sent.slice(before), 'topPicksQuery').length).toBeGreaterThan(0);
    // Copied once the picks have been asked for again, so the checks below all look at the same
    // set of requests.
    const again = sent.slice(before);
    // The wines and what they stand on come again; nothing of the signed-out user's diary does.
    expect(again.map((operation) => operation.operationName)).toEqual(
      expect.arrayContaining(['currentRegionQuery', 'nearbyVenuesQuery', 'topPicksQuery']),
    );
    // Together with the missing authorization checked next, this shows that the app no longer acts
    // for the user: it neither asks for the diary nor sends the old bearer value.
    expect(named(again, 'diaryVintageIdsQuery')).toEqual([]);
    for (const operation of again) expect(operation.authorization).toBeUndefined();
  });
});
