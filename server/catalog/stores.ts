/*
 * Reads stores with their region and retailer and shapes them as the API's restaurant objects.
 * STORE_SELECT gathers everything in one query, so toRestaurant can build the nested region
 * without reading the database again. Like the offers' select, it leaves the WHERE clause to its
 * users.
 */
import type { Db } from '../database';
import { regionImageUrl, logoUrl } from '../pictures';
import type { RegionObject } from './regions';

export interface StoreRow {
  id: string;
  region_id: string;
  retailer_id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  venue_class: string;
  offer_message: string | null;
  offer_popup: string | null;
  supermarket: number;
  /**
   * 1 when the retailer has a logo background, worked out in STORE_SELECT rather than stored.
   */
  has_logo: number;
  wine_count: number;
  region_name: string;
  country_code: string;
  currency_symbol: string;
  radius: number;
}

export interface RestaurantObject {
  id: string;
  address: string;
  latitude: number;
  longitude: number;
  name: string;
  supermarket: boolean;
  offer: { message: string; popup: string | null } | null;
  wineByBottleCount: number;
  retailerId: string;
  picture: string | null;
  region: RegionObject;
  venueClass: string;
  distance: number | null;
}

/**
 * The inner joins would drop a store without a region or retailer, but the schema requires both.
 * The wine count is a subquery over in-stock offers, so a store with none still appears, with 0.
 */
export const STORE_SELECT = `
  SELECT s.id, s.region_id, s.retailer_id, s.name, s.address, s.latitude, s.longitude,
    s.venue_class, s.offer_message, s.offer_popup, t.supermarket,
    t.logo_background IS NOT NULL AS has_logo,
    (SELECT COUNT(*) FROM offers o WHERE o.store_id = s.id AND o.in_stock = 1) AS wine_count,
    r.name AS region_name, r.country_code, r.currency_symbol, r.radius
  FROM stores s
  JOIN regions r ON r.id = s.region_id
  JOIN retailers t ON t.id = s.retailer_id`;

export function findStore(db: Db, id: string): StoreRow | undefined {
  return db.prepare(`${STORE_SELECT} WHERE s.id = ?`).get(id) as StoreRow | undefined;
}

/**
 * An offer exists only with a message: a popup text alone gives null. The logo belongs to the
 * retailer, so all its stores show the same one.
 */
export function toRestaurant(
  row: StoreRow,
  mediaBase: string,
  distance: number | null,
): RestaurantObject {
  return {
    id: row.id,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    name: row.name,
    supermarket: row.supermarket === 1,
    offer: row.offer_message ? { message: row.offer_message, popup: row.offer_popup } : null,
    wineByBottleCount: row.wine_count,
    retailerId: row.retailer_id,
    picture: row.has_logo ? logoUrl(mediaBase, row.retailer_id) : null,
    region: {
      id: row.region_id,
      name: row.region_name,
      imageUrl: regionImageUrl(mediaBase, row.region_id),
      distance: null,
      radius: row.radius,
      country: { countryCode: row.country_code, currencySymbol: row.currency_symbol },
    },
    venueClass: row.venue_class,
    distance,
  };
}
