/*
 * Reads the regions and shapes them for the GraphQL answers. The distance is not a column: the
 * caller of toRegion supplies it, or null when it is unknown.
 */
import type { Db } from '../database';
import { regionImageUrl } from '../pictures';

export interface RegionRow {
  id: string;
  name: string;
  country_code: string;
  currency_symbol: string;
  latitude: number;
  longitude: number;
  radius: number;
}

export interface RegionObject {
  id: string;
  name: string;
  imageUrl: string;
  distance: number | null;
  radius: number;
  country: { countryCode: string; currencySymbol: string };
}

/**
 * The id breaks ties, so regions with the same name keep a stable order.
 */
export function allRegions(db: Db): RegionRow[] {
  return db.prepare('SELECT * FROM regions ORDER BY name, id').all() as RegionRow[];
}

export function regionExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM regions WHERE id = ?').get(id) !== undefined;
}

/**
 * Latitude and longitude stay behind in the row; the answer carries only the distance.
 */
export function toRegion(row: RegionRow, mediaBase: string, distance: number | null): RegionObject {
  return {
    id: row.id,
    name: row.name,
    imageUrl: regionImageUrl(mediaBase, row.id),
    distance,
    radius: row.radius,
    country: { countryCode: row.country_code, currencySymbol: row.currency_symbol },
  };
}
