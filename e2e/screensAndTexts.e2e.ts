/*
 * Runs the app in a browser and measures what is drawn: scroll positions, boxes, focus and the
 * text as it appears. Each test starts from openBestDeals, which seeds the settings with the
 * region fetched in beforeAll, and then looks inside a stacked screen through layer. The tests
 * about wines choose theirs from winesNearby, which asks the server directly, so no wine id is
 * written down here. Two groups overwrite a name in the database before their test and put the old
 * one back afterwards, since the whole file shares one running app.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askServer, openAddress, storesNearDemoPosition } from './demoData';
import { recordOperations, regionRecord } from './graphql';
import type { StoredRegion } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import type { SeededSettings } from './harness';
import { settled } from './settled';

const app = startApp();

/** A laptop's screen: no touch, no phone viewport. */
const WIDE = {
  viewport: { width: 1366, height: 768 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
};

let london: StoredRegion;

beforeAll(async () => {
  london = await regionRecord(app.url, 'london', DEMO_POSITION);
});

/**
 * Later spreads win, so extra can replace the region or a first-run setting. Call it from a test
 * or a later hook: london is assigned in beforeAll and is still undefined while the tests are
 * being collected.
 */
function regular(extra: SeededSettings = {}): SeededSettings {
  return { ...PAST_FIRST_RUN, REGION: london, ...extra };
}

/**
 * Screens lie stacked in the document, so a button such as "More filters" can be present in two of
 * them at once. Searching within one route's element keeps a locator from matching the screen
 * underneath.
 */
function layer(page: Page, route: string): Locator {
  return page.locator(`[data-stack-screen="${route}"]`);
}

async function openBestDeals(options = {}): Promise<Page> {
  const page = await app.newPage(options);
  page.setDefaultTimeout(10_000);
  await app.seedSettings(page, regular());
  await page.goto(app.url);
  await page.waitForURL('**/best-deals');
  await layer(page, 'BEST_DEALS').getByRole('button', { name: 'More top value wines' }).waitFor();
  return page;
}

/** The scroll position of a screen's scrolling content. */
function scrollTopOf(screen: Locator): Promise<number> {
  return screen.evaluate((element) => {
    // Takes the first element in document order, the screen itself included, whose computed
    // overflow-y is auto. If a screen had a second scrolling area further down, the first would
    // still be the one reported.
    const scrolling = [element, ...element.querySelectorAll('*')].find(
      (node) => getComputedStyle(node).overflowY === 'auto',
    );
    if (!scrolling) throw new Error('the screen has no scrolling content');
    return scrolling.scrollTop;
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here spares the callers a
  // null check before they do sums with the box.
  if (!found) throw new Error('not drawn');
  return found;
}

describe('best deals after a filter changed on a ranked list', () => {
  it('is back at its top, with the focus on the block that opened the list', async () => {
    const page = await openBestDeals();
    const bestDeals = layer(page, 'BEST_DEALS');
    // Attached after the first load, so the count of 1 polled below stands for the red picks
    // alone.
    const operations = recordOperations(page);
    // The red picks are answered once here, so on the way back they come from the cache, at
    // once, before the screen comes to rest.
    await openAddress(page, '/best-deals?color=red');
    await expect.poll(() => operations.named('topPicksQuery').length).toBe(1);
    await expect
      .poll(() => bestDeals.getByRole('button', { name: 'More filters', exact: true }).innerText())
      .toMatch(/1$/);
    await openAddress(page, '/best-deals');
    await page.waitForURL((url) => url.pathname === '/best-deals' && url.search === '');
    await settled(page);

    // The third block lies below the fold: opening it scrolls best deals down.
    await bestDeals.getByRole('button', { name: 'More top rated wines' }).click();
    await page.waitForURL('**/best-deals/wines/WINE_SCORE**');
    // Guards the test itself: had best deals still been at its top here, the final check for 0
    // would pass without the screen having moved back.
    expect(await scrollTopOf(bestDeals)).toBeGreaterThan(300);
    const list = layer(page, 'BEST_DEALS.MORE_WINES');
    await list.getByRole('button', { name: 'More filters' }).first().click();
    await list.getByRole('button', { name: 'Filter by color or style', exact: true }).click();
    await layer(page, 'BEST_DEALS.MORE_WINES.COLOR_FILTER')
      .getByRole('button', { name: 'Red', exact: true })
      .click();
    await list.getByRole('button', { name: 'Red', exact: true }).waitFor();
    await settled(page);

    await list.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/best-deals');
    // The color was chosen on the list, so finding it in the address of best deals shows that the
    // filter came back along with the user.
    expect(new URL(page.url()).searchParams.get('color')).toBe('red');
    await settled(page);
    // The focus is back where it was when the list opened ...
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.activeElement instanceof HTMLElement ? document.activeElement.innerText : '',
        ),
      )
      .toContain('More top rated wines');
    // ... and the new picks show from their top.
    expect(await scrollTopOf(bestDeals)).toBe(0);
  });
});

describe('no results with the filter panel open', () => {
  it('shows the sentence and "Clear filter" above the bottom menu', async () => {
    const page = await openBestDeals();
    const bestDeals = layer(page, 'BEST_DEALS');
    // The open range "50-" turns into "£50 or more" in the sentence. The filter panel is opened
    // through the address as well, so that it takes its room before the sentence is placed.
    await openAddress(page, '/best-deals?color=rose&priceRange=50-&filterExpanded=true');
    const sentence = bestDeals.getByText(
      "Sorry, but we didn't find any rosé wine costing £50 or more near to your location.",
      { exact: true },
    );
    await sentence.waitFor();
    await bestDeals.getByRole('button', { name: 'Less filters' }).waitFor();
    await settled(page);

    const menuTop = (await box(page.getByRole('navigation'))).y;
    const panelBottom = await bestDeals
      .getByRole('button', { name: 'Less filters' })
      .evaluate((element) => element.getBoundingClientRect().bottom);
    const clear = bestDeals.getByRole('button', { name: 'Clear filter' });
    // The boxes and the panel's edge are all measured from the top of the viewport, so they
    // compare directly. With a menu starting at 700, a button at 650 that is 48 high ends at 698
    // and passes; at 660 it would end at 708, behind the menu.
    for (const shown of [await box(sentence), await box(clear)]) {
      expect(shown.y).toBeGreaterThanOrEqual(panelBottom);
      expect(shown.y + shown.height).toBeLessThanOrEqual(menuTop);
    }
    // In view means it takes the tap where it is drawn, without scrolling.
    const scrolled = await scrollTopOf(bestDeals);
    // The scroll position is read before this click because Playwright scrolls a target into view
    // by itself, which would hide that the button had been out of reach.
    await clear.click();
    await page.waitForURL((url) => url.pathname === '/best-deals' && !url.search.includes('color'));
    expect(scrolled).toBe(0);
  });
});

describe('a wide screen', () => {
  it('lays the screens and the menu out in a centred column of phone width', async () => {
    const page = await openBestDeals(WIDE);
    const bestDeals = layer(page, 'BEST_DEALS');
    const { width: pageWidth } = WIDE.viewport;

    const column = await box(bestDeals);
    expect(column.width).toBeLessThanOrEqual(600);
    expect(column.width).toBeGreaterThanOrEqual(360);
    // Compares the margin on the left with the one on the right. A column 600 wide at x = 383
    // leaves 1366 - 383 - 600 = 383 on the other side, a difference of 0; one pixel is allowed for
    // rounding.
    expect(Math.abs(column.x - (pageWidth - column.x - column.width))).toBeLessThanOrEqual(1);

    const menu = await box(page.getByRole('navigation'));
    expect([menu.x, menu.width]).toEqual([column.x, column.width]);

    // The card's price sits at the right of the column, not of the page.
    const price = await box(
      bestDeals
        .locator('section')
        .filter({ has: page.getByRole('heading', { level: 2, name: 'Best value' }) })
        .getByText('£8.49'),
    );
    expect(price.x + price.width).toBeLessThanOrEqual(column.x + column.width);
    // The check above would also pass for a price at the left edge, so this one asks that it begin
    // beyond the middle of the column.
    expect(price.x).toBeGreaterThan(column.x + column.width / 2);

    // A screen over the whole display keeps to the column too.
    await bestDeals.getByRole('button', { name: 'Choose a store', exact: true }).click();
    const shops = layer(page, 'BEST_DEALS.SHOPS');
    await shops.getByRole('heading', { level: 1 }).waitFor();
    await settled(page);
    // A box holds x, y, width and height, so equality asks for the same top and height too, not
    // just the same column.
    expect(await box(shops)).toEqual(column);
  });
});

interface ScoredWine {
  id: string;
  venueId: string;
  name: string;
  criticsRating: number | null;
  wineryScore: number | null;
  normalizedScore: number | null;
}

/** Every wine of the stores near the demo position, page by page. */
async function winesNearby(): Promise<ScoredWine[]> {
  const stores = await storesNearDemoPosition(app.url, london.id);
  const wines: ScoredWine[] = [];
  // The total starts at Infinity so that the first request is made; each answer then sets the real
  // figure. The offset is the number of wines held so far: with 45 wines in pages of 20, the
  // requests carry the offsets 0, 20 and 40, and the loop ends at 45.
  for (let total = Infinity; wines.length < total;) {
    const { wineRecommendations } = await askServer<{
      wineRecommendations: { totalWineCount: number; wines: ScoredWine[] };
    }>(
      app.url,
      `query ($venueIds: [ID], $offset: Int) {
        wineRecommendations(sortBy: WINE_SCORE, venueIds: $venueIds) {
          totalWineCount
          wines(offset: $offset) { id venueId name criticsRating wineryScore normalizedScore }
        }
      }`,
      { venueIds: stores.map((store) => store.id), offset: wines.length },
    );
    // An empty page adds nothing, so without this exit the same offset would be asked for again
    // and again if the total were larger than what the server hands out.
    if (wineRecommendations.wines.length === 0) break;
    total = wineRecommendations.totalWineCount;
    wines.push(...wineRecommendations.wines);
  }
  return wines;
}

describe('a wine without a critics rating', () => {
  let nearby: ScoredWine[] = [];

  // The table below holds conditions rather than wines, because it is built while the tests are
  // collected and this hook runs later.
  beforeAll(async () => {
    nearby = await winesNearby();
  });

  async function openDetail(wine: ScoredWine): Promise<Locator> {
    const page = await openBestDeals();
    await openAddress(
      page,
      `/best-deals/wines/WINE_SCORE/${wine.id}?venueId=${wine.venueId}&venueInfo=true`,
    );
    const detail = layer(page, 'BEST_DEALS.MORE_WINES.WINE');
    // The callers read innerText once, without retrying, so the detail is handed back only after
    // its note on ratings has appeared.
    await detail.getByText('Ratings are provided by WineSearcher', { exact: false }).waitFor();
    return detail;
  }

  // The conditions test for falsy values, so a rating of 0 counts as missing just as null does.
  // The anchors in the patterns keep the short sentence from passing where the longer one is
  // shown.
  it.each([
    [
      'no rating at all',
      (wine: ScoredWine) => !wine.criticsRating && !wine.wineryScore,
      /^There is no critics' rating for this wine yet\.$/,
    ],
    [
      "only the winery's score",
      (wine: ScoredWine) => !wine.criticsRating && !!wine.wineryScore,
      /^There is no critics' rating for this wine yet\. Its \d\.\d stars come from the winery's own score\.$/,
    ],
  ])('with %s says so in the detail, without a gap for points', async (_case, kind, sentence) => {
    const wine = nearby.find(kind);
    if (!wine) throw new Error('the demo data near the demo position has no such wine');
    const detail = await openDetail(wine);
    const explanation = detail.getByText(/critics' rating/);
    expect(await explanation.innerText()).toMatch(sentence);
    expect(await detail.innerText()).not.toContain('points');
  });

  it('with no rating at all reads "Rating" over N/A on its card, not "Terrible"', async () => {
    const unrated = nearby.filter((wine) => !wine.criticsRating && !wine.wineryScore);
    expect(unrated.length).toBeGreaterThan(0);
    const detail = await openDetail(unrated[0]!);
    // innerText gives the text as rendered, with capitals set by CSS applied, which is why the
    // expectations below are in upper case.
    const shown = await detail.innerText();
    // The caption is drawn in capitals, over the figure.
    expect(shown).toMatch(/\nRATING\s+N\/A\s/);
    expect(shown).not.toContain('TERRIBLE');
  });
});

/** Where each of the first characters of the element's text is drawn, from the left. */
function characterPositions(element: Locator, count: number): Promise<number[]> {
  // This function runs in the page, where count is out of scope, so the number is passed in as an
  // argument. It measures the first text node under the element; asking for more characters than
  // that node holds makes setEnd throw.
  return element.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    if (!text?.textContent) throw new Error('no text');
    const positions: number[] = [];
    // Each range spans a single character, so its left edge is that character's place on the
    // screen. Drawn from left to right, the positions rise; under a right-to-left override they
    // would fall.
    for (let index = 0; index < wanted; index++) {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      positions.push(range.getBoundingClientRect().left);
    }
    return positions;
  }, count);
}

describe('a screen opened by its address', () => {
  it('gives its title the focus without drawing a ring round it', async () => {
    const page = await openBestDeals();
    await openAddress(page, '/regions');
    const title = layer(page, 'REGION_SELECTOR').getByRole('heading', { level: 1 });
    // The focus may arrive after the title is in the document, so it is polled. The outline is
    // read afterwards, since a ring would show only once the title has the focus.
    await expect
      .poll(() => title.evaluate((element) => element === document.activeElement), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await title.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  });
});

describe('hostile and long texts from the server', () => {
  // A right-to-left override, then a name with no place to break it.
  const HOSTILE_NAME = `\u202EGreaterManchester${'AndItsTowns'.repeat(12)}`;
  let db: Database.Database;
  let regionName = '';

  beforeAll(() => {
    db = new Database(app.dbPath);
    // Lets a statement wait up to 5 seconds for another connection's lock on the database instead
    // of failing at once.
    db.pragma('busy_timeout = 5000');
    // The old name has to be read before the update below, as it is what afterAll writes back.
    regionName = db
      .prepare("SELECT name FROM regions WHERE id = 'manchester'")
      .pluck()
      .get() as string;
    db.prepare("UPDATE regions SET name = ? WHERE id = 'manchester'").run(HOSTILE_NAME);
  });

  afterAll(() => {
    // The optional chaining covers a beforeAll that failed before the database was opened.
    db?.prepare("UPDATE regions SET name = ? WHERE id = 'manchester'").run(regionName);
    db?.close();
  });

  it('keeps a region name in its tile, cut on its second line, drawn left to right', async () => {
    const page = await openBestDeals();
    await openAddress(page, '/regions');
    const selector = layer(page, 'REGION_SELECTOR');
    const tile = selector.getByRole('button', { name: /GreaterManchester/ });
    await tile.waitFor();
    await settled(page);

    // The name, over the distance line.
    const name = tile.locator(':scope > span').first();
    // The stored name begins with the override character, so a match at the very start shows that
    // it is gone from there.
    expect(await name.innerText()).toMatch(/^GreaterManchester/);
    const [tileBox, nameBox, distanceBox] = [
      await box(tile),
      await box(name),
      await box(tile.getByText(/miles away|You are here!/)),
    ];
    // The name's 149 visible characters offer no space to break at. Unless the wrap is forced they
    // leave the tile at its right side, and unless the lines are limited they run down over the
    // distance.
    expect(nameBox.x).toBeGreaterThanOrEqual(tileBox.x);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(tileBox.x + tileBox.width);
    expect(nameBox.y).toBeGreaterThanOrEqual(tileBox.y);
    expect(nameBox.y + nameBox.height).toBeLessThanOrEqual(distanceBox.y);
    // Two lines of the large type, and the rest cut with an ellipsis.
    expect(nameBox.height).toBeLessThan(2 * 28 * 1.2 + 2);
    // A clamp of 2 would also be reported for a name that fits, so the content must be taller than
    // the visible part as well.
    expect(
      await name.evaluate((element) => ({
        cut: element.scrollHeight > element.clientHeight,
        clamp: getComputedStyle(element).webkitLineClamp,
      })),
    ).toEqual({ cut: true, clamp: '2' });
    // The right order in the string proves nothing about the drawing: an override changes where
    // characters appear, not how they are stored. Hence the measured positions.
    const [first, second, third] = await characterPositions(name, 3);
    expect(first).toBeLessThan(second!);
    expect(second).toBeLessThan(third!);
  });
});

describe('a hostile wine name from the server', () => {
  // A right-to-left override, then far more name than a card can hold, without a space.
  const HOSTILE_NAME = `\u202EChateauLongname${'Grandvin'.repeat(600)}`;
  let db: Database.Database;
  let wine: ScoredWine;
  let wineName = '';

  beforeAll(async () => {
    const rated = (await winesNearby()).find((entry) => entry.criticsRating);
    if (!rated) throw new Error('no rated wine near the demo position');
    wine = rated;
    db = new Database(app.dbPath);
    db.pragma('busy_timeout = 5000');
    // The id the server gives for a wine is that of an offer, while the name is stored in wines.
    // The offer is therefore traced to its wine before the name is read and replaced.
    const wineId = db.prepare('SELECT wine_id FROM offers WHERE id = ?').pluck().get(wine.id);
    wineName = db.prepare('SELECT name FROM wines WHERE id = ?').pluck().get(wineId) as string;
    db.prepare('UPDATE wines SET name = ? WHERE id = ?').run(HOSTILE_NAME, wineId);
  });

  afterAll(() => {
    // The row is found by the long name, because the wine's own id is known only inside beforeAll.
    db?.prepare('UPDATE wines SET name = ? WHERE name = ?').run(wineName, HOSTILE_NAME);
    db?.close();
  });

  it('is drawn left to right in the card, wrapped, cut with an ellipsis', async () => {
    const page = await openBestDeals();
    await openAddress(
      page,
      `/best-deals/wines/WINE_SCORE/${wine.id}?venueId=${wine.venueId}&venueInfo=true`,
    );
    const detail = layer(page, 'BEST_DEALS.MORE_WINES.WINE');
    const name = detail.getByText(/ChateauLongname/).first();
    await name.waitFor();
    await settled(page);

    // The stored name has 4,816 characters: the override, 15 for "ChateauLongname" and 600 times
    // 8. innerText still includes lines hidden by a clamp, so the limit of 210 below can be met
    // only if the text itself is shortened.
    const drawn = await name.innerText();
    expect(drawn).toMatch(/^ChateauLongname/);
    // No more than a long name needs, and no control character at all.
    expect(drawn.length).toBeLessThanOrEqual(210);
    // The first range covers the embedding and override characters, the second the isolates, so a
    // leftover of either kind fails.
    expect(drawn).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    const [screenBox, nameBox] = [await box(detail), await box(name)];
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(screenBox.x + screenBox.width);
    expect(
      await name.evaluate((element) => {
        // Dividing the visible height by the line height counts the lines drawn: 72 px at 24 px a
        // line gives 3. Rounding absorbs fractions of a pixel.
        const style = getComputedStyle(element);
        return {
          cut: element.scrollHeight > element.clientHeight,
          lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)),
          clamp: style.webkitLineClamp,
        };
      }),
    ).toEqual({ cut: true, lines: 3, clamp: '3' });
    const [first, second, third] = await characterPositions(name, 3);
    expect(first).toBeLessThan(second!);
    expect(second).toBeLessThan(third!);
  });
});
