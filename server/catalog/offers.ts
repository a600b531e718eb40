/*
 * Reads offers together with their wines and turns them into the wine list items that clients get.
 * OFFER_SELECT holds the join without a WHERE clause, so that each query can add its own
 * condition, as findOffer does. toWineListItem then changes the database's forms into those of the
 * API: cents into currency units, 0 and 1 into booleans, JSON text into lists.
 */
import type { Db } from '../database';
import type { WineProfile } from '../pairing';
import { bottleUrl } from '../pictures';

/** One offer joined with its wine. */
export interface OfferRow {
  /**
   * The offer's id, not the wine's: the same wine in two stores has two offers and one wine_id.
   */
  id: string;
  wine_id: string;
  store_id: string;
  price_cents: number;
  /**
   * Null when the offer is not discounted, which also decides `promoted` in the list item.
   */
  discounted_cents: number | null;
  club_price: number;
  in_stock: number;
  name: string;
  year: number | null;
  color: string;
  class: string;
  country: string;
  region: string;
  subregion: string | null;
  critics_rating: number | null;
  winery_score: number | null;
  normalized_score: number | null;
  description: string;
  pairing_notes: string;
  has_picture: number;
  volume: number;
  /**
   * A JSON array of grape names, kept as text.
   */
  grapes: string;
  profile: string;
}

export interface WineListItemObject {
  id: string;
  venueId: string;
  name: string;
  year: number | null;
  country: string;
  region: string;
  subregion: string | null;
  grapes: string[];
  color: string;
  class: string;
  criticsRating: number | null;
  wineryScore: number | null;
  normalizedScore: number | null;
  compatibilityRating: number | null;
  price: number;
  priceDiscounted: number | null;
  clubPrice: boolean;
  volume: number;
  pictureUrl: string | null;
  description: string;
  pairingNotes: string;
  promoted: boolean;
}

/**
 * The column names must match the fields of OfferRow, since the rows are cast to it without a
 * check at run time.
 */
export const OFFER_SELECT = `
  SELECT o.id, o.wine_id, o.store_id, o.price_cents, o.discounted_cents, o.club_price,
    o.in_stock, w.name, w.year, w.color, w.class, w.country, w.region, w.subregion,
    w.critics_rating, w.winery_score, w.normalized_score, w.description, w.pairing_notes,
    w.has_picture, w.volume, w.grapes, w.profile
  FROM offers o
  JOIN wines w ON w.id = o.wine_id`;

export function findOffer(db: Db, id: string): OfferRow | undefined {
  return db.prepare(`${OFFER_SELECT} WHERE o.id = ?`).get(id) as OfferRow | undefined;
}

/**
 * Selects a constant, so it answers without the join or the wine's long texts; `get` gives
 * undefined when there is no row.
 */
export function offerExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM offers WHERE id = ?').get(id) !== undefined;
}

/**
 * Takes any row with a profile field, including ranking rows, whose query puts NULL there when no
 * profile was asked for. Throwing shows that mistake at once instead of passing null on to the
 * pairing.
 */
export function wineProfile(row: { profile: string | null }): WineProfile {
  if (row.profile === null) throw new Error('the wine profile was not read');
  return JSON.parse(row.profile) as WineProfile;
}

/**
 * The compatibility rating isn't in the database, so the caller passes it in, or null when there
 * is none. Prices are divided by 100: 1299 cents becomes 12.99. The picture is filed under the
 * wine's id, so all offers of a wine share it.
 */
export function toWineListItem(
  row: OfferRow,
  mediaBase: string,
  compatibilityRating: number | null,
): WineListItemObject {
  return {
    id: row.id,
    venueId: row.store_id,
    name: row.name,
    year: row.year,
    country: row.country,
    region: row.region,
    subregion: row.subregion,
    grapes: JSON.parse(row.grapes) as string[],
    color: row.color,
    class: row.class,
    criticsRating: row.critics_rating,
    wineryScore: row.winery_score,
    normalizedScore: row.normalized_score,
    compatibilityRating,
    price: row.price_cents / 100,
    priceDiscounted: row.discounted_cents === null ? null : row.discounted_cents / 100,
    clubPrice: row.club_price === 1,
    volume: row.volume,
    pictureUrl: row.has_picture ? bottleUrl(mediaBase, row.wine_id) : null,
    description: row.description,
    pairingNotes: row.pairing_notes,
    promoted: row.discounted_cents !== null,
  };
}
