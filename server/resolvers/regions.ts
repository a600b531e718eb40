/*
 * Answers the regions query by measuring each stored region against an optional position.
 * Distances are rounded to whole metres before they filter and sort the rows, so the figure sent
 * is the one that decided.
 */
import { allRegions, toRegion } from '../catalog/regions';
import { distanceMetres } from '../geo';
import { positionArg } from './position';
import type { Resolver, ResolverMap } from './resolverTypes';

interface RegionsArgs {
  latitude?: number | null;
  longitude?: number | null;
  vicinityOnly?: boolean | null;
}

/** With a position: nearest first, and with `vicinityOnly` only the regions it lies in. */
const regions: Resolver<unknown, RegionsArgs> = (_, args, { db, mediaBase }) => {
  const position = positionArg(args);
  const rows = allRegions(db);
  // Without a position no region can be said to contain it, so vicinityOnly gives an empty list,
  // not the full one.
  if (!position) return args.vicinityOnly ? [] : rows.map((r) => toRegion(r, mediaBase, null));
  return rows
    .map((row) => ({ row, distance: Math.round(distanceMetres(position, row)) }))
    .filter(({ row, distance }) => !args.vicinityOnly || distance < row.radius)
    .sort((a, b) => a.distance - b.distance || a.row.id.localeCompare(b.row.id, 'en'))
    .map(({ row, distance }) => toRegion(row, mediaBase, distance));
};

export const regionResolvers: ResolverMap = { Query: { regions } };
