/*
 * Answers the venue search and the lookup of a single venue. The search collects its conditions
 * and their values from the arguments given, reads all matching rows, and only then measures,
 * sorts and cuts them, because distances are worked out in JavaScript and not in SQL. Both
 * resolvers report bad arguments as InputError and return rows in the same shape.
 */
import { regionExists } from '../catalog/regions';
import { findStore, STORE_SELECT, toRestaurant } from '../catalog/stores';
import type { StoreRow } from '../catalog/stores';
import { InputError } from '../errors';
import { distanceMetres } from '../geo';
import { containsPattern, LIKE_ESCAPE } from '../textSearch';
import { positionArg } from './position';
import { textArg } from './resolverTypes';
import type { Resolver, ResolverMap } from './resolverTypes';

export const MAX_VENUES = 200;
const MAX_SEARCH_LENGTH = 100;

interface VenuesArgs {
  latitude?: number | null;
  longitude?: number | null;
  name?: string | null;
  venueClass?: string | null;
  regionId?: string | null;
  limit?: number | null;
}

const venues: Resolver<unknown, VenuesArgs> = (_, args, { db, mediaBase }) => {
  const position = positionArg(args);
  const limit = args.limit ?? MAX_VENUES;
  if (limit < 1) throw new InputError('limit must be at least 1.');
  // These two grow together: values are bound by position, so each condition must push as many
  // values as it has placeholders, in the same order. A region and a name make two conditions and
  // three values.
  const where: string[] = [];
  const params: string[] = [];
  const regionId = textArg(args.regionId);
  if (regionId !== null) {
    if (!regionExists(db, regionId)) throw new InputError(`Unknown region: "${regionId}".`);
    where.push('s.region_id = ?');
    params.push(regionId);
  }
  const venueClass = textArg(args.venueClass);
  if (venueClass !== null) {
    where.push('s.venue_class = ?');
    params.push(venueClass);
  }
  const search = textArg(args.name);
  if (search !== null) {
    if (search.length > MAX_SEARCH_LENGTH) throw new InputError('The search text is too long.');
    // LIKE ignores the case of ASCII letters, which covers the demo names and addresses.
    where.push(`(s.name LIKE ? ${LIKE_ESCAPE} OR s.address LIKE ? ${LIKE_ESCAPE})`);
    // Pushed twice, once for the name and once for the address.
    params.push(containsPattern(search), containsPattern(search));
  }
  const sql = where.length > 0 ? `${STORE_SELECT} WHERE ${where.join(' AND ')}` : STORE_SELECT;
  const rows = db.prepare(sql).all(...params) as StoreRow[];
  const placed = rows.map((row) => ({
    row,
    distance: position ? Math.round(distanceMetres(position, row)) : null,
  }));
  // Without a position each distance counts as 0, so the name decides. The id settles equal names
  // and keeps the order the same from one request to the next.
  placed.sort(
    (a, b) =>
      (a.distance ?? 0) - (b.distance ?? 0) ||
      a.row.name.localeCompare(b.row.name, 'en') ||
      a.row.id.localeCompare(b.row.id, 'en'),
  );
  // The cut comes after the sort, so it keeps the nearest. A limit of 500 is not refused but gives
  // at most 200.
  return {
    venues: placed
      .slice(0, Math.min(limit, MAX_VENUES))
      .map(({ row, distance }) => toRestaurant(row, mediaBase, distance)),
  };
};

const venue: Resolver<unknown, { id?: string | null }> = (_, args, { db, mediaBase }) => {
  const id = textArg(args.id);
  if (id === null) throw new InputError('id is required.');
  const row = findStore(db, id);
  if (!row) throw new InputError(`Unknown store: "${id}".`);
  return toRestaurant(row, mediaBase, null);
};

export const venueResolvers: ResolverMap = { Query: { venues, venue } };
