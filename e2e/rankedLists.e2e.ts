import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { postGraphql, recordOperations, regionRecord } from './graphql';
import type { OperationLog, StoredRegion } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import { settled } from './settled';

const app = startApp();

/** The stores nearest the demo position, in the order the nearby lookup gives them. */
const NEARBY_STORES = ['s14', 's21', 's6', 's9', 's22'];

let london: StoredRegion;

beforeAll(async () => {
  london = await regionRecord(app.url, 'london', DEMO_POSITION);
});

async function openBestDeals(page: Page): Promise<OperationLog> {
  await app.seedSettings(page, { ...PAST_FIRST_RUN, REGION: london });
  const operations = recordOperations(page);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'More top value wines' }).waitFor();
  return operations;
}

function topPickBlock(page: Page, title: string): Locator {
  return page
    .locator('section')
    .filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });
}

/** The cards of the list on top; the screens stacked under it are not drawn. */
function listCards(page: Page): Locator {
  return page.getByRole('button', { name: /£\d/ });
}

/** The scroll position of the area that scrolls `inside`. */
function scrollTopAround(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let at = element.parentElement; at; at = at.parentElement) {
      if (getComputedStyle(at).overflowY === 'auto') return at.scrollTop;
    }
    throw new Error('no scrolling area around the element');
  });
}

interface ListPage {
  wines: { id: string; name: string }[];
}

/** The first page of a list, asked of the server as the app asked for it. */
async function firstPage(variables: Record<string, unknown>): Promise<ListPage['wines']> {
  const answer = await postGraphql<{ wineRecommendations: ListPage }>(
    app.url,
    `query list($sortBy: sortByEnumeration, $venueIds: [ID]!, $offset: Int, $discountedOnly: Boolean) {
      wineRecommendations(sortBy: $sortBy, venueIds: $venueIds, discountedOnly: $discountedOnly) {
        wines(offset: $offset) { id name }
      }
    }`,
    variables,
  );
  return answer.wineRecommendations.wines;
}

describe('ranked lists', () => {
  it.each([
    { block: 'Best value', link: 'More top value wines', sortBy: 'RELEVANCE', title: 'Best value' },
    { block: 'Top rated', link: 'More top rated wines', sortBy: 'WINE_SCORE', title: 'Top rated' },
    {
      block: 'Biggest discount',
      link: 'More big discounts',
      sortBy: 'DISCOUNT',
      title: 'Best bargain',
    },
    {
      block: 'Low price',
      link: 'More low price wines',
      sortBy: 'PRICE_ASC',
      title: 'Lowest price',
    },
  ])('opens $title from $link, led by the top pick', async ({ block, link, sortBy, title }) => {
    const page = await app.newPage();
    const operations = await openBestDeals(page);
    const pick = await topPickBlock(page, block).innerText();

    await page.getByRole('button', { name: link }).click();
    await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/best-deals/wines/${sortBy}`);

    const first = listCards(page).first();
    await first.waitFor();
    // The head of the ranking is the wine its block showed, card for card.
    expect(pick).toContain(await first.innerText());
    // The cards below the first screenful are drawn once the list has come to rest, a few at a
    // time: wait for the rest, then for the drawing to end.
    await settled(page);
    await expect.poll(() => listCards(page).count()).toBe(20);

    const sent = operations.named('wineRecommendationsQuery');
    expect(sent.map((entry) => entry.variables)).toEqual([
      {
        offset: 0,
        sortBy,
        discountedOnly: sortBy === 'DISCOUNT',
        venueIds: NEARBY_STORES,
      },
    ]);
  });

  it('asks for a dish on the pairing list', async () => {
    const page = await app.newPage();
    await openBestDeals(page);

    await page.getByRole('button', { name: 'More good matches' }).click();
    await page.getByRole('heading', { level: 1, name: 'Best pairing', exact: true }).waitFor();
    await page
      .getByText('Please select a dish to see the best pairings.', { exact: true })
      .waitFor();
    expect(await listCards(page).count()).toBe(0);
  });

  it('sends no list request for the pairing list without a dish', async () => {
    const page = await app.newPage();
    const operations = await openBestDeals(page);

    await page.getByRole('button', { name: 'More good matches' }).click();
    await page
      .getByText('Please select a dish to see the best pairings.', { exact: true })
      .waitFor();
    expect(operations.named('wineRecommendationsQuery')).toEqual([]);
  });

  it('opens a wine from the list without asking for it, and back keeps the place', async () => {
    const page = await app.newPage();
    const operations = await openBestDeals(page);

    // The list's first page is fetched before the list slides in: when its request goes out,
    // best deals is still the screen on top.
    let listShownAtRequest: boolean | undefined;
    await page.route('**/graphql_app', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string };
      if (body.operationName === 'wineRecommendationsQuery' && listShownAtRequest === undefined) {
        listShownAtRequest = await page
          .getByRole('heading', { level: 1, name: 'Best value', exact: true })
          .isVisible();
      }
      await route.continue();
    });
    await page.getByRole('button', { name: 'More top value wines' }).click();
    await page.getByRole('heading', { level: 1, name: 'Best value', exact: true }).waitFor();
    // Shown at once: the wines are there with the list itself, the first screenful while it
    // moves in and the rest once it is at rest.
    expect(await listCards(page).count()).toBeGreaterThan(0);
    await settled(page);
    await expect.poll(() => listCards(page).count()).toBe(20);
    expect(listShownAtRequest).toBe(false);
    await page.unroute('**/graphql_app');
    const listRequests = operations.named('wineRecommendationsQuery');
    expect(listRequests).toHaveLength(1);

    // The cards follow the server's order for the same request. Cards out of view are not
    // rendered, so their text is read from the markup rather than from what is drawn.
    const wines = await firstPage(listRequests[0]!.variables);
    const shown = await listCards(page).allTextContents();
    expect(shown.map((text, index) => text.includes(wines[index]!.name))).toEqual(
      wines.map(() => true),
    );
    // A wine some way down, named once on the page, so that its card is found by its name.
    const chosen = wines
      .slice(6)
      .find((wine) => wines.filter((other) => other.name.includes(wine.name)).length === 1);
    expect(chosen, 'a wine of the first page with a name of its own').toBeDefined();
    const card = listCards(page).filter({ hasText: chosen!.name });
    // A moving screen takes no touches: Playwright would scroll about, retrying its tap.
    await settled(page);
    await card.scrollIntoViewIfNeeded();
    // The list may still be sliding in, out of reach of taps; the click would then scroll the
    // card into view again, in other ways, while it waits. Wait until a tap would reach it.
    await card.click({ trial: true });
    const scrolledTo = await scrollTopAround(card);
    expect(scrolledTo).toBeGreaterThan(500);

    operations.clear();
    await card.click();
    await page.getByRole('heading', { level: 1, name: 'Wine details', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/best-deals/wines/RELEVANCE/${chosen!.id}`);
    await page.getByText(chosen!.name).filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: 'View on map' }).waitFor();
    expect(operations.named('singleWineQueryQuery')).toEqual([]);

    await page.goBack();
    await page.getByRole('heading', { level: 1, name: 'Best value', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/best-deals/wines/RELEVANCE');
    await expect.poll(() => scrollTopAround(card)).toBe(scrolledTo);
    await card.waitFor();
    // Nothing of the list or the wine was asked for again.
    expect(operations.named('wineRecommendationsQuery')).toEqual([]);
    expect(operations.named('singleWineQueryQuery')).toEqual([]);
  });
});
