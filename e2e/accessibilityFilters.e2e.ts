/*
 * Walks a browser through the filter and dish screens of the app and runs axe-core on each one,
 * first under best deals and then under the top-rated ranked list. Two openers bring a page to its
 * starting point with the filter panel open, and two shared walks take that page, a parent name
 * for failure messages and the parent's path. The filter walk ends back on the parent, while the
 * dish walk stays on its deepest level, so its caller decides how to leave. The tests share one
 * app but each opens its own page.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  appOpeners,
  atPath,
  back,
  expectAccessible,
  WALK_TIMEOUT,
  WINE_CARD,
} from './accessibilityKit';
import { startApp } from './harness';

const app = startApp();
const { openBestDeals } = appOpeners(app);

type Parent = 'best deals' | 'ranked list';

/** Best deals with its filter panel open. */
async function withFilters(): Promise<Page> {
  // The toggle changes its name along with its expanded state, so waiting for "Less filters"
  // proves that the panel has opened.
  const page = await openBestDeals();
  await page.getByRole('button', { name: 'More filters', expanded: false }).click();
  await page.getByRole('button', { name: 'Less filters', expanded: true }).waitFor();
  return page;
}

/** The top-rated list, opened from best deals with the filter panel open. */
async function rankedListWithFilters(): Promise<Page> {
  const page = await withFilters();
  await page.getByRole('button', { name: 'More top rated wines' }).click();
  await atPath(page, '/best-deals/wines/WINE_SCORE');
  await page.getByRole('heading', { name: 'Top rated', level: 1 }).waitFor();
  // The open panel goes along into the ranked list.
  await page.getByRole('button', { name: 'Less filters', expanded: true }).waitFor();
  return page;
}

/** Each filter screen of the panel, and back to `path`. */
async function filterScreens(page: Page, parent: Parent, path: string): Promise<void> {
  // Each screen is left without choosing anything, so the rows keep the names listed here and the
  // next one can be found. The panel must be open on entry and still open after each return.
  for (const [row, address, title] of [
    ['Choose a store', '/filter/shops', 'Shops'],
    ['Set a price range', '/filter/price', 'Price range'],
    ['Filter by color or style', '/filter/color', 'Style and Color'],
    ['Select a country', '/filter/country', 'Country'],
    ['Of all grapes', '/filter/grapes', 'Grape'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    // The whole pathname is compared: under best deals the first row must lead to
    // `/best-deals/filter/shops`.
    await atPath(page, `${path}${address}`);
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    await expectAccessible(page, `${title} under ${parent}`);
    await back(page);
    await atPath(page, path);
  }
}

/** The dish screens: the pairing start, its search, and three levels down to the steaks. */
async function dishScreens(page: Page, parent: Parent, path: string): Promise<void> {
  // Needs the filter panel open, since the pairing row is pressed on the parent screen. It ends on
  // the steak level, from which callers go back or choose a dish.
  await page.getByRole('button', { name: 'Pair with a dish' }).click();
  await page.getByRole('heading', { name: 'Food pairing', level: 1 }).waitFor();
  await expectAccessible(page, `food pairing under ${parent}`);
  const search = page.getByRole('textbox', { name: 'Type to search...' });
  await search.fill('salmon');
  await page.getByRole('button', { name: 'Grilled salmon' }).waitFor();
  await expectAccessible(page, `dish search under ${parent}`);
  // The search is emptied so that the walk can go on through the tiles.
  await page.getByRole('button', { name: 'Clear search' }).click();
  for (const [tile, address] of [
    ['Meat', '/pairing/c1'],
    ['Beef', '/pairing/c1/c2'],
    ['Steak', '/pairing/c1/c2/c3'],
  ] as const) {
    // Without `exact` a name matches as a case-insensitive substring, so "Steak" would also match
    // a button like "Ribeye steak", and a click on several matches fails.
    await page.getByRole('button', { name: tile, exact: true }).click();
    await atPath(page, `${path}${address}`);
    await page.getByRole('heading', { name: tile, level: 1 }).waitFor();
    await expectAccessible(page, `dish level ${tile} under ${parent}`);
  }
}

// The same filter and dish screens lie under best deals and under each ranked list.
describe('axe-core finds nothing serious', () => {
  it(
    'on best deals and the filter screens under it',
    async () => {
      const page = await openBestDeals();
      // Waits for the first rating to be drawn, so that the scan covers cards with their stars.
      await page.getByRole('img', { name: '4.5 stars' }).first().waitFor();
      await expectAccessible(page, 'best deals');
      await page.getByRole('button', { name: 'More filters', expanded: false }).click();
      await page.getByRole('button', { name: 'Less filters', expanded: true }).waitFor();
      await filterScreens(page, 'best deals', '/best-deals');
    },
    WALK_TIMEOUT,
  );

  it(
    'on the dish screens under best deals',
    async () => {
      const page = await withFilters();
      await dishScreens(page, 'best deals', '/best-deals');
      // Four steps undo the walk: from c3 to c2, to c1, to the pairing start, and to best deals.
      // The search added no step of its own.
      for (let level = 0; level < 4; level++) await back(page);
      await atPath(page, '/best-deals');
    },
    WALK_TIMEOUT,
  );

  it(
    'on the ranked list and the filter screens under it',
    async () => {
      const page = await rankedListWithFilters();
      await expectAccessible(page, 'ranked list');
      await filterScreens(page, 'ranked list', '/best-deals/wines/WINE_SCORE');
    },
    WALK_TIMEOUT,
  );

  it(
    'on the dish screens under the ranked list, the list with a dish and the wine detail',
    async () => {
      const path = '/best-deals/wines/WINE_SCORE';
      const page = await rankedListWithFilters();
      await dishScreens(page, 'ranked list', path);
      // With a dish the cards say how well each wine goes with it.
      await page.getByRole('button', { name: 'Ribeye steak' }).click();
      // Choosing a dish returns straight to the list, not one level up.
      await atPath(page, path);
      await page
        .getByRole('img', { name: /^\d+ % match$/ })
        .first()
        .waitFor();
      await expectAccessible(page, 'ranked list with a dish');

      await page.getByRole('button', { name: WINE_CARD }).first().click();
      await page.getByRole('heading', { name: 'Wine details' }).waitFor();
      // The map button must be there as well as the heading before the detail is scanned.
      await page.getByRole('button', { name: 'View on map' }).waitFor();
      await expectAccessible(page, 'wine detail');
    },
    WALK_TIMEOUT,
  );
});
