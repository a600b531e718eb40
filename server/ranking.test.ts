// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RankRow } from './catalog/offerSearch';
import { rankCandidates, toCandidate } from './ranking';

/**
 * Takes prices in whole units and stores cents. The score fills both rating columns, so the
 * critics' rating never separates two offers that tie on score.
 */
function offer(
  wine: string,
  store: string,
  price: number,
  discounted: number | null,
  score: number | null,
): RankRow {
  return {
    id: `${wine}-${store}`,
    wine_id: wine,
    store_id: store,
    price_cents: price * 100,
    discounted_cents: discounted === null ? null : discounted * 100,
    normalized_score: score,
    critics_rating: score,
    profile: null,
  };
}

/**
 * A store's position in `order` becomes its `storeOrder`. Compatibility is null throughout, so
 * COMPATIBILITY falls back to the order by score here.
 */
const ids = (rows: RankRow[], sort: Parameters<typeof rankCandidates>[1], order = ['s1', 's2']) =>
  rankCandidates(
    rows.map((r) => toCandidate(r, null, order.indexOf(r.store_id))),
    sort,
  ).map((c) => c.row.id);

describe('rankCandidates', () => {
  const shelf = [
    offer('w1', 's1', 9, null, 86), // good and cheap
    offer('w2', 's1', 60, null, 95), // great and dear
    offer('w3', 's1', 5, null, 62), // cheap and ordinary
    offer('w4', 's1', 20, 12, 80), // discounted
    offer('w5', 's1', 15, null, null), // unrated
  ];

  // RELEVANCE divides the cube of the score above 50 by the price in cents: w1 gets 36³ / 900 =
  // 51.8, w4 30³ / 1200 = 22.5, w2 45³ / 6000 = 15.2, w3 12³ / 500 = 3.5 and the unrated w5 0. For
  // DISCOUNT only w4 has a cut, 40 %, and the rest follow by score.
  it.each([
    ['RELEVANCE', ['w1-s1', 'w4-s1', 'w2-s1', 'w3-s1', 'w5-s1']],
    ['WINE_SCORE', ['w2-s1', 'w1-s1', 'w4-s1', 'w3-s1', 'w5-s1']],
    ['PRICE_ASC', ['w3-s1', 'w1-s1', 'w4-s1', 'w5-s1', 'w2-s1']],
    ['DISCOUNT', ['w4-s1', 'w2-s1', 'w1-s1', 'w3-s1', 'w5-s1']],
    ['COMPATIBILITY', ['w2-s1', 'w1-s1', 'w4-s1', 'w3-s1', 'w5-s1']],
  ] as const)('orders %s', (sort, expected) => {
    expect(ids(shelf, sort)).toEqual(expected);
  });

  it('keeps one offer per wine: the cheapest, or the biggest cut when ranking discounts', () => {
    const twoStores = [
      offer('w1', 's1', 20, 15, 80), // 25 % off, 15
      offer('w1', 's2', 14, null, 80), // cheaper, not discounted
      offer('w2', 's1', 10, null, 70),
      offer('w2', 's2', 10, null, 70), // same price: the nearer store wins
    ];
    // w1 is held by its offer at 14 rather than the one cut to 15, and then ranks behind w2 at 10.
    expect(ids(twoStores, 'PRICE_ASC')).toEqual(['w2-s1', 'w1-s2']);
    expect(ids(twoStores, 'DISCOUNT')).toEqual(['w1-s1', 'w2-s1']);
    expect(ids(twoStores, 'PRICE_ASC', ['s2', 's1'])).toEqual(['w2-s2', 'w1-s2']);
  });

  it('ranks COMPATIBILITY by the rating when dishes were given', () => {
    // w2 and w4 tie at 70, so their scores, 95 against 80, decide.
    const rated = shelf.map((row, i) => toCandidate(row, [40, 70, 95, 70, 10][i] ?? 0, 0));
    expect(rankCandidates(rated, 'COMPATIBILITY').map((c) => c.row.wine_id)).toEqual([
      'w3',
      'w2',
      'w4',
      'w1',
      'w5',
    ]);
  });
});
