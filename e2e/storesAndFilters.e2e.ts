/*
 * Checks in the browser how a chosen store, price band or other filter travels between best deals,
 * its ranked lists, the address and the GraphQL requests. Each test opens best deals with the
 * settings prepared in `beforeAll`, acts through one screen layer at a time, and then compares
 * three things: the text on the cards, the URL parameters and the variables of the newest request.
 * The request log belongs to the page, and a test clears it before a step whose own requests it
 * wants to see.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from './accounts';
import { openAddress } from './demoData';
import { postGraphql, recordOperations, regionRecord } from './graphql';
import type { OperationLog } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import type { SeededSettings } from './harness';

const app = startApp();

/** The stores of `nearbyVenuesQuery` at the demo position, nearest first. */
const NEARBY_STORES = ['s14', 's21', 's6', 's9', 's22'];

/**
 * Assigned in `beforeAll`, because the region record has to be awaited from the running app.
 * `openBestDeals` reads it, so call that from inside a test and not while the file is being
 * collected.
 */
let settings: SeededSettings;

beforeAll(async () => {
  // A stored region, so the store list never waits for the banner's own choice.
  settings = {
    ...PAST_FIRST_RUN,
    REGION: await regionRecord(app.url, 'london', DEMO_POSITION),
  };
});

/**
 * Limits a search to one screen of the stack, since screens share button names such as "More
 * filters". The whole attribute must match: `BEST_DEALS` does not find `BEST_DEALS.SHOPS`.
 */
function layer(page: Page, route: string): Locator {
  return page.locator(`[data-stack-screen="${route}"]`);
}

/** Best deals at the demo position, with its top picks drawn. */
async function openBestDeals(): Promise<{ page: Page; ops: OperationLog; bestDeals: Locator }> {
  const page = await openPage(app, settings);
  // Recording starts before `goto`, so the log also holds the requests of the first load.
  const ops = recordOperations(page);
  await page.goto(app.url);
  const bestDeals = layer(page, 'BEST_DEALS');
  await bestDeals.getByText('Best value', { exact: true }).waitFor();
  return { page, ops, bestDeals };
}

/** Waits until the newest request of that operation carries `expected`, and gives its variables. */
async function sentWith(
  ops: OperationLog,
  operationName: string,
  expected: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  // Looked up again on each poll: it is `undefined` until such a request is sent, which fails the
  // match and keeps the poll going. `toMatchObject` ignores extra variables, so a caller that
  // needs one to be absent must check that on the returned object.
  const newest = () => ops.named(operationName).at(-1)?.variables;
  await expect.poll(newest).toMatchObject(expected);
  return newest()!;
}

/** The query variables that a filter, the store or the dish turns into. */
const FILTER_VARIABLES = ['priceMin', 'priceMax', 'color', 'class', 'country', 'grapes', 'dishes'];

/** The current price of every wine card on screen (the sale or club price when there is one). */
async function shownPrices(screen: Locator): Promise<number[]> {
  // `innerText` keeps the line breaks of the layout, and the pattern needs the amount on the line
  // right below the label: "PRICE", then "£12.50", gives 12.5. The decimals are optional, so "£9"
  // gives 9.
  const text = await screen.innerText();
  return [...text.matchAll(/PRICE\n£(\d+(?:\.\d+)?)/g)].map((match) => Number(match[1]));
}

/** The stores named on the wine cards, one entry per card. */
async function storesOnCards(screen: Locator): Promise<string[]> {
  const text = await screen.innerText();
  // The `m` flag ties the pattern to single lines: "Corkhouse Soho • 0.4 miles" gives "Corkhouse
  // Soho". Cards that name no store with a distance add no entry.
  return [...text.matchAll(/^(.+) • [\d.]+ miles$/gm)].map((match) => match[1]!);
}

/**
 * Goes from the screen to its store panel and back. In the panel the name only has to start the
 * button's label, while the last wait wants the exact name on the first screen, which shows that
 * the choice has arrived there.
 */
async function chooseStore(page: Page, from: string, storeName: string): Promise<void> {
  await layer(page, from).getByRole('button', { name: 'Choose a store', exact: true }).click();
  await layer(page, `${from}.SHOPS`)
    .getByRole('button', { name: new RegExp(`^${storeName}`) })
    .click();
  await layer(page, from).getByRole('button', { name: storeName, exact: true }).waitFor();
}

/**
 * The same round trip through the price panel. It relies on "Set a price range" being shown, so it
 * works from a screen that has no band yet.
 */
async function choosePriceBand(page: Page, from: string, band: string): Promise<void> {
  await layer(page, from).getByRole('button', { name: 'Set a price range', exact: true }).click();
  await layer(page, `${from}.PRICE_FILTER`)
    .getByRole('button', { name: band, exact: true })
    .click();
  await layer(page, from).getByRole('button', { name: band, exact: true }).waitFor();
}

/**
 * `RELEVANCE` is `null` when the query finds no top pick for the store.
 */
interface TopPickNames {
  wineRecommendations: { topPicks: { RELEVANCE: { name: string } | null } };
}

describe('store choice', () => {
  // One store has a popup behind its offer and one has none, so the two cases cover both branches
  // of the test below.
  const STORES = [
    {
      name: 'Corkhouse Soho',
      id: 's21',
      message: 'This weekend: free tasting from 2 pm to 6 pm',
      popup: 'Join us on Saturday and Sunday from 2 pm to 6 pm',
    },
    {
      name: 'Northgate Grocers Westminster',
      id: 's9',
      message: "Members' week: an extra 5% off with your club card",
      popup: null,
    },
  ];

  it.each(STORES)(
    "choosing $name shows that store's wines and its offer",
    async ({ name, id, message, popup }) => {
      const { page, ops, bestDeals } = await openBestDeals();
      // The expected wine is asked of the server directly instead of being written down here, so
      // the test follows the demo data when wines or their ranking change.
      const { wineRecommendations } = await postGraphql<TopPickNames>(
        app.url,
        'query ($venueIds: [ID]) { wineRecommendations(sortBy: RELEVANCE, venueIds: $venueIds) { topPicks { RELEVANCE { name } } } }',
        { venueIds: [id] },
      );
      const storesBest = wineRecommendations.topPicks.RELEVANCE?.name;
      if (!storesBest) throw new Error(`the demo store ${id} has no wines`);

      await bestDeals.getByRole('button', { name: 'Choose a store', exact: true }).click();
      const shops = layer(page, 'BEST_DEALS.SHOPS');
      const anyShop = shops.getByRole('button', { name: /^Any shop/ });
      // Before a choice, "Any shop" is the marked entry; this fixes the starting point that the
      // choice then changes.
      await expect(anyShop.getAttribute('aria-current')).resolves.toBe('true');
      await shops.getByRole('button', { name: new RegExp(`^${name}`) }).click();

      await page.waitForURL(
        (url) => url.pathname === '/best-deals' && url.searchParams.get('venueId') === id,
      );
      await bestDeals.getByRole('button', { name, exact: true }).waitFor();
      await bestDeals.getByText(storesBest).first().waitFor();
      await sentWith(ops, 'topPicksQuery', { venueIds: [id] });

      const banner = bestDeals.getByText(message);
      await banner.waitFor();
      await banner.click();
      const popupLayer = page.getByRole('dialog', { name: 'Offer' });
      if (popup) {
        await popupLayer.getByText(popup).waitFor();
        await popupLayer.click();
        // Waits until the dialog has left the page, so it cannot take the click on the ranked list
        // that follows.
        await popupLayer.waitFor({ state: 'detached' });
      } else {
        // Without a popup the block is plain text: nothing to open.
        await expect(bestDeals.getByRole('button', { name: message }).count()).resolves.toBe(0);
        await expect(popupLayer.count()).resolves.toBe(0);
      }

      // The ranked list is of the same store and shows the same offer.
      ops.clear();
      await bestDeals.getByText('More top value wines').click();
      const list = layer(page, 'BEST_DEALS.MORE_WINES');
      await list.getByText(message).waitFor();
      await list.getByText(storesBest).first().waitFor();
      await sentWith(ops, 'wineRecommendationsQuery', { venueIds: [id] });
    },
  );
});

describe('price range', () => {
  // `range` is the form in the address: the bounds stand on either side of the dash and an open
  // side stays empty, so "-10" has no minimum and "50-" no maximum. `unsent` names the variable
  // for the open side, which must be missing from the request. Both bounds are inclusive.
  const BANDS = [
    {
      band: 'up to £10',
      range: '-10',
      sent: { priceMax: 10 },
      unsent: 'priceMin',
      fits: (price: number) => price <= 10,
    },
    {
      band: '£50 or more',
      range: '50-',
      sent: { priceMin: 50 },
      unsent: 'priceMax',
      fits: (price: number) => price >= 50,
    },
  ];

  it.each(BANDS)('$band narrows best deals and the ranked lists', async (band) => {
    const { page, ops, bestDeals } = await openBestDeals();
    // Without a band some wine on screen lies outside it: the band has something to remove.
    expect((await shownPrices(bestDeals)).some((price) => !band.fits(price))).toBe(true);

    await choosePriceBand(page, 'BEST_DEALS', band.band);
    expect(new URL(page.url()).searchParams.get('priceRange')).toBe(band.range);
    const topPicks = await sentWith(ops, 'topPicksQuery', band.sent);
    expect(topPicks).not.toHaveProperty(band.unsent);
    await expect
      .poll(async () => {
        const prices = await shownPrices(bestDeals);
        // The length check matters because `every` is true for an empty list: a screen still
        // loading its cards would pass without it.
        return prices.length > 0 && prices.every(band.fits);
      })
      .toBe(true);

    // Forgets the requests made so far, so the checks below can only be met by one sent after this
    // point.
    ops.clear();
    await bestDeals.getByText('More top value wines').click();
    await page.waitForURL('**/best-deals/wines/RELEVANCE?**');
    const list = layer(page, 'BEST_DEALS.MORE_WINES');
    const listed = await sentWith(ops, 'wineRecommendationsQuery', {
      sortBy: 'RELEVANCE',
      ...band.sent,
    });
    expect(listed).not.toHaveProperty(band.unsent);
    await expect
      .poll(async () => {
        const prices = await shownPrices(list);
        return prices.length > 0 && prices.every(band.fits);
      })
      .toBe(true);
  });
});

describe('carry-over', () => {
  it('keeps the filters going into a ranked list, and brings one set there back', async () => {
    const { page, ops, bestDeals } = await openBestDeals();
    await chooseStore(page, 'BEST_DEALS', "Hartley's Market Soho");
    await choosePriceBand(page, 'BEST_DEALS', 'up to £20');
    await expect
      .poll(async () => {
        const prices = await shownPrices(bestDeals);
        return prices.length > 0 && prices.every((price) => price <= 20);
      })
      .toBe(true);

    ops.clear();
    await bestDeals.getByText('More top rated wines').click();
    await page.waitForURL('**/best-deals/wines/WINE_SCORE?**');
    const list = layer(page, 'BEST_DEALS.MORE_WINES');
    await list.getByText('Selected store').waitFor();
    await list.getByText("Hartley's Market Soho", { exact: true }).first().waitFor();
    // Nothing has been set on the list itself yet: the store and the price limit in this request
    // come from best deals.
    await sentWith(ops, 'wineRecommendationsQuery', {
      sortBy: 'WINE_SCORE',
      venueIds: ['s14'],
      priceMax: 20,
    });

    // A colour chosen from the list's own panel.
    await list.getByRole('button', { name: 'More filters' }).first().click();
    await list.getByRole('button', { name: 'Filter by color or style', exact: true }).click();
    ops.clear();
    await layer(page, 'BEST_DEALS.MORE_WINES.COLOR_FILTER')
      .getByRole('button', { name: 'Red', exact: true })
      .click();
    await list.getByRole('button', { name: 'Red', exact: true }).waitFor();
    // The new colour has to join the carried store and price, not replace them.
    await sentWith(ops, 'wineRecommendationsQuery', {
      venueIds: ['s14'],
      priceMax: 20,
      color: 'red',
    });

    ops.clear();
    await list.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/best-deals');
    // The way back is checked in the address first: store and price as they went in, plus the
    // colour set on the list. "up to £20" appears as "-20".
    const params = new URL(page.url()).searchParams;
    expect([params.get('venueId'), params.get('priceRange'), params.get('color')]).toEqual([
      's14',
      '-20',
      'red',
    ]);
    await bestDeals.getByRole('button', { name: "Hartley's Market Soho", exact: true }).waitFor();
    await bestDeals.getByRole('button', { name: 'up to £20', exact: true }).waitFor();
    // The colour sits in the closed section: the toggle counts it.
    const toggle = bestDeals.getByRole('button', { name: 'More filters', exact: true });
    // A store and a price are set as well, so a count of 1 shows that these two are not counted.
    // `\s*` allows for the number being laid out on a line of its own.
    await expect(toggle.innerText()).resolves.toMatch(/^More filters\s*1$/);
    await sentWith(ops, 'topPicksQuery', { venueIds: ['s14'], priceMax: 20, color: 'red' });
  });
});

describe('"Clear filter"', () => {
  // Joins both choices in one sentence. It depends on the demo data having no wine at £50 or more
  // in this store.
  const SENTENCE =
    "Sorry, but we didn't find any wine costing £50 or more in Hartley's Market Soho.";

  it('on best deals removes the store and the price, and the nearby top picks come back', async () => {
    const { page, bestDeals } = await openBestDeals();
    await chooseStore(page, 'BEST_DEALS', "Hartley's Market Soho");
    await choosePriceBand(page, 'BEST_DEALS', '£50 or more');
    await bestDeals.getByText(SENTENCE).waitFor();

    await bestDeals.getByRole('button', { name: 'Clear filter' }).click();
    // An empty `search` shows that the parameters are gone altogether and not left behind without
    // a value.
    await page.waitForURL((url) => url.pathname === '/best-deals' && url.search === '');
    await bestDeals.getByText('Best value', { exact: true }).waitFor();
    await bestDeals.getByRole('button', { name: 'Choose a store', exact: true }).waitFor();
    await bestDeals.getByRole('button', { name: 'Set a price range', exact: true }).waitFor();
    // The nearby stores' picks were answered at start: they come back from the cache, each
    // with its store named again.
    await expect
      .poll(() => storesOnCards(bestDeals))
      .toEqual(expect.arrayContaining(['Corkhouse Soho', "Hartley's Market Soho"]));
  });

  it('on a ranked list removes every filter, the store and the dish, and keeps the ranking', async () => {
    const { page, ops, bestDeals } = await openBestDeals();
    await openAddress(
      page,
      '/best-deals?venueId=s14&priceRange=50-&color=red&country=France&grapes=Merlot&dishId=d1',
    );
    // Lets best deals take in the address before moving on. The list's address below has no
    // parameters, so the choices it shows must come from this screen.
    await bestDeals.getByRole('button', { name: 'Clear filter' }).waitFor();
    // The list takes every choice over from best deals.
    await openAddress(page, '/best-deals/wines/WINE_SCORE');
    const list = layer(page, 'BEST_DEALS.MORE_WINES');
    await list
      .getByText(
        "Sorry, but we didn't find any red merlot from France costing £50 or more that goes well with Ribeye steak in Hartley's Market Soho.",
      )
      .waitFor();
    // The list writes the choices it took over into its own address, in the same form that best
    // deals was given.
    const carried = new URL(page.url()).searchParams;
    expect(
      ['venueId', 'priceRange', 'color', 'country', 'grapes', 'dishId'].map((name) =>
        carried.get(name),
      ),
    ).toEqual(['s14', '50-', 'red', 'France', 'Merlot', 'd1']);

    ops.clear();
    await list.getByRole('button', { name: 'Clear filter' }).click();
    await page.waitForURL(
      (url) => url.pathname === '/best-deals/wines/WINE_SCORE' && url.search === '',
    );
    await list.getByText('Top rated', { exact: true }).first().waitFor();
    // Clearing does not drop `venueIds`: the request goes from the one store back to the nearby
    // ones. Arrays are compared item by item, so their order counts too.
    const cleared = await sentWith(ops, 'wineRecommendationsQuery', {
      sortBy: 'WINE_SCORE',
      venueIds: NEARBY_STORES,
    });
    // Needed on top of `sentWith`, whose partial match would accept a filter left in the request.
    for (const name of FILTER_VARIABLES) expect(cleared).not.toHaveProperty(name);
    await expect.poll(async () => (await shownPrices(list)).length).toBeGreaterThan(0);
    await expect(list.getByRole('button', { name: 'Clear filter' }).count()).resolves.toBe(0);
  });
});
