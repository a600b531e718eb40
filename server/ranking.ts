import type { RankRow } from './catalog/offerSearch';

export const SORT_ORDERS = [
  'RELEVANCE',
  'WINE_SCORE',
  'PRICE_ASC',
  'COMPATIBILITY',
  'DISCOUNT',
] as const;
export type SortOrder = (typeof SORT_ORDERS)[number];

export interface Candidate {
  row: RankRow;
  current: number;
  /** Share of the price taken off, 0 without a discount. */
  discountShare: number;
  score: number;
  compatibility: number | null;
  /** Position of the offer's store in the requested store list: nearer stores first. */
  storeOrder: number;
}

export function toCandidate(
  row: RankRow,
  compatibility: number | null,
  storeOrder: number,
): Candidate {
  const current = row.discounted_cents ?? row.price_cents;
  return {
    row,
    current,
    discountShare: row.discounted_cents === null ? 0 : 1 - current / row.price_cents,
    score: row.normalized_score ?? 0,
    compatibility,
    storeOrder,
  };
}

/** Best value: quality above the middle of the scale, cubed so it outweighs small savings. */
export const valueFor = (c: Candidate): number => Math.max(0, c.score - 50) ** 3 / c.current;

type Compare = (a: Candidate, b: Candidate) => number;

const byId: Compare = (a, b) => (a.row.id < b.row.id ? -1 : a.row.id > b.row.id ? 1 : 0);
const chain =
  (...steps: Compare[]): Compare =>
  (a, b) => {
    for (const step of steps) {
      const order = step(a, b);
      if (order !== 0) return order;
    }
    return 0;
  };
const desc =
  (pick: (c: Candidate) => number): Compare =>
  (a, b) =>
    pick(b) - pick(a);
const asc =
  (pick: (c: Candidate) => number): Compare =>
  (a, b) =>
    pick(a) - pick(b);

const byScore = chain(
  desc((c) => c.score),
  desc((c) => c.row.critics_rating ?? 0),
  asc((c) => c.current),
  byId,
);

const ORDERS: Record<SortOrder, Compare> = {
  RELEVANCE: chain(
    desc(valueFor),
    desc((c) => c.score),
    asc((c) => c.current),
    byId,
  ),
  WINE_SCORE: byScore,
  PRICE_ASC: chain(
    asc((c) => c.current),
    desc((c) => c.score),
    byId,
  ),
  COMPATIBILITY: chain(
    desc((c) => c.compatibility ?? 0),
    byScore,
  ),
  DISCOUNT: chain(
    desc((c) => c.discountShare),
    desc((c) => c.score),
    asc((c) => c.current),
    byId,
  ),
};

const lowestPrice = chain(
  asc((c) => c.current),
  asc((c) => c.storeOrder),
  byId,
);

/** Which of a wine's offers stands for it: the biggest cut for DISCOUNT, else the lowest price. */
const OFFER_CHOICE: Record<SortOrder, Compare> = {
  RELEVANCE: lowestPrice,
  WINE_SCORE: lowestPrice,
  PRICE_ASC: lowestPrice,
  COMPATIBILITY: lowestPrice,
  DISCOUNT: chain(
    desc((c) => c.discountShare),
    lowestPrice,
  ),
};

/**
 * The ranked list: one entry per wine, in the ranking's order. A wine sold by several of the
 * stores appears once, through the offer that suits the ranking.
 */
export function rankCandidates(candidates: readonly Candidate[], sort: SortOrder): Candidate[] {
  const chosen = new Map<string, Candidate>();
  const choose = OFFER_CHOICE[sort];
  for (const c of candidates) {
    const held = chosen.get(c.row.wine_id);
    if (!held || choose(c, held) < 0) chosen.set(c.row.wine_id, c);
  }
  const noDishes = candidates.every((c) => c.compatibility === null);
  const order = sort === 'COMPATIBILITY' && noDishes ? byScore : ORDERS[sort];
  return [...chosen.values()].sort(order);
}
