import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { recordOperations, regionRecord } from './graphql';
import type { StoredRegion } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import type { SeededSettings } from './harness';
import { settled } from './settled';
import { readSetting } from './storedSettings';

const app = startApp();

/** The blocks in the order the screen shows them, with the link each one carries. */
const BLOCKS = [
  { title: 'Best pairing', link: 'More good matches' },
  { title: 'Best value', link: 'More top value wines' },
  { title: 'Top rated', link: 'More top rated wines' },
  { title: 'Biggest discount', link: 'More big discounts' },
  { title: 'Low price', link: 'More low price wines' },
];

/** Near the demo position the best value of the nearby stores is this wine. */
const BEST_VALUE = {
  name: 'Domaine Marcelot Côtes du Rhône 2020',
  store: "Hartley's Market Soho",
  price: '£8.49',
};

/**
 * Filled in by `beforeAll`, so `regular()` gives a usable region only when called inside a test,
 * not while the tests are being declared.
 */
let london: StoredRegion;

beforeAll(async () => {
  london = await regionRecord(app.url, 'london', DEMO_POSITION);
});

/** A user past the first-run screens whose region is stored. */
function regular(extra: SeededSettings = {}): SeededSettings {
  // Later spreads win, so `extra` can replace a first-run setting as well as the region.
  return { ...PAST_FIRST_RUN, REGION: london, ...extra };
}

/**
 * The exact heading text picks the section, so a longer title holding the same words doesn't
 * match. The locator is looked up afresh at each use and so survives a redraw.
 */
function block(page: Page, title: string) {
  return page
    .locator('section')
    .filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });
}

async function expectTopPicks(page: Page): Promise<void> {
  // `allTextContents` reads what is there without waiting, so one link is awaited first. Comparing
  // the whole array makes a missing, extra or reordered block fail.
  await page.getByRole('button', { name: 'More top value wines' }).waitFor();
  expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual(
    BLOCKS.map((entry) => entry.title),
  );
  for (const { title, link } of BLOCKS) {
    const shown = block(page, title);
    await expect.poll(() => shown.getByRole('button', { name: link }).count()).toBe(1);
    // A real card: a named wine with a price in the region's currency.
    expect(await shown.innerText()).toMatch(/£\d+\.\d\d/);
  }
  const bestValue = await block(page, 'Best value').innerText();
  // Name, store and price are looked for one by one, so the order in which the card sets them out
  // doesn't matter.
  for (const text of Object.values(BEST_VALUE)) expect(bestValue).toContain(text);
}

async function openWithSettings(page: Page, settings: SeededSettings): Promise<void> {
  await app.seedSettings(page, settings);
  await page.goto(app.url);
  await page.waitForURL('**/best-deals');
}

describe('best deals', () => {
  it('asks for consent first, then shows the five top picks with real cards', async () => {
    const page = await app.newPage();
    // The key is left out rather than set to false, so the stored settings hold no answer to the
    // consent question.
    const withoutConsent = Object.fromEntries(
      Object.entries(regular()).filter(([key]) => key !== 'GEOLOCATION_CONSENT'),
    );
    const operations = recordOperations(page);
    await openWithSettings(page, withoutConsent);

    await page
      .getByText('We need your permission to show you the best deals near to your location.')
      .waitFor();
    await page.getByText('Your phone will prompt you to confirm').waitFor();
    // Nothing that needs the position is asked for before the consent.
    expect(operations.named('topPicksQuery')).toEqual([]);

    await page.getByRole('button', { name: 'Give us location permission' }).click();
    await expectTopPicks(page);
    expect(await readSetting(page, 'GEOLOCATION_CONSENT')).toBe(true);
    // One request has to serve all five blocks.
    expect(operations.named('topPicksQuery')).toHaveLength(1);
  });

  it('tells what matched nothing, and "Clear filter" brings the picks back', async () => {
    const page = await app.newPage();
    await openWithSettings(page, regular());
    await page.getByRole('button', { name: 'More top value wines' }).waitFor();

    // No rosé of the nearby stores costs £50 or more.
    await page.getByRole('button', { name: 'More filters' }).click();
    await page.getByRole('button', { name: 'Filter by color or style' }).click();
    await page.getByRole('button', { name: 'Rosé', exact: true }).click();
    // The address is awaited after each choice, so the next filter is set only once this one has
    // taken effect.
    await page.waitForURL(/\/best-deals\?.*color=rose/);
    await page.getByRole('button', { name: 'Set a price range' }).click();
    await page.getByRole('button', { name: '£50 or more', exact: true }).click();
    await page.waitForURL(/priceRange=50-/);

    await page
      .getByText(
        "Sorry, but we didn't find any rosé wine costing £50 or more near to your location.",
        { exact: true },
      )
      .waitFor();
    expect(await page.getByRole('heading', { level: 2 }).count()).toBe(0);

    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expectTopPicks(page);
    // The returned picks alone would not prove that the filters have left the address, so both
    // parameters are checked as well.
    const params = new URL(page.url()).searchParams;
    expect(params.has('color')).toBe(false);
    expect(params.has('priceRange')).toBe(false);
  });

  it('asks again after a refused permission: "Try again" once it is granted', async () => {
    // The browser's permission is separate from the stored settings: here the settings are the
    // usual ones and only the permission is missing.
    const page = await app.newPage({ permissions: [] });
    await openWithSettings(page, regular());

    await page
      .getByText('Please allow the app to access your location.', { exact: true })
      .waitFor();
    await page.getByText('Your phone will prompt you to confirm').waitFor();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.waitFor();

    await page.context().grantPermissions(['geolocation']);
    await tryAgain.click();
    await expectTopPicks(page);
  });

  it('shows the offline panel without a connection and retries once when it comes back', async () => {
    const page = await app.newPage();
    await app.seedSettings(page, regular());
    // The page itself loads; the API requests are held until the browser is offline, then fail
    // the way they fail without a connection.
    const held: Route[] = [];
    let offline = false;
    let firstHeld: () => void = () => {};
    const someHeld = new Promise<void>((resolve) => (firstHeld = resolve));
    await page.route('**/graphql_app', async (route) => {
      if (offline) return route.abort('internetdisconnected');
      held.push(route);
      firstHeld();
    });
    const operations = recordOperations(page);
    await page.goto(app.url);
    await someHeld;
    await page.context().setOffline(true);
    offline = true;
    await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));

    await page.getByText('Offline...', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    expect(operations.named('topPicksQuery')).toEqual([]);

    operations.clear();
    await page.unroute('**/graphql_app');
    await page.context().setOffline(false);
    // No tap on "Retry": coming online is enough.
    await expectTopPicks(page);
    // A retry goes out as the connection comes back: a second one would have gone out with the
    // first, before its picks were drawn.
    await settled(page);
    expect(operations.named('nearbyVenuesQuery')).toHaveLength(1);
    expect(operations.named('topPicksQuery')).toHaveLength(1);
  });

  it('closes the full-screen photo with the browser back button', async () => {
    const page = await app.newPage();
    await openWithSettings(page, regular());
    await expectTopPicks(page);

    // The low-price pick near the demo position has a bottle photo.
    const lowPrice = block(page, 'Low price');
    const wineName = 'Kestrelvale Estate Shiraz Cabernet';
    await lowPrice.getByRole('button', { name: 'Enlarge photo' }).click();
    const photo = page.getByRole('dialog');
    await photo.getByRole('img', { name: wineName }).waitFor();
    await photo.getByRole('button', { name: 'Close' }).waitFor();
    // The open photo is part of the address, as two numbers joined like `w12-s3`, which gives the
    // back button something to undo.
    expect(new URL(page.url()).searchParams.get('fullscreenWineId')).toMatch(/^w\d+-s\d+$/);

    await page.goBack();
    await photo.waitFor({ state: 'detached' });
    // Going back may remove only the photo: the path stays and the parameter goes.
    expect(new URL(page.url()).pathname).toBe('/best-deals');
    expect(new URL(page.url()).searchParams.has('fullscreenWineId')).toBe(false);
    // The photo's tap went no further: the screen is still best deals, its picks in place.
    await expectTopPicks(page);
  });
});
