/*
 * Walks from best deals to a dish and checks that the wines are then ranked by how well they fit
 * it. `openBestDeals` gives each test a page with its request and event recorders. One shared test
 * body runs for both entries of `WAYS`, which differ in how they reach dish d1 and in the events
 * they should leave. What the page shows is checked together with the operations and events
 * recorded beside it. A last test clears the dish and checks that the pairing ends.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from './accounts';
import { openAddress } from './demoData';
import { recordOperations, regionRecord } from './graphql';
import type { OperationLog } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import type { SeededSettings } from './harness';
import { recordUsageEvents } from './usageEventLog';
import type { SentEvent } from './usageEventLog';

const app = startApp();

/**
 * Usage events outside this list are dropped before the order is compared, so an event missing
 * here would go unnoticed.
 */
const DISH_EVENTS = [
  'dish_selection_open',
  'dish_category_selected',
  'dish_subcategory_selected',
  'dish_selected',
  'dish_category_confirmed',
  'food_pairing_applied',
  'food_pairing_cleared',
];

let settings: SeededSettings;

beforeAll(async () => {
  settings = {
    ...PAST_FIRST_RUN,
    REGION: await regionRecord(app.url, 'london', DEMO_POSITION),
  };
});

function layer(page: Page, route: string): Locator {
  return page.locator(`[data-stack-screen="${route}"]`);
}

interface Opened {
  page: Page;
  ops: OperationLog;
  events: SentEvent[];
  bestDeals: Locator;
}

async function openBestDeals(): Promise<Opened> {
  const page = await openPage(app, settings);
  // Both recorders listen before `goto`, or the requests and events of the start would be lost.
  const ops = recordOperations(page);
  const events = recordUsageEvents(page);
  await page.goto(app.url);
  const bestDeals = layer(page, 'BEST_DEALS');
  await bestDeals.getByText('Best value', { exact: true }).waitFor();
  return { page, ops, events, bestDeals };
}

/** The fit in percent on each wine card that shows one, top to bottom. */
async function shownFits(screen: Locator, dishName: string): Promise<number[]> {
  // The `$` ties the match to the end of the text, so a longer name that merely begins with this
  // dish is not counted.
  const lines = screen.getByText(new RegExp(` with ${dishName}$`));
  // The badge before the words holds the percent.
  return lines.evaluateAll((found) =>
    found.map((line) => Number.parseInt(line.parentElement?.textContent ?? '', 10)),
  );
}

const PAIRING = 'BEST_DEALS.DISH_CATEGORIES';
/**
 * The suffix is repeated once per level: `LEVEL(2)` ends in .DISH_SELECTION.DISH_SELECTION, and
 * `LEVEL(0)` would be the grid itself.
 */
const LEVEL = (depth: number) => `${PAIRING}${'.DISH_SELECTION'.repeat(depth)}`;

interface DishWay {
  way: string;
  choose: (page: Page, ops: OperationLog) => Promise<void>;
  /** The pairing screens' own events, in order. */
  events: { name: string; dishId?: string }[];
}

const WAYS: DishWay[] = [
  {
    way: 'through the tree',
    async choose(page) {
      const steps = [
        { screen: PAIRING, tap: 'Meat', path: '/best-deals/pairing/c1' },
        { screen: LEVEL(1), tap: 'Beef', path: '/best-deals/pairing/c1/c2' },
        { screen: LEVEL(2), tap: 'Steak', path: '/best-deals/pairing/c1/c2/c3' },
      ];
      for (const [index, step] of steps.entries()) {
        // A tap at step `index` opens `LEVEL(index + 1)`: Meat, at index 0, leads from the grid to
        // `LEVEL(1)`. Waiting for the address and the heading keeps the next tap from coming
        // before its level is there.
        await layer(page, step.screen).getByText(step.tap, { exact: true }).click();
        await page.waitForURL((url) => url.pathname === step.path);
        // Each level is titled with its category.
        await layer(page, LEVEL(index + 1))
          .getByRole('heading', { name: step.tap })
          .waitFor();
      }
      await layer(page, LEVEL(3)).getByText('Ribeye steak', { exact: true }).click();
    },
    events: [
      { name: 'dish_selection_open' },
      { name: 'dish_category_selected', dishId: 'c1' },
      { name: 'dish_subcategory_selected', dishId: 'c2' },
      { name: 'dish_subcategory_selected', dishId: 'c3' },
      { name: 'dish_selected', dishId: 'd1' },
    ],
  },
  {
    way: 'by searching',
    async choose(page, ops) {
      const grid = layer(page, PAIRING);
      await grid.getByRole('textbox', { name: 'Type to search...' }).fill('ribeye');
      await grid.getByText('Dishes', { exact: true }).waitFor();
      // From the grid the search covers the whole tree.
      expect(ops.named('dishSelectionQuery').at(-1)?.variables).toEqual({ searchQuery: 'ribeye' });
      await grid.getByText('Ribeye steak', { exact: true }).click();
    },
    // A dish found from the grid is chosen at once, with no event of its own.
    events: [{ name: 'dish_selection_open' }],
  },
];

describe('food pairing', () => {
  it.each(WAYS)(
    'a dish chosen $way ranks the best-pairing list by fit',
    async ({ choose, events: pairingEvents }) => {
      const { page, ops, events, bestDeals } = await openBestDeals();
      await bestDeals.getByRole('button', { name: 'Pair with a dish', exact: true }).click();
      await layer(page, PAIRING).getByRole('heading', { name: 'Food pairing' }).waitFor();
      await layer(page, PAIRING).getByText('Meat', { exact: true }).waitFor();

      await choose(page, ops);
      await page.waitForURL(
        (url) => url.pathname === '/best-deals' && url.searchParams.get('dishId') === 'd1',
      );
      await bestDeals.getByRole('button', { name: 'Ribeye steak', exact: true }).waitFor();
      // Looks at the latest query only, since one sent before the dish was chosen would carry no
      // dish; polled because it may go out after the button has changed.
      await expect
        .poll(() => ops.named('topPicksQuery').at(-1)?.variables.dishes)
        .toEqual([{ dishId: 'd1' }]);
      // The top picks for the dish are drawn: nothing moves under the next tap.
      await bestDeals
        .getByText(/ with Ribeye steak$/)
        .first()
        .waitFor();

      await bestDeals.getByText('More good matches').click();
      await page.waitForURL('**/best-deals/wines/COMPATIBILITY?dishId=d1');
      const list = layer(page, 'BEST_DEALS.MORE_WINES');
      await list.getByRole('heading', { name: 'Best pairing' }).waitFor();
      await list
        .getByText(/ with Ribeye steak$/)
        .first()
        .waitFor();
      // The cards below the first screenful are drawn once the list has come to rest.
      await expect
        .poll(() => list.getByText(/ with Ribeye steak$/).count())
        .toBeGreaterThanOrEqual(10);
      expect(ops.named('wineRecommendationsQuery').at(-1)?.variables).toMatchObject({
        sortBy: 'COMPATIBILITY',
        dishes: [{ dishId: 'd1' }],
      });

      const fits = await shownFits(list, 'Ribeye steak');
      expect(fits.length).toBeGreaterThanOrEqual(10);
      // A card without a readable number gives NaN, which fails the comparison and so this check.
      expect(fits.every((fit) => fit > 0 && fit <= 100)).toBe(true);
      // Sorts a copy, since `sort` works in place and would otherwise leave the list compared with
      // itself. Equal neighbours pass: 95, 95, 90 is in order, 90, 95 is not.
      expect(fits).toEqual([...fits].sort((a, b) => b - a));
      // Not all alike, or the order would prove nothing.
      expect(new Set(fits).size).toBeGreaterThan(1);

      // The names came from the answers of the walk itself.
      expect(
        ops.named('selectedDishQuery').filter((sent) => sent.variables.dishId === 'd1'),
      ).toEqual([]);

      // The way through the tree must leave six events, from dish_selection_open to dish_selected
      // and then food_pairing_applied; the search leaves only two. Polled because events may be
      // recorded after the list is drawn.
      await expect
        .poll(() =>
          events
            .filter((event) => DISH_EVENTS.includes(event.name))
            .map(({ name, params }) =>
              params.dishId === undefined ? { name } : { name, dishId: params.dishId },
            ),
        )
        .toEqual([...pairingEvents, { name: 'food_pairing_applied', dishId: 'd1' }]);
    },
  );

  it('clearing the dish row ends the pairing', async () => {
    const { page, events, bestDeals } = await openBestDeals();
    // Opens the paired state straight from its address, without the pairing screens, so a pairing
    // layer found at the end would come from the clear tap.
    await openAddress(page, '/best-deals?dishId=d1');
    await bestDeals
      .getByText(/ with Ribeye steak$/)
      .first()
      .waitFor();

    await bestDeals.getByRole('button', { name: 'Clear dish' }).click();
    await page.waitForURL((url) => url.pathname === '/best-deals' && url.search === '');
    await bestDeals.getByRole('button', { name: 'Pair with a dish', exact: true }).waitFor();
    await expect.poll(() => bestDeals.getByText(/ with Ribeye steak$/).count()).toBe(0);
    await expect.poll(() => events.map((event) => event.name)).toContain('food_pairing_cleared');
    // The clear control did not open the pairing screens as well.
    await expect(layer(page, PAIRING).count()).resolves.toBe(0);
  });
});
