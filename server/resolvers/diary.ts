/*
 * Answers the diary fields of the GraphQL API and the two mutations that change a diary. The query
 * checks the account once and hands down only its e-mail address, which the fields beneath it use
 * as the key for their SQL, while each mutation checks the account itself. Rows hold ids rather
 * than details, so listing and adding both pass them through one function that looks up the offer,
 * store and dish. An account has at most one row per vintage, which the insert's conflict clause
 * and the delete both build on.
 */
import { requireActivatedUser } from '../auth';
import { findDish, requireDish, toDishObject, dishProfile } from '../catalog/dishes';
import { findOffer, toWineListItem, wineProfile } from '../catalog/offers';
import { findStore, toRestaurant } from '../catalog/stores';
import type { ServerContext } from '../context';
import { InputError } from '../errors';
import { compatibility } from '../pairing';
import { listArg, textArg } from './resolverTypes';
import type { Resolver, ResolverMap } from './resolverTypes';

export const DIARY_PAGE_SIZE = 5;
export const MAX_DIARY_PAGE = 50;

interface DiaryRow {
  id: number;
  email: string;
  vintage_id: string;
  venue_id: string;
  dish_id: string | null;
  /**
   * Milliseconds since the epoch, turned into ISO text for the client.
   */
  created_at: number;
}

interface DiaryParent {
  email: string;
}

/** A diary item as the client sees it; the offer and store are read afresh each time. */
function toDiaryItem(row: DiaryRow, { db, mediaBase }: ServerContext) {
  const offer = findOffer(db, row.vintage_id);
  const store = findStore(db, row.venue_id);
  // Diary rows only ever name offers and stores of the demo data, which is never deleted.
  if (!offer || !store) throw new Error(`diary item ${row.id} names missing data`);
  // Unlike the offer and the store, the dish may be absent: the item then goes out with a null
  // dish and a null rating.
  const dish = row.dish_id === null ? undefined : findDish(db, row.dish_id);
  const rating = dish
    ? compatibility(offer.wine_id, wineProfile(offer), dish.id, dishProfile(dish))
    : null;
  return {
    outOfStock: offer.in_stock !== 1,
    venue: toRestaurant(store, mediaBase, null),
    wineListItem: toWineListItem(offer, mediaBase, rating),
    dish: dish ? toDishObject(dish, mediaBase) : null,
    date: new Date(row.created_at).toISOString(),
  };
}

const wineDiary: Resolver<unknown, unknown> = (_, __, context): DiaryParent => ({
  email: requireActivatedUser(context),
});

/**
 * Oldest first and not paged, the reverse of `items`; the id settles the order of rows made in the
 * same millisecond.
 */
const vintageIds: Resolver<DiaryParent, unknown> = ({ email }, _, { db }) =>
  db
    .prepare('SELECT vintage_id FROM diary_items WHERE email = ? ORDER BY created_at, id')
    .pluck()
    .all(email);

interface ItemsArgs {
  offset?: number | null;
  limit?: number | null;
  vintageIds?: (string | null)[] | null;
}

/** Newest first; by `vintageIds` when given, else one page. */
const items: Resolver<DiaryParent, ItemsArgs> = ({ email }, args, context) => {
  const offset = args.offset ?? 0;
  if (offset < 0) throw new InputError('offset must not be negative.');
  if (args.limit !== null && args.limit !== undefined && args.limit < 1)
    throw new InputError('limit must be at least 1.');
  // An empty list still counts as given and finds nothing; only null or an absent argument falls
  // back to a page. Nulls and repeats go before the size check, so 60 entries naming 20 vintages
  // pass.
  const wanted = args.vintageIds ? listArg(args.vintageIds) : null;
  if (wanted && wanted.length > MAX_DIARY_PAGE)
    throw new InputError(`At most ${MAX_DIARY_PAGE} vintageIds are allowed.`);
  // With no arguments this gives 5, and a limit of 80 is cut to 50. With ids and no limit it gives
  // 50, enough for every id let through, as each matches at most one row.
  const limit = Math.min(args.limit ?? (wanted ? MAX_DIARY_PAGE : DIARY_PAGE_SIZE), MAX_DIARY_PAGE);
  // Only the number of placeholders varies with the input; the ids themselves are bound. With no
  // ids the list becomes `IN (NULL)`, which matches no row.
  const rows = wanted
    ? (context.db
        .prepare(
          `SELECT * FROM diary_items WHERE email = ?
             AND vintage_id IN (${wanted.map(() => '?').join(', ') || 'NULL'})
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(email, ...wanted, limit, offset) as DiaryRow[])
    : (context.db
        .prepare(
          `SELECT * FROM diary_items WHERE email = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(email, limit, offset) as DiaryRow[]);
  return rows.map((row) => toDiaryItem(row, context));
};

const totalCount: Resolver<DiaryParent, unknown> = ({ email }, _, { db }) =>
  db.prepare('SELECT COUNT(*) FROM diary_items WHERE email = ?').pluck().get(email);

interface AddArgs {
  venueId?: string | null;
  vintageId?: string | null;
  dishId?: string | null;
}

/** Adds the offer; adding one that is already there answers the existing item. */
const addToDiary: Resolver<unknown, AddArgs> = (_, args, context) => {
  const { db, clock } = context;
  const email = requireActivatedUser(context);
  const vintageId = textArg(args.vintageId);
  const venueId = textArg(args.venueId);
  if (vintageId === null || venueId === null)
    throw new InputError('venueId and vintageId are required.');
  const offer = findOffer(db, vintageId);
  if (!offer) throw new InputError(`Unknown vintageId: "${vintageId}".`);
  // Keeps a row's venue and vintage in agreement, since the client sends both.
  if (offer.store_id !== venueId)
    throw new InputError(`The wine "${vintageId}" is not offered by the store "${venueId}".`);
  const dishId = textArg(args.dishId);
  if (dishId !== null) requireDish(db, dishId);
  // On a repeat the first row stays whole, so a different dish sent the second time is not stored
  // and the date does not move.
  db.prepare(
    `INSERT INTO diary_items (email, vintage_id, venue_id, dish_id, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (email, vintage_id) DO NOTHING`,
  ).run(email, vintageId, venueId, dishId, clock());
  // Read back rather than built from the arguments, because after a conflict the stored dish and
  // date may differ from those just sent.
  const row = db
    .prepare('SELECT * FROM diary_items WHERE email = ? AND vintage_id = ?')
    .get(email, vintageId) as DiaryRow;
  return toDiaryItem(row, context);
};

const removeFromDiary: Resolver<unknown, { vintageId?: string | null }> = (_, args, context) => {
  const { db } = context;
  const email = requireActivatedUser(context);
  const vintageId = textArg(args.vintageId);
  if (vintageId === null) throw new InputError('vintageId is required.');
  // True only if a row went; removing a vintage that is not in the diary answers false instead of
  // failing.
  return (
    db.prepare('DELETE FROM diary_items WHERE email = ? AND vintage_id = ?').run(email, vintageId)
      .changes > 0
  );
};

export const diaryResolvers: ResolverMap = {
  Query: { wineDiary },
  WineDiary: { vintageIds, items, totalCount },
  Mutation: { addToDiary, removeFromDiary },
};
