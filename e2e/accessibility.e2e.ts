/*
 * Drives the running app in a browser, first scanning its screens with axe-core, then walking them
 * by keyboard alone. A test takes a page from `openApp` or `openBestDeals`, which store settings
 * before the app first loads, and finds its way by role and accessible name. It waits for an
 * address, a heading or a control to show that a screen is there, then hands the page to
 * `expectAccessible` or asks the focus helpers where `document.activeElement` is. Steps within a
 * walk build on each other, since each starts on the screen and with the focus that the previous
 * one left. The tests share one server, so what an account stores there can outlast the test that
 * stored it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import type { SeededSettings } from './harness';
import { settled } from './settled';

/**
 * One harness serves all the tests below. Each takes new pages from it, but the server behind
 * `app.url` is the same for all of them.
 */
const app = startApp();

/** Violations of these impacts fail a screen. */
const BLOCKING = new Set(['serious', 'critical']);

/** A step that waits in vain fails with its own message, well before the test's time is up. */
const STEP_TIMEOUT = 10_000;
/** The walks through many screens. */
const WALK_TIMEOUT = 120_000;

const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/** A wine card of a list: a button named by the card's text, price included. */
const WINE_CARD = /£\d/;

/**
 * The answer is stored unchanged as the `REGION` setting, so a field dropped from this query,
 * `__typename` included, would also be missing from the region the app starts with.
 */
const REGIONS_QUERY = `query regionsQuery($latitude: Float, $longitude: Float) {
  regions(latitude: $latitude, longitude: $longitude) {
    __typename id imageUrl name distance radius
    country { __typename countryCode currencySymbol }
  }
}`;

/** The region at the demo position, in the shape the `REGION` setting keeps. */
async function demoRegion(): Promise<Record<string, unknown>> {
  // This request leaves from the test process, not from the page, so it needs no open page.
  // `fetch` does not reject on an HTTP error status; such an answer only shows up when the body is
  // read.
  const answer = await fetch(new URL('graphql_app', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: REGIONS_QUERY, variables: DEMO_POSITION }),
  });
  // The cast checks nothing at run time. The optional chaining below lets an answer without
  // `data`, without `regions` or with an empty list all end in the same error instead of a
  // property access on undefined.
  const body = (await answer.json()) as { data?: { regions?: Record<string, unknown>[] } };
  const region = body.data?.regions?.[0];
  if (!region) throw new Error('no region at the demo position');
  return region;
}

/**
 * The order matters: the position is set when the page is created and the settings are seeded
 * before `goto`, so the app's very first start already sees both. It returns without waiting for a
 * particular screen, because the settings decide which one opens; the caller has to wait for it.
 */
async function openApp(
  settings: SeededSettings,
  position: { latitude: number; longitude: number } = DEMO_POSITION,
): Promise<Page> {
  const page = await app.newPage({ geolocation: position });
  page.setDefaultTimeout(STEP_TIMEOUT);
  await app.seedSettings(page, settings);
  await page.goto(app.url);
  return page;
}

/** Best deals at the demo position in London, signed out, with its top picks shown. */
async function openBestDeals(extra: SeededSettings = {}): Promise<Page> {
  // `extra` is spread last, so a caller can override any first-run setting or the region itself.
  const page = await openApp({ ...PAST_FIRST_RUN, REGION: await demoRegion(), ...extra });
  // The address can change before the screen is drawn, so the heading is awaited as well.
  await atPath(page, '/best-deals');
  await page.getByRole('heading', { name: 'Best pairing' }).waitFor();
  return page;
}

/**
 * Compares the whole pathname, ignoring query and hash. `/best-deals/filter/shops` therefore does
 * not satisfy a wait for `/best-deals`, which lets the same check prove that a screen above it was
 * left.
 */
const atPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

/**
 * The anchors keep longer names out while accepting either label. The click does not wait for the
 * screen to change, so follow it with a wait whenever the next step depends on where the app
 * landed.
 */
const back = (page: Page) => page.getByRole('button', { name: /^(Back|Close)$/ }).click();

/**
 * Searching inside the navigation matters because a string name matches any part of a label,
 * ignoring case: 'Favorites' would also fit the 'Add to favorites' hearts on the page.
 */
const menuItem = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name });

/** Runs axe-core on what the page shows and fails on serious and critical findings. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  // axe-core judges the DOM as it stands at this call. Content that appears later is not checked,
  // so callers must first wait for whatever the scan is meant to cover.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A finding without an impact becomes '' and is dropped, just as 'minor' and 'moderate' are.
  // What remains is cut down to the rule, the selectors and the failure summary.
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      where: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  // Comparing the list with `[]` rather than checking its length makes a failure print the
  // findings themselves. `screen` tells which of a walk's many scans it was.
  expect(blocking, screen).toEqual([]);
}

/**
 * Compared inside the page, where `document` exists. `evaluate` waits for the element first, so an
 * absent target ends in a timeout error and not in `false`.
 */
const hasFocus = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/**
 * `contains` is also true for the element itself, so a dialog that has the focus on its own
 * container counts as holding it.
 */
const holdsFocus = (container: Locator) =>
  container.evaluate((element) => element.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never comes. */
async function tabTo(page: Page, target: Locator, backwards = false, limit = 60): Promise<void> {
  // The key is pressed before the check, so a target that already has the focus is only noticed
  // after the focus has gone away and come back. A target three stops ahead takes three presses.
  // The search starts from wherever the focus is now.
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Tab and Shift+Tab go round inside an open dialog and never leave it. The dialog's trap brings a
 * focus that fell to the page's body back on its next check, 50 ms on, which on a busy machine
 * comes after the key's events.
 */
async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  // The focus must already be inside when this is called; this first check is made once, without
  // polling.
  expect(await holdsFocus(dialog)).toBe(true);
  // Seven presses cover both directions. With two stops A and B and the focus on A, the Tabs give
  // B, A, B, A and the Shift+Tabs B, A, B, so both ends are passed.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Polling leaves the trap time to bring the focus back; a single read right after the key
    // could see it on the body. The message names the key that failed.
    await expect.poll(() => holdsFocus(dialog), { message: key, timeout: 2000 }).toBe(true);
  }
}

// `expectAccessible` throws on the first screen with a blocking finding, so the screens after it
// in the same test are not scanned in that run.
describe('axe-core finds nothing serious', () => {
  it(
    'on best deals, every filter and dish screen, the ranked list and the wine detail',
    async () => {
      const page = await openBestDeals();
      // The heading awaited by `openBestDeals` does not prove that the ratings are drawn, so one
      // is awaited before the scan.
      await page.getByRole('img', { name: '4.5 stars' }).first().waitFor();
      await expectAccessible(page, 'best deals');

      // The same filter screens lie under best deals and under each ranked list.
      for (const [parent, path] of [
        ['best deals', '/best-deals'],
        ['ranked list', '/best-deals/wines/WINE_SCORE'],
      ] as const) {
        // The second pass starts on best deals, where the first one ends, and reaches the ranked
        // list from there. Swapping the two entries of the loop would break this.
        if (parent === 'ranked list') {
          await page.getByRole('button', { name: 'More top rated wines' }).click();
          await atPath(page, path);
          await page.getByRole('heading', { name: 'Top rated', level: 1 }).waitFor();
          await expectAccessible(page, 'ranked list');
        }
        // The open panel goes along into the ranked list.
        if (parent === 'best deals')
          await page.getByRole('button', { name: 'More filters', expanded: false }).click();
        await page.getByRole('button', { name: 'Less filters', expanded: true }).waitFor();
        for (const [row, address, title] of [
          ['Choose a store', '/filter/shops', 'Shops'],
          ['Set a price range', '/filter/price', 'Price range'],
          ['Filter by color or style', '/filter/color', 'Style and Color'],
          ['Select a country', '/filter/country', 'Country'],
          ['Of all grapes', '/filter/grapes', 'Grape'],
        ] as const) {
          await page.getByRole('button', { name: row }).click();
          // The filter's address is appended to the parent's, for example
          // `/best-deals/wines/WINE_SCORE` + `/filter/price`. This shows that the screen was
          // opened above the right parent.
          await atPath(page, `${path}${address}`);
          await page.getByRole('heading', { name: title, level: 1 }).waitFor();
          await expectAccessible(page, `${title} under ${parent}`);
          // The next row is on the parent screen, so the walk goes back and confirms the address
          // before it looks for that row.
          await back(page);
          await atPath(page, path);
        }

        await page.getByRole('button', { name: 'Pair with a dish' }).click();
        await page.getByRole('heading', { name: 'Food pairing', level: 1 }).waitFor();
        await expectAccessible(page, `food pairing under ${parent}`);
        const search = page.getByRole('textbox', { name: 'Type to search...' });
        await search.fill('salmon');
        await page.getByRole('button', { name: 'Grilled salmon' }).waitFor();
        await expectAccessible(page, `dish search under ${parent}`);
        // The search is emptied again before the walk goes on to the category tiles.
        await page.getByRole('button', { name: 'Clear search' }).click();
        for (const [tile, address] of [
          ['Meat', '/pairing/c1'],
          ['Beef', '/pairing/c1/c2'],
          ['Steak', '/pairing/c1/c2/c3'],
        ] as const) {
          // Each tile opens one level deeper, so the three must be taken in this order. `exact` is
          // needed because a plain string matches part of a name: 'Steak' would also fit 'Ribeye
          // steak'.
          await page.getByRole('button', { name: tile, exact: true }).click();
          await atPath(page, `${path}${address}`);
          await page.getByRole('heading', { name: tile, level: 1 }).waitFor();
          await expectAccessible(page, `dish level ${tile} under ${parent}`);
        }
        if (parent === 'best deals') {
          // Four steps undo four screens: from `c1/c2/c3` to `c1/c2`, to `c1`, to the food pairing
          // screen and to best deals. No dish has been picked, so the second pass starts without
          // one.
          for (let level = 0; level < 4; level++) await back(page);
          await atPath(page, path);
        } else {
          // With a dish the cards say how well each wine goes with it.
          await page.getByRole('button', { name: 'Ribeye steak' }).click();
          // Picking a dish leads from the third level straight back to the ranked list, with no
          // Back steps in between.
          await atPath(page, path);
          await page
            .getByRole('img', { name: /^\d+ % match$/ })
            .first()
            .waitFor();
          await expectAccessible(page, 'ranked list with a dish');
        }
      }

      // The walk is still on the ranked list with its dish chosen; the first button with a price
      // in its name is the card opened here.
      await page.getByRole('button', { name: WINE_CARD }).first().click();
      await page.getByRole('heading', { name: 'Wine details' }).waitFor();
      await page.getByRole('button', { name: 'View on map' }).waitFor();
      await expectAccessible(page, 'wine detail');
    },
    WALK_TIMEOUT,
  );

  it('on the offer popup and the full-screen photo, which give the focus back', async () => {
    const page = await openBestDeals();
    await page.getByRole('button', { name: 'Choose a store' }).click();
    await page.getByRole('button', { name: /^Corkhouse Soho/ }).click();
    await atPath(page, '/best-deals');

    const banner = page.getByRole('button', { name: /free tasting/ });
    await banner.click();
    const popup = page.getByRole('dialog', { name: 'Offer' });
    await popup.getByRole('heading', { name: 'Free tasting this weekend' }).waitFor();
    await expectAccessible(page, 'offer popup');
    await popup.getByRole('button', { name: 'Close' }).click();
    // The focus is read only once below, so the popup must first have left the DOM.
    await popup.waitFor({ state: 'detached' });
    expect(await hasFocus(banner)).toBe(true);

    await page.getByRole('button', { name: 'Clear store' }).click();
    // The row's name changes back once the store is cleared. Waiting for it keeps the next step
    // from picking a photo out of the list still filtered by store.
    await page.getByRole('button', { name: 'Choose a store' }).waitFor();
    // `first()` relies on the order of the list: the top photo must be that of the wine the dialog
    // below is named after. The locator is looked up anew at each use, so it still finds the
    // button after the dialog closes.
    const zoom = page.getByRole('button', { name: 'Enlarge photo' }).first();
    await zoom.click();
    const photo = page.getByRole('dialog', { name: 'Kestrelvale Estate Shiraz Cabernet' });
    await photo.getByRole('img', { name: 'Kestrelvale Estate Shiraz Cabernet' }).waitFor();
    await expectAccessible(page, 'full-screen photo');
    await photo.getByRole('button', { name: 'Close' }).click();
    await photo.waitFor({ state: 'detached' });
    expect(await hasFocus(zoom)).toBe(true);
  });

  it(
    'on the profile, region list, vote, info, introduction and debug menu',
    async () => {
      const page = await openBestDeals();
      await menuItem(page, 'Profile').click();
      await page.getByRole('heading', { name: 'Profile', level: 1 }).waitFor();
      await expectAccessible(page, 'profile');

      await page.getByRole('button', { name: 'Change region' }).click();
      await page.getByRole('button', { name: /^London/ }).waitFor();
      await expectAccessible(page, 'region list');
      await page.getByRole('button', { name: 'Vote for another city' }).click();
      await page.getByRole('heading', { name: 'Vote for your city' }).waitFor();
      await expectAccessible(page, 'vote');
      // The city was never filled in, so the form answers with its error, and that state is
      // scanned too. `exact` keeps out longer names such as 'Vote for another city'.
      await page.getByRole('button', { name: 'Vote', exact: true }).click();
      await page.getByText('Please specify the city.').waitFor();
      await expectAccessible(page, 'vote with its errors');
      // Two steps back must end on best deals, although the walk came here through the profile.
      await back(page);
      await back(page);
      await atPath(page, '/best-deals');

      await menuItem(page, 'Info').click();
      await page.getByRole('heading', { name: 'Info', level: 1 }).waitFor();
      for (const social of ['Facebook', 'Instagram', 'Twitter'])
        await page.getByRole('link', { name: social }).waitFor();
      await expectAccessible(page, 'info');
      await page.getByRole('button', { name: 'How to use Vintaro' }).click();
      for (let slide = 1; slide <= 5; slide++)
        await page.getByRole('button', { name: `Go to slide ${slide}` }).waitFor();
      await expectAccessible(page, 'introduction');
      await page.getByRole('button', { name: 'Next' }).click();
      // `getAttribute` reads the value once, while the slide may still be changing, hence the
      // polling until the second button is marked as the current step.
      await expect
        .poll(() =>
          page.getByRole('button', { name: 'Go to slide 2' }).getAttribute('aria-current'),
        )
        .toBe('step');
      await page.getByRole('button', { name: 'Skip' }).click();
      await atPath(page, '/best-deals');

      await menuItem(page, 'Info').click();
      const logo = page.getByRole('img', { name: 'Vintaro' });
      // Ten clicks on the logo bring up the debug menu.
      for (let tap = 0; tap < 10; tap++) await logo.click();
      await page.getByRole('heading', { name: 'Debug menu' }).waitFor();
      await expectAccessible(page, 'debug menu');
      // Two notices at once: each keeps ids of its own.
      const mock = page.getByRole('button', { name: 'Mock 3 consecutive days of app usage' });
      await mock.click();
      await mock.click();
      // `count()` answers at once without waiting, so it is polled until both notices are up; the
      // scan is meant to see them together.
      await expect.poll(() => page.getByRole('alert').count()).toBe(2);
      await expectAccessible(page, 'debug menu with two notices');
    },
    WALK_TIMEOUT,
  );

  it(
    'on sign-in with its notice, the account chooser, the favourites and their detail',
    async () => {
      const page = await openBestDeals();
      await page.getByRole('button', { name: 'Add to favorites' }).first().click();
      await atPath(page, '/login');
      await page
        .getByRole('alert')
        .filter({ hasText: 'Please sign in to favorite this wine' })
        .waitFor();
      await expectAccessible(page, 'login with its notice');

      const google = page.getByRole('button', { name: 'Login with Google' });
      await google.click();
      // The locator is only a description of the dialog, so it serves both openings: the first is
      // scanned and cancelled to check where the focus goes, the second signs in.
      const chooser = page.getByRole('dialog', { name: 'Choose a Google account' });
      await chooser.getByRole('button', { name: /^Ada Fernsby/ }).waitFor();
      await expectAccessible(page, 'account chooser');
      await chooser.getByRole('button', { name: 'Cancel' }).click();
      await chooser.waitFor({ state: 'detached' });
      expect(await hasFocus(google)).toBe(true);

      await google.click();
      await chooser.getByRole('button', { name: /^Ada Fernsby/ }).click();
      // Signed in, the heart that asked for it takes the wine into the diary.
      await atPath(page, '/best-deals');
      // The heart must show as pressed before the favourites are opened, because the steps there
      // need at least one wine card.
      await page
        .getByRole('button', { name: 'Remove from favorites', pressed: true })
        .first()
        .waitFor();
      await menuItem(page, 'Favorites').click();
      await atPath(page, '/diary');
      const favourite = page.getByRole('button', { name: WINE_CARD }).first();
      await favourite.waitFor();
      await expectAccessible(page, 'favourites');
      await favourite.click();
      await page.getByRole('heading', { name: 'Wine details' }).waitFor();
      await expectAccessible(page, 'wine detail of a favourite');
    },
    WALK_TIMEOUT,
  );

  it('on the login and the e-mail confirmation wait', async () => {
    // With the introduction skipped but no `LOGIN_SKIPPED`, the app opens the login rather than
    // best deals.
    const page = await openApp({ MIGRATED_FROM_OLD_APP: false, ONBOARDING_SKIPPED: true });
    await atPath(page, '/login');
    await expectAccessible(page, 'login');
    await page.getByRole('textbox', { name: 'E-mail' }).fill('rosa.mendel@example.org');
    await page.getByRole('button', { name: 'Login with email' }).click();
    // Nothing here confirms the address, so the app is still waiting while the scan runs.
    await page.getByRole('heading', { name: 'Waiting for confirmation' }).waitFor();
    await expectAccessible(page, 'e-mail confirmation wait');
  });

  it('on the change notice', async () => {
    const page = await openApp({ MIGRATED_FROM_OLD_APP: true, MIGRATED_FROM_UK: true });
    await page.getByRole('heading', { name: 'Vintaro has changed!' }).waitFor();
    await expectAccessible(page, 'change notice');
  });

  it('on the gold region banner and on best deals waiting for the location consent', async () => {
    // The stored region is London, the phone is in Paris.
    const elsewhere = await openApp({ ...PAST_FIRST_RUN, REGION: await demoRegion() }, PARIS);
    // Looking inside the region landmark ties the 'Close' button awaited below to the banner.
    const banner = elsewhere.getByRole('region', { name: 'Region' });
    await banner.getByRole('button', { name: 'Change to Paris.' }).waitFor();
    await banner.getByRole('button', { name: 'Close' }).waitFor();
    await expectAccessible(elsewhere, 'region banner');

    // A second page with settings of its own: `GEOLOCATION_CONSENT` comes after the spread and so
    // wins, and no region is stored.
    const asking = await openApp({ ...PAST_FIRST_RUN, GEOLOCATION_CONSENT: false });
    await asking.getByRole('button', { name: 'Give us location permission' }).waitFor();
    await expectAccessible(asking, 'location consent');
  });

  it('on the rate-app dialogs, which hold the focus', async () => {
    // Read once, so that the four uses are spaced evenly. They lie 3, 2, 1 and 0 days back plus
    // one second, oldest first: the first is 259,201,000 ms ago and the last 1,000 ms, so none
    // falls in the future.
    const now = Date.now();
    const day = 24 * 60 * 60 * 1000;
    const page = await openApp({
      ...PAST_FIRST_RUN,
      REGION: await demoRegion(),
      // Four uses on four days: the prompt is due at the start.
      SETTING_RATE_APP_USAGE: [3, 2, 1, 0].map((days) => new Date(now - days * day - 1000)),
      SETTING_RATE_APP_STATE: null,
    });
    const enjoying = page.getByRole('dialog', { name: 'Enjoying Vintaro?' });
    await enjoying.getByRole('button', { name: 'Yes' }).waitFor();
    await expectAccessible(page, 'rate-app question');
    await expectFocusTrapped(page, enjoying);
    await enjoying.getByRole('button', { name: 'No' }).click();
    const feedback = page.getByRole('dialog', { name: 'Feedback' });
    await feedback.getByRole('textbox', { name: 'How can we improve?' }).waitFor();
    await expectAccessible(page, 'rate-app feedback');
  });

  it('on the loading overlay, which is announced as busy', async () => {
    const page = await openBestDeals();
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // route is set up; the empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is added after best deals has loaded and before the click, so it catches the
    // ranked list's request. Only the wine recommendations wait for `held`; other operations to
    // the same address go straight on. This keeps the overlay up for as long as the checks need
    // it.
    await page.route('**/graphql_app', async (route) => {
      if (route.request().postData()?.includes('wineRecommendationsQuery')) await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'More top rated wines' }).click();
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await spinner.waitFor();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Loading');
    await expectAccessible(page, 'loading overlay');

    // Nothing else lets the held request go on. Afterwards both signs of loading must end: the
    // spinner leaves the DOM and the status text becomes empty.
    release();
    await atPath(page, '/best-deals/wines/WINE_SCORE');
    await spinner.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('status').textContent()).toBe('');
  });
});

describe('keyboard only', () => {
  it(
    'walks store choice, offer, ranked list, wine detail, sign-in, heart and photo with Tab, Enter and Space',
    async () => {
      // After this line the walk uses keys only, with no clicks. Each `tabTo` goes on from where
      // the last step left the focus, so a step that is moved or dropped changes the way to the
      // next target.
      const page = await openBestDeals();
      const title = (name: string) => page.getByRole('heading', { name, level: 1 });

      // A new screen takes the focus at its title.
      await tabTo(page, page.getByRole('button', { name: 'Choose a store' }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals/filter/shops');
      // The focus reaches the title some time after the address changes, so it is polled rather
      // than read once.
      await expect.poll(() => hasFocus(title('Shops'))).toBe(true);
      await tabTo(page, page.getByRole('button', { name: /^Corkhouse Soho/ }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals');
      // Back on best deals, the focus is where it was: on the row, now naming the store.
      await expect
        .poll(() => hasFocus(page.getByRole('button', { name: 'Corkhouse Soho', exact: true })))
        .toBe(true);

      const banner = page.getByRole('button', { name: /free tasting/ });
      await tabTo(page, banner);
      await page.keyboard.press('Enter');
      const popup = page.getByRole('dialog', { name: 'Offer' });
      await popup.waitFor();
      await expectFocusTrapped(page, popup);
      // The trap check leaves the focus somewhere inside the popup; going round with Tab reaches
      // 'Close' from any of its stops.
      await tabTo(page, popup.getByRole('button', { name: 'Close' }));
      await page.keyboard.press('Space');
      await popup.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(banner)).toBe(true);

      // Clearing keeps the focus on the row rather than dropping it with the cross.
      await tabTo(page, page.getByRole('button', { name: 'Clear store' }));
      await page.keyboard.press('Space');
      await expect
        .poll(() => hasFocus(page.getByRole('button', { name: 'Choose a store' })))
        .toBe(true);

      await tabTo(page, page.getByRole('button', { name: 'More top rated wines' }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals/wines/WINE_SCORE');
      await expect.poll(() => hasFocus(title('Top rated'))).toBe(true);
      const card = page.getByRole('button', { name: WINE_CARD }).first();
      await tabTo(page, card);
      await page.keyboard.press('Enter');
      await expect.poll(() => hasFocus(title('Wine details'))).toBe(true);
      const section = page.getByRole('button', { name: 'Wine rating' });
      await tabTo(page, section);
      // The section starts open: the first Space must give 'false' and the second 'true'. The
      // focus stays on the button in between, which is why no second `tabTo` is needed.
      await page.keyboard.press('Space');
      await expect.poll(() => section.getAttribute('aria-expanded')).toBe('false');
      await page.keyboard.press('Space');
      await expect.poll(() => section.getAttribute('aria-expanded')).toBe('true');
      await tabTo(page, page.getByRole('button', { name: 'View on map' }));
      await tabTo(page, page.getByRole('button', { name: 'Back' }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals/wines/WINE_SCORE');
      // Back on the list, the focus is on the card that was opened.
      await expect.poll(() => hasFocus(card)).toBe(true);

      // The list grows as the focus moves down it; the menu is nearer going backwards.
      await tabTo(page, menuItem(page, 'Profile'), true);
      await page.keyboard.press('Enter');
      await atPath(page, '/profile');
      await tabTo(page, page.getByRole('button', { name: 'Sign in' }));
      await page.keyboard.press('Enter');
      await atPath(page, '/login');
      await tabTo(page, page.getByRole('button', { name: 'Login with Google' }));
      await page.keyboard.press('Enter');
      const chooser = page.getByRole('dialog', { name: 'Choose a Google account' });
      await chooser.waitFor();
      await expectFocusTrapped(page, chooser);
      // Another account than the one the other tests fill the diary of.
      await tabTo(page, chooser.getByRole('button', { name: /^Bruno Calloway/ }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals');

      // The pattern fits both 'Add to favorites' and 'Remove from favorites', so the locator still
      // finds the heart after its label changes. It is case-sensitive, which keeps out the menu's
      // 'Favorites'.
      const heart = page.getByRole('button', { name: /favorites$/ }).first();
      await tabTo(page, heart);
      await page.keyboard.press('Space');
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
      expect(await heart.getAttribute('aria-label')).toBe('Remove from favorites');

      const zoom = page.getByRole('button', { name: 'Enlarge photo' }).first();
      await tabTo(page, zoom);
      await page.keyboard.press('Enter');
      const photo = page.getByRole('dialog', { name: 'Kestrelvale Estate Shiraz Cabernet' });
      await photo.waitFor();
      await expectFocusTrapped(page, photo);
      await tabTo(page, photo.getByRole('button', { name: 'Close' }));
      await page.keyboard.press('Enter');
      await photo.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(zoom)).toBe(true);

      await tabTo(page, menuItem(page, 'Favorites'));
      await page.keyboard.press('Enter');
      await atPath(page, '/diary');
      // The menu marks the screen once the screen is drawn, a moment after the address.
      await expect
        .poll(() => menuItem(page, 'Favorites').getAttribute('aria-current'))
        .toBe('page');
      await page.getByRole('button', { name: WINE_CARD }).first().waitFor();
    },
    WALK_TIMEOUT,
  );

  it('never reaches the bottom menu under a full-display screen', async () => {
    const page = await openBestDeals();
    await page.getByRole('button', { name: 'Set a price range' }).click();
    await atPath(page, '/best-deals/filter/price');
    await page.getByRole('heading', { name: 'Price range', level: 1 }).waitFor();
    // `getByRole` skips elements hidden from assistive technology, so zero means that no
    // navigation is exposed on this screen.
    expect(await page.getByRole('navigation').count()).toBe(0);
    const reached: string[] = [];
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      // Records the text of each stop, or '' when nothing has the focus, so that the whole path
      // can be judged after the twelve presses.
      reached.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // On an array, `toContain` compares whole entries: only a stop whose entire text is 'Wines'
    // would fail this, not a longer text with that word in it.
    for (const item of ['Profile', 'Wines', 'Favorites', 'Info'])
      expect(reached).not.toContain(item);
    // Shows that Tab really moved through the price screen. Without this, twelve empty strings
    // would pass the checks above.
    expect(reached).toContain('up to £10');
  });
});
