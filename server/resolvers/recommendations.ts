/*
 * Serves the wineRecommendations query in two stages. The root resolver checks the arguments, runs
 * one offer search and turns its rows into candidates, scored against the dishes when some were
 * given. The RecommendationResult it returns is then the parent of wines, totalWineCount and
 * topPicks, which read rankings of that one candidate list. Full list items are built only for the
 * candidates that end up in a page or a pick.
 */
import type { DishRow } from '../catalog/dishes';
import { dishProfile, requireDish } from '../catalog/dishes';
import { findOffer, offerExists, toWineListItem, wineProfile } from '../catalog/offers';
import type { WineListItemObject } from '../catalog/offers';
import { searchOffers } from '../catalog/offerSearch';
import type { Db } from '../database';
import { InputError } from '../errors';
import { compatibilityForDishes } from '../pairing';
import { rankCandidates, toCandidate } from '../ranking';
import type { Candidate, SortOrder } from '../ranking';
import { listArg, textArg } from './resolverTypes';
import type { ResolverMap, Resolver } from './resolverTypes';

export const WINES_PAGE_SIZE = 20;
const MAX_STORES = 50;
const MAX_DISHES = 10;

/**
 * An argument left out and one sent as null mean the same here: the filter is off.
 */
interface RecommendationArgs {
  volumeMax?: number | null;
  volumeMin?: number | null;
  sortBy?: SortOrder | null;
  color?: string | null;
  class?: string | null;
  grape?: string | null;
  region?: string | null;
  country?: string | null;
  dishes?: ({ dishId: string } | null)[] | null;
  priceMin?: number | null;
  priceMax?: number | null;
  style?: string | null;
  venueIds?: (string | null)[] | null;
  discountedOnly?: boolean | null;
  vintageId?: string | null;
}

/** The matching offers of one query; each ranking is worked out once, when first asked for. */
export class RecommendationResult {
  /**
   * Filled by ranked(), which hands out the stored arrays themselves. Callers must not sort or
   * change them in place, or later fields of the same query would see the altered order.
   */
  private readonly rankings = new Map<SortOrder, Candidate[]>();

  constructor(
    private readonly db: Db,
    private readonly candidates: readonly Candidate[],
    readonly sortBy: SortOrder,
    private readonly mediaBase: string,
  ) {}

  ranked(sort: SortOrder): Candidate[] {
    let list = this.rankings.get(sort);
    if (!list) {
      list = rankCandidates(this.candidates, sort);
      this.rankings.set(sort, list);
    }
    return list;
  }

  item(candidate: Candidate): WineListItemObject {
    // The offer is looked up again by id for each item, so a full page makes 20 lookups. A row
    // that is gone is a server fault and not bad input, hence a plain Error instead of InputError.
    const row = findOffer(this.db, candidate.row.id);
    if (!row) throw new Error(`offer ${candidate.row.id} vanished during the request`);
    return toWineListItem(row, this.mediaBase, candidate.compatibility);
  }

  /** The head of a ranking; DISCOUNT only ever names a discounted wine. */
  topPick(sort: SortOrder): WineListItemObject | null {
    const first = this.ranked(sort)[0];
    // No candidates means no pick in any order. Under DISCOUNT a first entry with a share of 0
    // gives null as well.
    if (!first || (sort === 'DISCOUNT' && first.discountShare <= 0)) return null;
    return this.item(first);
  }
}

function checkedStoreIds(db: Db, ids: string[]): string[] {
  if (ids.length > MAX_STORES) throw new InputError(`At most ${MAX_STORES} venueIds are allowed.`);
  // One placeholder is written per id, so three ids give `IN (?, ?, ?)` and the values are bound,
  // not joined into the SQL.
  const known = new Set(
    db
      .prepare(`SELECT id FROM stores WHERE id IN (${ids.map(() => '?').join(', ')})`)
      .pluck()
      .all(...ids) as string[],
  );
  // Names the first unknown id in the order the caller sent them.
  const unknown = ids.find((id) => !known.has(id));
  if (unknown !== undefined) throw new InputError(`Unknown store: "${unknown}".`);
  return ids;
}

function checkedDishes(db: Db, args: RecommendationArgs): DishRow[] {
  const ids = listArg(args.dishes).map((d) => d.dishId);
  if (ids.length > MAX_DISHES) throw new InputError(`At most ${MAX_DISHES} dishes are allowed.`);
  return ids.map((id) => requireDish(db, id));
}

const wineRecommendations: Resolver<unknown, RecommendationArgs> = (_, args, { db, mediaBase }) => {
  const vintageId = textArg(args.vintageId);
  if (vintageId !== null && !offerExists(db, vintageId))
    throw new InputError(`Unknown vintageId: "${vintageId}".`);
  const storeIds = listArg(args.venueIds);
  // A vintageId may stand without stores; the search then gets null for storeIds.
  if (storeIds.length === 0 && vintageId === null)
    throw new InputError('venueIds must name at least one store.');
  // Remembers each store's place in the request: venueIds ['b', 'a'] give b 0 and a 1. Without
  // venueIds the map is empty and each candidate falls back to 0.
  const order = new Map(storeIds.map((id, index) => [id, index]));
  const dishes = checkedDishes(db, args).map((row) => ({ id: row.id, profile: dishProfile(row) }));
  const rows = searchOffers(
    db,
    {
      storeIds: storeIds.length > 0 ? checkedStoreIds(db, storeIds) : null,
      vintageId,
      color: textArg(args.color),
      // No screen sends `style`; it is read as a style code like `class`.
      cls: textArg(args.class) ?? textArg(args.style),
      grape: textArg(args.grape),
      country: textArg(args.country),
      region: textArg(args.region),
      priceMin: args.priceMin ?? null,
      priceMax: args.priceMax ?? null,
      volumeMin: args.volumeMin ?? null,
      volumeMax: args.volumeMax ?? null,
      discountedOnly: args.discountedOnly === true,
    },
    dishes.length > 0,
  );
  const candidates = rows.map((row) =>
    toCandidate(
      row,
      dishes.length > 0 ? compatibilityForDishes(row.wine_id, wineProfile(row), dishes) : null,
      order.get(row.store_id) ?? 0,
    ),
  );
  return new RecommendationResult(db, candidates, args.sortBy ?? 'RELEVANCE', mediaBase);
};

const wines: Resolver<RecommendationResult, { offset?: number | null }> = (result, args) => {
  const offset = args.offset ?? 0;
  // slice() would count a negative offset from the end of the list. An offset past the end simply
  // gives an empty page, and 20 gives entries 20 to 39.
  if (offset < 0) throw new InputError('offset must not be negative.');
  return result
    .ranked(result.sortBy)
    .slice(offset, offset + WINES_PAGE_SIZE)
    .map((c) => result.item(c));
};

const pick =
  (sort: SortOrder): Resolver<RecommendationResult, unknown> =>
  (result) =>
    result.topPick(sort);

export const recommendationResolvers: ResolverMap = {
  Query: { wineRecommendations },
  wineRecommendation: {
    wines,
    // Counts the whole ranking, not the page, so clients can tell how far to go on.
    totalWineCount: (result: RecommendationResult) => result.ranked(result.sortBy).length,
    // Passes the same object down, so a pick in the order of the list reuses the ranking already
    // stored.
    topPicks: (result: RecommendationResult) => result,
  },
  TopPicks: {
    RELEVANCE: pick('RELEVANCE'),
    DISCOUNT: pick('DISCOUNT'),
    PRICE_ASC: pick('PRICE_ASC'),
    WINE_SCORE: pick('WINE_SCORE'),
    COMPATIBILITY: pick('COMPATIBILITY'),
  },
};
