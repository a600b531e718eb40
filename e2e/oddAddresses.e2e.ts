/*
 * Checks that addresses with unknown paths, broken escapes or unusable parameters still lead to a
 * definite screen. CASES pairs an address with the stack route to expect and a locator for its
 * settled content. One test walks the table on a single page, starting the app afresh between
 * cases, while a listener gathers unhandled UI errors for a final check.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openAddress, regionAtDemoPosition } from './demoData';
import type { DemoRegion } from './demoData';
import { PAST_FIRST_RUN, startApp } from './harness';

const app = startApp();

let region: DemoRegion;

beforeAll(async () => {
  region = await regionAtDemoPosition(app.url);
});

const FIRST_SLIDE = 'View the best value, top rated';
const NO_WINES = /didn't find any wine/;

interface OddCase {
  address: string;
  /** The screen that must be in front. */
  route: string;
  /** What that screen shows once settled. */
  shows: (screen: Locator) => Locator;
  /** For an address that names no route: the first screen's own address replaces it. */
  replacedBy?: string;
}

/**
 * Exact, because a loose text match ignores case and accepts substrings, so a longer text
 * containing these words would count too.
 */
const topPicks = (screen: Locator) => screen.getByText('Best value', { exact: true });
const errorPanel = (screen: Locator) =>
  screen.getByText('An error occurred while loading data from the server.');

const CASES: readonly OddCase[] = [
  { address: '/nowhere/at/all', route: 'BEST_DEALS', shows: topPicks, replacedBy: '/best-deals' },
  { address: '/diary/1/2/3', route: 'BEST_DEALS', shows: topPicks, replacedBy: '/best-deals' },
  { address: '/%E0%A4%A/wines', route: 'BEST_DEALS', shows: topPicks, replacedBy: '/best-deals' },
  { address: '/best-deals?priceRange=zz', route: 'BEST_DEALS', shows: topPicks },
  {
    address: '/best-deals?priceRange=50-10',
    route: 'BEST_DEALS',
    // The reversed range ends in the no-wines text, whereas the unreadable `zz` above still gives
    // the top picks.
    shows: (screen) => screen.getByText(NO_WINES),
  },
  { address: '/best-deals?color=%E0%A4%A&grapes=%', route: 'BEST_DEALS', shows: topPicks },
  {
    address: '/best-deals?filterExpanded=maybe&&=&%zz=1&dishId&fullscreenWineId=',
    route: 'BEST_DEALS',
    shows: topPicks,
  },
  {
    address: `/best-deals?country=${'Z'.repeat(5_000)}`,
    route: 'BEST_DEALS',
    shows: (screen) => screen.getByText(NO_WINES),
  },
  {
    address: '/best-deals/wines/NOT_A_RANKING',
    route: 'BEST_DEALS.MORE_WINES',
    shows: (screen) => screen.getByRole('heading', { name: 'Best value' }),
  },
  {
    address: '/best-deals/wines/COMPATIBILITY?dishId=%F0%9F%8D%B7',
    route: 'BEST_DEALS.MORE_WINES',
    // A dishId is given here, yet the list still asks for a dish.
    shows: (screen) => screen.getByText('Please select a dish to see the best pairings.'),
  },
  ...['99', '-1', 'abc', '2.5', '%FF'].map((slideIndex) => ({
    address: `/onboarding?slideIndex=${slideIndex}`,
    route: 'ONBOARDING',
    // Too large, negative, not a number, fractional or undecodable: the index falls back to the
    // first slide.
    shows: (screen: Locator) => screen.getByText(FIRST_SLIDE),
  })),
  {
    address: '/best-deals/wines/WINE_SCORE/no-such-wine?venueInfo=yes',
    route: 'BEST_DEALS.MORE_WINES.WINE',
    shows: errorPanel,
  },
  {
    address: '/best-deals/pairing/%25%00',
    route: 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION',
    shows: errorPanel,
  },
  { address: '/best-deals?venueId=%00', route: 'BEST_DEALS', shows: errorPanel },
  {
    address: '/best-deals/filter/price?priceRange=-',
    route: 'BEST_DEALS.PRICE_FILTER',
    shows: (screen) => screen.getByText('Price range'),
  },
  {
    address: '/regions/vote?x=%zz',
    route: 'REGION_SELECTOR.VOTE_FOR_CITY',
    shows: (screen) => screen.getByRole('combobox', { name: 'Which city?' }),
  },
];

describe('odd addresses in the browser', () => {
  it('opens each with a sensible screen and no uncaught error', async () => {
    const page = await app.newPage();
    // A stuck wait gives up after 10 seconds, so the failure can name its address before the
    // test's 120 seconds run out.
    page.setDefaultTimeout(10_000);
    await app.seedSettings(page, { ...PAST_FIRST_RUN, REGION: region });
    const consoleErrors: string[] = [];
    // Only messages with this text count; other console errors, such as the browser's own about
    // failed requests, do not fail the test.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Unhandled error in the UI')) {
        consoleErrors.push(message.text());
      }
    });

    for (const odd of CASES) {
      // A new start each time, so that no parameter is carried over from the case before.
      await page.goto(app.url);
      await page.getByRole('heading', { name: 'Best deals' }).waitFor();
      await openAddress(page, odd.address);
      // The attribute must match whole, so BEST_DEALS does not find BEST_DEALS.MORE_WINES, and the
      // same text on another screen of the stack cannot satisfy the case.
      const screen = page.locator(`[data-stack-screen="${odd.route}"]`);
      try {
        await odd.shows(screen).first().waitFor();
      } catch (error) {
        // Cut to 80 characters, or the address with 5,000 letters would flood the message; the
        // cause keeps the original error.
        throw new Error(`${odd.address.slice(0, 80)}: ${String(error)}`, { cause: error });
      }
      if (odd.replacedBy) await page.waitForURL((url) => url.pathname === odd.replacedBy);
      // A different wording from errorPanel's, so the cases that expect a loading error pass here.
      // The count does not wait, which is why it follows the settled content.
      await expect(page.getByText('An error has occurred.').count()).resolves.toBe(0);
    }
    expect(consoleErrors).toEqual([]);
  }, 120_000);
});
