/*
 * Puts the app into trouble and checks that the user is told and can still go on: settings that
 * cannot be opened, an unreadable older store, a dropped connection, notices near buttons, and
 * e-mail sign-in that goes wrong. The faults are made in the browser, by init scripts that replace
 * storage functions, by prepared databases, and by routes that abort or answer requests. Their
 * order counts: a storage fault must be in place before the app loads, and a route before the
 * request it is meant to catch.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { beforeSignIn, bestDealsShown, mailsTo, signedOutWithRegion } from './accounts';
import { PAST_FIRST_RUN, startApp } from './harness';
import type { SeededSettings } from './harness';
import { settled } from './settled';

const app = startApp();

/** Well inside the test's own limit, so a missing text fails with a message that names it. */
const STEP_TIMEOUT = 10_000;

/** In the Atlantic: inside no demo region. */
const OUTSIDE_EVERY_REGION = { latitude: 30, longitude: -40 };

/**
 * `notice` looks for this as part of an alert's text, so the alert may hold more than this
 * sentence.
 */
const SETTINGS_NOT_KEPT =
  "Your settings can't be kept on this device, so the app will forget them when it closes.";
const LINK_USED_OR_EXPIRED =
  'This sign-in link has already been used or has expired. Please ask for a new one.';

/**
 * A fresh phone. Service workers are kept out, so that what the page fetches is what the
 * test lets through.
 */
async function openPhone(
  settings?: SeededSettings,
  options: Parameters<typeof app.newPage>[0] = {},
): Promise<Page> {
  // `options` is spread last, so a test could set `serviceWorkers` itself; the ones here pass at
  // most a location.
  const page = await app.newPage({ serviceWorkers: 'block', ...options });
  page.setDefaultTimeout(STEP_TIMEOUT);
  if (settings) await app.seedSettings(page, settings);
  return page;
}

/**
 * Picks one screen by its exact route. Screens below the top one may stay in the page, and "Vote
 * for another city" has to be measured on the selector itself.
 */
function layer(page: Page, route: string): Locator {
  return page.locator(`[data-stack-screen="${route}"]`);
}

/**
 * Filters by text because more than one alert may be on screen at the same time.
 */
function notice(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/** Asks for a confirmation mail on the login screen; answers the mail's link. */
async function waitForConfirmation(page: Page, address: string): Promise<string> {
  await page.goto(app.url);
  await page.waitForURL('**/login');
  await page.getByLabel('E-mail').fill(address);
  await page.getByRole('button', { name: 'Login with email' }).click();
  await page.getByText(`We have sent you a confirmation email to ${address}`).waitFor();
  // The mail is looked up only after the screen says it was sent. The last one in the list is
  // taken, so earlier mails to the same address do no harm.
  const mail = (await mailsTo(app, address)).at(-1);
  if (!mail) throw new Error(`no mail to ${address} in the outbox`);
  return mail.link;
}

/**
 * Tells whether two elements cover any common area. A missing box throws instead of counting as
 * "no overlap", because the tests expect false and would otherwise pass with an element that is
 * not visible.
 */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [one, other] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!one || !other) throw new Error('an element to compare is not on screen');
  // The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 100
  // and another starting there gives 100 < 100, which is false.
  return (
    one.x < other.x + other.width &&
    other.x < one.x + one.width &&
    one.y < other.y + other.height &&
    other.y < one.y + one.height
  );
}

describe('settings that cannot be opened', () => {
  // Each `prepare` runs on the new page before the app is opened. The first two cases replace
  // browser functions; the last two leave a real database behind for the app to find.
  const CASES: { name: string; prepare: (page: Page) => Promise<void> }[] = [
    {
      name: 'IndexedDB is missing',
      prepare: async (page) => {
        // An init script runs before the page's own scripts at each load, so the app never gets to
        // see the real `indexedDB`.
        await page.addInitScript(() => {
          Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
        });
      },
    },
    {
      name: 'opening a database throws (private mode)',
      prepare: async (page) => {
        await page.addInitScript(() => {
          // Throws from the call itself, unlike an ordinary failed open, which is reported later
          // through an error event. Code that only listens for that event would miss this case.
          IDBFactory.prototype.open = () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          };
        });
      },
    },
    {
      name: 'the database has a higher version (after a rollback)',
      // IndexedDB refuses to open a database at a lower version than the stored one. The 7
      // therefore has to stay above the version the app asks for.
      prepare: (page) => createSettingsDatabase(page, 7, true),
    },
    {
      name: 'the database has no settings store',
      // Opening a database at the version it already has fires no upgrade event, so the store is
      // not added then, and the lack of it shows only when it is used.
      prepare: (page) => createSettingsDatabase(page, 1, false),
    },
  ];

  it.each(CASES)('$name: the introduction runs and a notice says so', async ({ prepare }) => {
    const page = await openPhone();
    await prepare(page);
    await page.goto(app.url);
    await page.getByText('View the best value, top rated').waitFor();
    await notice(page, SETTINGS_NOT_KEPT).waitFor();

    // The choices hold for the session.
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Login with Google' }).waitFor();
  });

  // Leaves a `localSettings` database with the given version, with or without its store, in the
  // app's origin. It resolves only once the database exists, so the app cannot start halfway
  // through.
  async function createSettingsDatabase(page: Page, version: number, withStore: boolean) {
    // A page of the same origin that runs no app code; otherwise the app could create its own
    // database first.
    await page.goto(new URL('manifest.webmanifest', app.url).href);
    await page.evaluate(
      ([wanted, store]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('localSettings', wanted);
          // Fires because the database is new on this phone, and it is the only moment at which a
          // store can be created.
          open.onupgradeneeded = () => {
            if (store) open.result.createObjectStore('localSettings');
          };
          open.onerror = () => reject(new Error('cannot create localSettings'));
          open.onsuccess = () => {
            // An open connection could hold up a later upgrade of the same database, so it is
            // closed before the test goes on.
            open.result.close();
            resolve();
          };
        }),
      [version, withStore] as const,
    );
  }
});

describe("the earlier app's store", () => {
  const CASES: { name: string; fault: 'throws' | 'hangs' }[] = [
    { name: 'a failed read', fault: 'throws' },
    { name: 'a read that takes too long', fault: 'hangs' },
  ];

  it.each(CASES)(
    '$name records nothing and is tried again at the next start',
    async ({ fault }) => {
      const page = await openPhone();
      // Runs at both starts, the first load and the reload. The old settings are written each
      // time, before the fault is set up, so both starts have something to find. `fault` is passed
      // as an argument because the script runs in the browser and cannot see the test's variables.
      await page.addInitScript((kind) => {
        localStorage.setItem(
          'settings',
          JSON.stringify({ ipstackCountry: 'GB', onboardingSkipped: true }),
        );
        // Only the first start in this tab meets the fault.
        if (sessionStorage.getItem('faulted') !== null) return;
        // `sessionStorage` outlasts a reload in the same tab. At the second start the mark is
        // found, the script returns early, and the storage functions stay as they are.
        sessionStorage.setItem('faulted', 'yes');
        if (kind === 'hangs') {
          // A promise that never settles: the app has to give up waiting by itself, as no error
          // will come.
          IDBFactory.prototype.databases = () => new Promise(() => undefined);
          return;
        }
        const getItem = Storage.prototype.getItem;
        // `localStorage` and `sessionStorage` share this prototype, hence the check on `this`,
        // which needs a `function` and not an arrow. Only the read of `settings` fails; other
        // reads go to the original function.
        Storage.prototype.getItem = function (this: Storage, key: string) {
          if (this === localStorage && key === 'settings') throw new Error('storage is unreadable');
          return getItem.call(this, key);
        };
      }, fault);

      await page.goto(app.url);
      await page.getByText('View the best value, top rated').waitFor();
      await page.reload();
      // The first start showed the introduction, as for a new user. That the change notice opens
      // now shows that the failed look at the old store was not recorded as finished.
      await page.getByText('Vintaro has changed!').waitFor();
      expect(new URL(page.url()).pathname).toBe('/vintaro-has-changed');
    },
  );
});

describe('notices', () => {
  it('a notice that came while the display could not load shows once it can', async () => {
    const page = await openPhone(await beforeSignIn(app));
    let displayReachable = false;
    // The handler reads the flag at each request, so changing the variable is enough to let the
    // next one through. The pattern allows for the changing part of the built file's name.
    await page.route(/\/assets\/NoticeDisplay-[\w-]+\.js$/, (route) =>
      displayReachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.goto(app.url);
    const field = page.getByLabel('E-mail');
    // The login screen has to be loaded before the line goes down, as nothing more can be fetched
    // after that.
    await field.waitFor();

    await page.context().setOffline(true);
    await field.fill('olive.hart@example.org');
    // Both waits are set up before the click and awaited after it; started later, they could miss
    // a failure that has already happened.
    const failedSignIn = page.waitForEvent(
      'requestfailed',
      (request) => new URL(request.url()).pathname === '/graphql_app',
    );
    // The notice asks for its display's code, which fails while the line is down; the line must
    // come back after that, not while the request is still on its way.
    const failedDisplay = page.waitForEvent('requestfailed', (request) =>
      /\/assets\/NoticeDisplay-[\w-]+\.js$/.test(request.url()),
    );
    await page.getByRole('button', { name: 'Login with email' }).click();
    await failedSignIn;
    await failedDisplay;
    // The button is usable again once the failed sign-in has been dealt with, so the user could
    // retry at this point.
    await expect
      .poll(() => page.getByRole('button', { name: 'Login with email' }).isEnabled())
      .toBe(true);

    // Set before the line comes back, because the return may at once trigger a new request for the
    // display, which must then succeed.
    displayReachable = true;
    await page.context().setOffline(false);
    await notice(page, 'You seem to be offline, try again later').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('a notice whose display was still on its way when the line came back shows', async () => {
    const page = await openPhone(await beforeSignIn(app));
    let lineBack = false;
    let displayAsked: () => void = () => {};
    // Two promises that are settled from outside: `asked` tells the test that the display was
    // requested, and `failed` tells the route when to drop that request. The executor runs at
    // once, so the empty functions are replaced before anyone calls them.
    const asked = new Promise<void>((resolve) => (displayAsked = resolve));
    let failDisplay: () => void = () => {};
    const failed = new Promise<void>((resolve) => (failDisplay = resolve));
    await page.route(/\/assets\/NoticeDisplay-[\w-]+\.js$/, async (route) => {
      if (lineBack) return route.continue();
      // Held while the line comes back, then failed as the dropped line would have failed it.
      displayAsked();
      await failed;
      await route.abort('internetdisconnected');
    });
    await page.goto(app.url);
    const field = page.getByLabel('E-mail');
    await field.waitFor();

    await page.context().setOffline(true);
    await field.fill('olive.hart@example.org');
    await page.getByRole('button', { name: 'Login with email' }).click();
    // Makes sure the request is really on its way before the line returns; otherwise this would be
    // the previous test over again.
    await asked;
    await page.context().setOffline(false);
    // Set before the held request is failed, so that a new attempt prompted by that failure is let
    // through.
    lineBack = true;
    failDisplay();
    await notice(page, 'You seem to be offline, try again later').waitFor();
  });

  it('the sign-in gate\'s notice leaves "Skip" free on the login screen', async () => {
    const page = await openPhone(await signedOutWithRegion(app));
    await page.goto(app.url);
    await bestDealsShown(page);
    // Each wine shown may have such a button, and Playwright refuses to click when several match,
    // so the first is taken.
    await page.getByRole('button', { name: 'Add to favorites', exact: true }).first().click();
    await page.waitForURL('**/login');
    const gate = notice(page, 'Please sign in to favorite this wine');
    await gate.waitFor();
    // Positions are compared only after movement has ended; a notice still sliding in could give a
    // box that it does not keep.
    await settled(page);
    const skip = layer(page, 'LOGIN').getByRole('button', { name: 'Skip' });
    await expect(overlaps(gate, skip)).resolves.toBe(false);
    // A click also needs the button to be the topmost element at that point, which the boxes alone
    // do not prove. The short limit matters: with a longer one the click could keep trying until a
    // covering notice had gone.
    await skip.click({ timeout: 2_000 });
    await bestDealsShown(page);
  });

  it('the thanks for a vote leaves "Vote for another city" free', async () => {
    const page = await openPhone(PAST_FIRST_RUN, { geolocation: OUTSIDE_EVERY_REGION });
    await page.goto(app.url);
    await page.waitForURL('**/regions');
    await page.getByRole('button', { name: 'Vote for another city' }).click();
    const vote = layer(page, 'REGION_SELECTOR.VOTE_FOR_CITY');
    await vote.getByRole('combobox', { name: 'Which city?' }).pressSequentially('san');
    await page.getByRole('option', { name: 'Santa Fe' }).click();
    await vote.getByRole('checkbox', { name: "Notify me when it's ready" }).uncheck();
    await vote.getByRole('button', { name: 'Vote' }).click();

    const thanks = notice(page, 'Thank you for voting.');
    await thanks.waitFor();
    await page.waitForURL((url) => url.pathname === '/regions');
    await settled(page);
    // The route leaves out the vote screen, whose name only begins the same way, so this is the
    // button to which the user returns.
    const again = layer(page, 'REGION_SELECTOR').getByRole('button', {
      name: 'Vote for another city',
    });
    await expect(overlaps(thanks, again)).resolves.toBe(false);
    await again.click({ timeout: 2_000 });
    await page.waitForURL('**/regions/vote');
  });
});

describe('e-mail sign-in that meets trouble', () => {
  it('a failed "Resend" keeps the pending sign-in and says why', async () => {
    const address = 'greta.lind@example.org';
    const page = await openPhone(await beforeSignIn(app));
    // Fetched before "Resend" is pressed, as this first link is the one that has to keep working.
    const link = await waitForConfirmation(page, address);

    await page.route('**/graphql_app', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      // Every operation goes to the same address, so the name in the body decides. Anything but
      // the sign-in mutation falls through and is handled as usual.
      if (body?.operationName !== 'signInMutation') return route.fallback();
      // The failure arrives as a GraphQL error in a response with status 200, the default of
      // `fulfill`, not as a failed request.
      await route.fulfill({
        json: { errors: [{ message: 'Too many sign-in mails, please try again later.' }] },
      });
    });
    await page.getByRole('button', { name: 'Resend' }).click();
    await notice(page, 'Too many sign-in mails, please try again later.').waitFor();
    await page.getByText(`We have sent you a confirmation email to ${address}`).waitFor();
    await page.unroute('**/graphql_app');

    // The link already in the inbox still signs the user in.
    await page.goto(link);
    await bestDealsShown(page);
  });

  it('a link that is used or expired says so and opens the login screen', async () => {
    const address = 'hugo.brandt@example.org';
    const page = await openPhone(await beforeSignIn(app));
    // Leaves a sign-in pending, so the bad link arrives while the app is waiting for a good one.
    // The returned link is not needed.
    await waitForConfirmation(page, address);

    await page.goto(new URL('magic-link?token=used-or-expired', app.url).href);
    await notice(page, LINK_USED_OR_EXPIRED).waitFor();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Login with email' }).waitFor();
  });

  it('the waiting tab follows a sign-in finished in another tab', async () => {
    const address = 'ines.maro@example.org';
    const page = await openPhone(await beforeSignIn(app));
    const link = await waitForConfirmation(page, address);

    // Opened in the same browser context, so it shares cookies and storage with the waiting page,
    // as a second tab would.
    const mailApp = await page.context().newPage();
    await mailApp.goto(link);
    await bestDealsShown(mailApp);
    // The first page is neither reloaded nor clicked; it has to notice the finished sign-in and
    // move on by itself.
    await bestDealsShown(page);
  });
});
