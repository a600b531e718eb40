import type { Db } from '../database';
import { foldText } from '../textSearch';

/** The columns that ranking needs; the full rows are read only for the wines answered. */
export interface RankRow {
  id: string;
  wine_id: string;
  store_id: string;
  price_cents: number;
  discounted_cents: number | null;
  normalized_score: number | null;
  critics_rating: number | null;
  /** Only read when dishes are given. */
  profile: string | null;
}

/** The filters of a recommendation query, already checked. */
export interface OfferFilter {
  storeIds: readonly string[] | null;
  vintageId: string | null;
  color: string | null;
  cls: string | null;
  grape: string | null;
  country: string | null;
  region: string | null;
  /** Whole currency units, on the current (discounted) price. */
  priceMin: number | null;
  priceMax: number | null;
  volumeMin: number | null;
  volumeMax: number | null;
  discountedOnly: boolean;
}

/** The keyword that stands for everything outside the frequent keyword list. */
export const OTHER_KEYWORD = 'other';

/**
 * The in-stock offers that pass the filter. The WHERE clause is assembled from fixed fragments;
 * every value travels as a bound parameter.
 */
export function searchOffers(db: Db, filter: OfferFilter, withProfile: boolean): RankRow[] {
  const where: string[] = ['o.in_stock = 1'];
  const params: (string | number)[] = [];
  if (filter.storeIds) {
    where.push(`o.store_id IN (${filter.storeIds.map(() => '?').join(', ')})`);
    params.push(...filter.storeIds);
  }
  if (filter.vintageId !== null) {
    where.push('o.id = ?');
    params.push(filter.vintageId);
  }
  if (filter.color !== null) {
    where.push('w.color = ?');
    params.push(foldText(filter.color));
  }
  if (filter.cls !== null) {
    where.push('w.class = ? COLLATE NOCASE');
    params.push(filter.cls.trim());
  }
  if (filter.country !== null) {
    if (foldText(filter.country) === OTHER_KEYWORD) {
      where.push("w.country NOT IN (SELECT keyword FROM keywords WHERE category = 'country')");
    } else {
      where.push('w.country = ? COLLATE NOCASE');
      params.push(filter.country.trim());
    }
  }
  if (filter.grape !== null) {
    if (foldText(filter.grape) === OTHER_KEYWORD) {
      where.push(
        `EXISTS (SELECT 1 FROM wine_grapes g WHERE g.wine_id = w.id
           AND g.grape NOT IN (SELECT keyword FROM keywords WHERE category = 'grapes'))`,
      );
    } else {
      where.push(
        'EXISTS (SELECT 1 FROM wine_grapes g WHERE g.wine_id = w.id AND g.grape = ? COLLATE NOCASE)',
      );
      params.push(filter.grape.trim());
    }
  }
  if (filter.region !== null) {
    where.push('(w.region = ? COLLATE NOCASE OR w.subregion = ? COLLATE NOCASE)');
    params.push(filter.region.trim(), filter.region.trim());
  }
  if (filter.priceMin !== null) {
    where.push('COALESCE(o.discounted_cents, o.price_cents) >= ?');
    params.push(filter.priceMin * 100);
  }
  if (filter.priceMax !== null) {
    where.push('COALESCE(o.discounted_cents, o.price_cents) <= ?');
    params.push(filter.priceMax * 100);
  }
  if (filter.volumeMin !== null) {
    where.push('w.volume >= ?');
    params.push(filter.volumeMin);
  }
  if (filter.volumeMax !== null) {
    where.push('w.volume <= ?');
    params.push(filter.volumeMax);
  }
  if (filter.discountedOnly) where.push('o.discounted_cents IS NOT NULL');
  const sql = `
    SELECT o.id, o.wine_id, o.store_id, o.price_cents, o.discounted_cents, w.normalized_score,
      w.critics_rating, ${withProfile ? 'w.profile' : 'NULL AS profile'}
    FROM offers o JOIN wines w ON w.id = o.wine_id
    WHERE ${where.join(' AND ')}`;
  return db.prepare(sql).all(...params) as RankRow[];
}
