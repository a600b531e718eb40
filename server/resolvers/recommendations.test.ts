// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../testApp';
import type { TestApp } from '../testApp';

/**
 * One listed offer. Its id joins the wine and the store, as in w1-s20, and prices are in whole
 * currency units with decimals while the database keeps cents.
 */
interface Wine {
  id: string;
  venueId: string;
  color: string;
  class: string;
  country: string;
  grapes: string[];
  price: number;
  priceDiscounted: number | null;
  normalizedScore: number | null;
  compatibilityRating: number | null;
  volume: number;
}

interface Page {
  wineRecommendations: { wines: Wine[]; totalWineCount: number };
}

/**
 * Filters and sorting belong to wineRecommendations, but the offset belongs to its wines field.
 * The total therefore stays the same from page to page.
 */
const LIST = `query($venueIds: [ID]!, $sortBy: sortByEnumeration, $offset: Int = 0, $color: String,
    $class: String, $grapes: String, $country: String, $priceMin: Int, $priceMax: Int,
    $dishes: [dishInput], $discountedOnly: Boolean, $vintageId: ID, $volumeMin: Int = 0,
    $volumeMax: Int = 5000) {
  wineRecommendations(venueIds: $venueIds, sortBy: $sortBy, color: $color, class: $class,
      grape: $grapes, country: $country, priceMin: $priceMin, priceMax: $priceMax,
      dishes: $dishes, discountedOnly: $discountedOnly, vintageId: $vintageId,
      volumeMin: $volumeMin, volumeMax: $volumeMax) {
    wines(offset: $offset) {
      id venueId color class country grapes price priceDiscounted normalizedScore
      compatibilityRating volume
    }
    totalWineCount
  }
}`;

const PICK = 'id compatibilityRating priceDiscounted';
/**
 * The sort order given here does not decide the picks, since topPicks answers one wine for each
 * ranking in the same request.
 */
const TOP_PICKS = `query($venueIds: [ID]!, $dishes: [dishInput], $color: String, $class: String,
    $priceMin: Int) {
  wineRecommendations(venueIds: $venueIds, sortBy: PRICE_ASC, dishes: $dishes, color: $color,
      class: $class, priceMin: $priceMin, volumeMin: 0, volumeMax: 5000) {
    topPicks { RELEVANCE { ${PICK} } DISCOUNT { ${PICK} } PRICE_ASC { ${PICK} }
      WINE_SCORE { ${PICK} } COMPATIBILITY { ${PICK} } }
  }
}`;

/**
 * The price a buyer pays now: the discounted one if there is one, else the normal price.
 */
const current = (w: Wine): number => w.priceDiscounted ?? w.price;
/**
 * The measure that RELEVANCE is expected to follow: points above 50, cubed, per unit of price. A
 * score of 90 at 20 gives 64000 / 20 = 3200 and beats 80 at 10, which gives 27000 / 10 = 2700. A
 * missing score, or one of 50 or less, gives 0.
 */
const value = (w: Wine): number => Math.max(0, (w.normalizedScore ?? 0) - 50) ** 3 / current(w);
/**
 * Takes w1 from w1-s20, so offers of the same wine in different stores can be compared.
 */
const wineOf = (id: string): string => id.split('-')[0] ?? id;

/**
 * Equal neighbours are accepted in both directions, and an empty list counts as ordered. Callers
 * that need more check the length as well.
 */
function isOrdered(values: number[], direction: 'asc' | 'desc'): boolean {
  return values.every((v, i) =>
    i === 0 ? true : direction === 'asc' ? v >= (values[i - 1] ?? v) : v <= (values[i - 1] ?? v),
  );
}

/**
 * These are filled in beforeAll. Tables of cases are built earlier, while tests are collected, so
 * they may read these values only inside functions.
 */
let t: TestApp;
let nearby: string[];
let frequent: { country: string[]; grapes: string[] };
let steakId: string;
let meatId: string;

/**
 * Collects every page by using the number of wines so far as the next offset. A total of 45 takes
 * offsets 0, 20 and 40, giving 20, 20 and 5 wines.
 */
async function allPages(variables: Record<string, unknown>): Promise<Page['wineRecommendations']> {
  const first = (await t.data<Page>(LIST, variables)).wineRecommendations;
  const wines = [...first.wines];
  while (wines.length < first.totalWineCount) {
    const next = await t.data<Page>(LIST, { ...variables, offset: wines.length });
    // An empty page before the total is reached would make the loop run forever, so it fails the
    // test here.
    expect(next.wineRecommendations.wines.length).toBeGreaterThan(0);
    wines.push(...next.wineRecommendations.wines);
  }
  return { wines, totalWineCount: first.totalWineCount };
}

beforeAll(async () => {
  t = createTestApp();
  const venues = await t.data<{ venues: { venues: { id: string }[] } }>(
    `{ venues(latitude: 51.5072, longitude: -0.1276, regionId: "london") { venues { id } } }`,
  );
  // Five stores are enough for the same wine to be sold by several of them, which the test of
  // cheapest offers needs.
  nearby = venues.venues.venues.map((v) => v.id).slice(0, 5);
  const keywords = await t.data<{ country: { keyword: string }[]; grapes: { keyword: string }[] }>(
    `{ country: frequentKeywords(category: country) { keyword }
       grapes: frequentKeywords(category: grapes) { keyword } }`,
  );
  // The Other filters mean whatever is not in these lists, so the expected results are built from
  // the server's own keywords.
  frequent = {
    country: keywords.country.map((k) => k.keyword),
    grapes: keywords.grapes.map((k) => k.keyword),
  };
  const search = await t.data<{
    dishSelection: { categories: { id: string; name: string }[]; dishes: { id: string }[] };
  }>(`{ dishSelection(query: "ribeye") { categories { id name } dishes { id } } }`);
  steakId = search.dishSelection.dishes[0]?.id ?? '';
  const top = await t.data<{ dishCategories: { id: string; name: string }[] }>(
    `{ dishCategories(cuisine: "All") { id name } }`,
  );
  meatId = top.dishCategories.find((c) => c.name === 'Meat')?.id ?? '';
});

describe('rankings', () => {
  it.each([
    ['RELEVANCE', (w: Wine[]) => isOrdered(w.map(value), 'desc')],
    [
      'WINE_SCORE',
      (w: Wine[]) =>
        isOrdered(
          w.map((x) => x.normalizedScore ?? 0),
          'desc',
        ),
    ],
    ['PRICE_ASC', (w: Wine[]) => isOrdered(w.map(current), 'asc')],
  ] as const)('orders %s over every page', async (sortBy, ordered) => {
    const { wines, totalWineCount } = await allPages({ venueIds: nearby, sortBy });
    // More than 40 wines means at least three pages, so the order is also tested across the joins
    // between pages.
    expect(totalWineCount).toBeGreaterThan(40);
    expect(ordered(wines)).toBe(true);
  });

  it('orders COMPATIBILITY by fit with the dish, and by score without one', async () => {
    const paired = await allPages({
      venueIds: nearby,
      sortBy: 'COMPATIBILITY',
      dishes: [{ dishId: steakId }],
    });
    // A missing rating becomes -1 and fails the range check below, instead of passing as 0.
    const ratings = paired.wines.map((w) => w.compatibilityRating ?? -1);
    expect(ratings.every((r) => r >= 0 && r <= 100)).toBe(true);
    expect(isOrdered(ratings, 'desc')).toBe(true);
    // A list of equal ratings would count as ordered, so the best must be strictly above the
    // worst.
    expect(ratings[0]).toBeGreaterThan(ratings.at(-1) ?? 0);

    const unpaired = await allPages({ venueIds: nearby, sortBy: 'COMPATIBILITY' });
    const byScore = await allPages({ venueIds: nearby, sortBy: 'WINE_SCORE' });
    // Comparing the ids in sequence shows that wines with equal scores are also placed in the same
    // order.
    expect(unpaired.wines.map((w) => w.id)).toEqual(byScore.wines.map((w) => w.id));
    expect(unpaired.wines.every((w) => w.compatibilityRating === null)).toBe(true);
  });

  it('ranks DISCOUNT by the share taken off, with only discounted wines when asked', async () => {
    const { wines } = await allPages({
      venueIds: nearby,
      sortBy: 'DISCOUNT',
      discountedOnly: true,
    });
    expect(wines.length).toBeGreaterThan(5);
    // The strict comparison excludes a discount that takes nothing off.
    expect(wines.every((w) => w.priceDiscounted !== null && w.priceDiscounted < w.price)).toBe(
      true,
    );
    // The share counts, not the amount: 2 off 10 is 0.2 and ranks above 10 off 100, which is 0.1.
    expect(
      isOrdered(
        wines.map((w) => 1 - current(w) / w.price),
        'desc',
      ),
    ).toBe(true);
  });

  it('lists a wine sold by several of the stores once, through its cheapest offer', async () => {
    const { wines } = await allPages({ venueIds: nearby, sortBy: 'PRICE_ASC' });
    const wineIds = wines.map((w) => wineOf(w.id));
    // A set drops repeats, so equal sizes mean that no wine is listed twice.
    expect(new Set(wineIds).size).toBe(wineIds.length);
    // One placeholder per store, to match the ids spread into the query.
    const marks = nearby.map(() => '?').join(', ');
    // Finds wines that several of these stores have in stock at different prices. Where all prices
    // are equal, the choice of offer could not be seen in the price, so those wines are left out.
    const shared = t.app.db
      .prepare(
        `SELECT wine_id, MIN(COALESCE(discounted_cents, price_cents)) AS lowest,
           MAX(COALESCE(discounted_cents, price_cents)) AS highest
         FROM offers WHERE in_stock = 1 AND store_id IN (${marks})
         GROUP BY wine_id HAVING COUNT(*) > 1 AND lowest < highest`,
      )
      .all(...nearby) as { wine_id: string; lowest: number }[];
    // Guards the loop below, which would pass without checking anything if no wine were shared.
    expect(shared.length).toBeGreaterThan(3);
    for (const { wine_id, lowest } of shared) {
      const listed = wines.find((w) => wineOf(w.id) === wine_id);
      // Rounding is needed because 19.99 * 100 falls just short of 1999 in floating point. If the
      // wine is not listed the value is undefined and the check fails, with the wine id in the
      // message.
      expect(listed && Math.round(current(listed) * 100), wine_id).toBe(lowest);
    }
  });
});

describe('paging', () => {
  it('gives pages of 20 that stop at the total', async () => {
    const first = (await t.data<Page>(LIST, { venueIds: nearby })).wineRecommendations;
    expect(first.wines).toHaveLength(20);
    const { wines, totalWineCount } = await allPages({ venueIds: nearby });
    expect(wines).toHaveLength(totalWineCount);
    // Together with the length check this shows that the pages neither overlap nor leave gaps.
    expect(new Set(wines.map((w) => w.id)).size).toBe(totalWineCount);
    // Start of the last page that has wines. A total of 45 gives 40, and a total of 40 gives 20,
    // because subtracting 1 avoids pointing at the empty page after a full one.
    const last = Math.floor((totalWineCount - 1) / 20) * 20;
    const lastPage = await t.data<Page>(LIST, { venueIds: nearby, offset: last });
    expect(lastPage.wineRecommendations.wines).toHaveLength(totalWineCount - last);
    const beyond = await t.data<Page>(LIST, { venueIds: nearby, offset: totalWineCount });
    expect(beyond.wineRecommendations.wines).toEqual([]);
    // Still fits GraphQL's 32-bit Int, so the request reaches the resolver and must give an empty
    // page.
    const huge = await t.data<Page>(LIST, { venueIds: nearby, offset: 2_000_000_000 });
    expect(huge.wineRecommendations.wines).toEqual([]);
  });
});

describe('filters', () => {
  // Each case pairs a filter with a rule that the returned wines must meet. The rules run later
  // than this table is built, so they can use the frequent keywords. For grape Other it is enough
  // that one grape of a blend is not a frequent one.
  const cases: [string, Record<string, unknown>, (w: Wine) => boolean][] = [
    ['colour red', { color: 'red' }, (w) => w.color === 'red'],
    ['colour rosé written with an accent', { color: 'Rosé' }, (w) => w.color === 'rose'],
    ['class SPK', { class: 'SPK' }, (w) => w.class === 'SPK'],
    ['class SWEET', { class: 'SWEET' }, (w) => w.class === 'SWEET'],
    ['grape Chardonnay', { grapes: 'Chardonnay' }, (w) => w.grapes.includes('Chardonnay')],
    ['grape Other', { grapes: 'Other' }, (w) => w.grapes.some((g) => !frequent.grapes.includes(g))],
    ['country France', { country: 'France' }, (w) => w.country === 'France'],
    ['country Other', { country: 'Other' }, (w) => !frequent.country.includes(w.country)],
    ['price from 10', { priceMin: 10 }, (w) => current(w) >= 10],
    ['price up to 20', { priceMax: 20 }, (w) => current(w) <= 20],
    ['price 10 to 20', { priceMin: 10, priceMax: 20 }, (w) => current(w) >= 10 && current(w) <= 20],
    ['magnums', { volumeMin: 1000 }, (w) => w.volume >= 1000],
    ['half bottles', { volumeMax: 400 }, (w) => w.volume <= 400],
  ];

  let unfiltered = 0;
  // Runs after the outer beforeAll, so the nearby stores are known by now.
  beforeAll(async () => {
    unfiltered = (await t.data<Page>(LIST, { venueIds: nearby })).wineRecommendations
      .totalWineCount;
  });

  it.each(cases)('%s', async (_, filter, holds) => {
    const { wines, totalWineCount } = await allPages({ venueIds: nearby, ...filter });
    // With no results the rule would hold trivially, and with an unchanged total the filter would
    // have done nothing. Both checks are needed to give the last one meaning.
    expect(totalWineCount).toBeGreaterThan(0);
    expect(totalWineCount).toBeLessThan(unfiltered);
    // Collecting the wines that break the rule makes a failure show which ones they are.
    expect(wines.filter((w) => !holds(w))).toEqual([]);
  });

  it('keeps to the given stores', async () => {
    const store = nearby[1] ?? '';
    const { wines } = await allPages({ venueIds: [store] });
    // Needed because every is true for an empty list.
    expect(wines.length).toBeGreaterThan(0);
    expect(wines.every((w) => w.venueId === store)).toBe(true);
  });

  it('finds one wine by vintageId, with the rating for a given dish', async () => {
    const [wine] = (await t.data<Page>(LIST, { venueIds: nearby })).wineRecommendations.wines;
    if (!wine) throw new Error('no wines');
    const plain = await t.data<Page>(LIST, { venueIds: [wine.venueId], vintageId: wine.id });
    expect(plain.wineRecommendations.wines.map((w) => w.id)).toEqual([wine.id]);
    // A null store is accepted alongside a vintage id, and that id alone is enough to find the
    // offer.
    const withoutStore = await t.data<Page>(LIST, { venueIds: [null], vintageId: wine.id });
    expect(withoutStore.wineRecommendations.wines.map((w) => w.id)).toEqual([wine.id]);
    const paired = await t.data<Page>(LIST, {
      venueIds: [wine.venueId],
      vintageId: wine.id,
      dishes: [{ dishId: meatId }],
    });
    const rating = paired.wineRecommendations.wines[0]?.compatibilityRating;
    // A null or missing rating fails this matcher, so the test also proves that a category works
    // as the dish.
    expect(rating).toBeGreaterThanOrEqual(0);
    expect(rating).toBeLessThanOrEqual(100);
  });

  // Each message names the argument or type at fault, so a case cannot pass because of some other
  // error. The unknown sort order is recognised by the name of the enum.
  it.each([
    ['an unknown store', { venueIds: ['s9999'] }, 'Unknown store'],
    ['no store', { venueIds: [] }, 'venueIds'],
    ['an unknown vintage', { venueIds: ['s1'], vintageId: 'w1-s9999' }, 'Unknown vintageId'],
    ['an unknown dish', { venueIds: ['s1'], dishes: [{ dishId: 'd9999' }] }, 'Unknown dish'],
    ['a negative offset', { venueIds: ['s1'], offset: -1 }, 'offset'],
    ['an unknown sort order', { venueIds: ['s1'], sortBy: 'CHEAPEST' }, 'sortByEnumeration'],
  ])('refuses %s', async (_, variables, message) => {
    const errors = await t.errors(LIST, variables);
    expect(errors.join(' ')).toContain(message);
  });
});

describe('top picks', () => {
  // A ranking is null when it has no wine to offer.
  interface Picks {
    wineRecommendations: {
      topPicks: Record<string, { id: string; compatibilityRating: number | null } | null>;
    };
  }

  it('holds the first wine of each ranking', async () => {
    const dishes = [{ dishId: steakId }];
    const picks = (await t.data<Picks>(TOP_PICKS, { venueIds: nearby, dishes })).wineRecommendations
      .topPicks;
    // Each pick must equal the first wine of the full list sorted the same way, for the same
    // stores and dishes. The discount pick considers discounted wines alone, so its list is
    // restricted likewise.
    for (const sortBy of ['RELEVANCE', 'PRICE_ASC', 'WINE_SCORE', 'COMPATIBILITY', 'DISCOUNT']) {
      const list = await t.data<Page>(LIST, {
        venueIds: nearby,
        dishes,
        sortBy,
        discountedOnly: sortBy === 'DISCOUNT',
      });
      expect(picks[sortBy]?.id, sortBy).toBe(list.wineRecommendations.wines[0]?.id);
    }
    expect(picks.COMPATIBILITY?.compatibilityRating).toBeGreaterThan(80);
  });

  it('names no discount when no matching wine is discounted', async () => {
    const store = 's40'; // a Manchester store, used by no other test here
    // Written straight to the shared database and not undone, so the store must stay out of the
    // other tests.
    t.app.db.prepare('UPDATE offers SET discounted_cents = NULL WHERE store_id = ?').run(store);
    const picks = (await t.data<Picks>(TOP_PICKS, { venueIds: [store] })).wineRecommendations
      .topPicks;
    // Shows that the store still has matching wines, so the null below comes from the missing
    // discounts and not from an empty result.
    expect(picks.RELEVANCE).not.toBeNull();
    expect(picks.PRICE_ASC).not.toBeNull();
    expect(picks.DISCOUNT).toBeNull();
  });

  it('is all empty when nothing matches', async () => {
    // The minimum price is far above any wine here. The picks object itself must still be there,
    // with null for each ranking.
    const picks = await t.data<Picks>(TOP_PICKS, { venueIds: nearby, priceMin: 100000 });
    expect(picks.wineRecommendations.topPicks).toEqual({
      RELEVANCE: null,
      DISCOUNT: null,
      PRICE_ASC: null,
      WINE_SCORE: null,
      COMPATIBILITY: null,
    });
  });
});
