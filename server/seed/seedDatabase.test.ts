// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import type { Db } from '../database';
import { distanceMetres } from '../geo';

/**
 * The order of the tables feeds the digest, so rearranging this list changes the expected hash
 * even when the data is the same. A table left out of it can change unnoticed.
 */
const TABLES = [
  'regions',
  'retailers',
  'stores',
  'wines',
  'wine_grapes',
  'offers',
  'dishes',
  'keywords',
  'cities',
];

/**
 * Hashes the rows in rowid order, so insertion order counts as well as content. Each row is
 * serialised with its column names, which means that renaming or reordering columns changes the
 * digest too.
 */
function digest(db: Db): string {
  const hash = createHash('sha256');
  for (const table of TABLES)
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())
      hash.update(JSON.stringify(row));
  return hash.digest('hex');
}

/**
 * One database serves all the tests below, which is sound as long as they only read from it. They
 * query right after opening, so opening an in-memory database has to seed it.
 */
let db: Db;
beforeAll(() => {
  db = openDatabase(':memory:').db;
});

describe('demo data', () => {
  it('is the same on every run and every machine', () => {
    // A second database in the same process shows up state that leaks from one seeding into the
    // next; the fixed hash further down shows up differences between runs and machines.
    const again = openDatabase(':memory:').db;
    expect(digest(again)).toBe(digest(db));
    again.close();
    // A change of the generator changes this: bump SEED_VERSION with it, so that stored demo
    // databases are seeded afresh, and tell the authors of tests that rely on the data.
    expect(digest(db)).toBe('b668b6a239e284a80d93af073600ef30a83c182be250517133c449342d1031ab');
  });

  it('covers the regions with their currencies, and every store lies inside its region', () => {
    const regions = db.prepare('SELECT * FROM regions').all() as {
      id: string;
      name: string;
      currency_symbol: string;
      latitude: number;
      longitude: number;
      radius: number;
    }[];
    // Compares the whole mapping, so an additional region fails here just as a missing one does.
    expect(Object.fromEntries(regions.map((r) => [r.name, r.currency_symbol]))).toEqual({
      London: '£',
      Manchester: '£',
      'San Francisco Bay Area': '$',
      'New York': '$',
      Paris: '€',
    });
    const stores = db.prepare('SELECT * FROM stores').all() as {
      region_id: string;
      latitude: number;
      longitude: number;
    }[];
    for (const region of regions) {
      const own = stores.filter((s) => s.region_id === region.id);
      // The region's name is passed as the message, to show which region fell short.
      expect(own.length, region.name).toBeGreaterThanOrEqual(15);
      for (const store of own) expect(distanceMetres(region, store)).toBeLessThan(region.radius);
    }
  });

  it('has believable offers: discounts below the price, some club prices, popups', () => {
    // SQLite comparisons yield 0 or 1, so SUM counts the matching rows. Where discounted_cents is
    // NULL the price comparison is NULL as well, and SUM skips it. In the id check, || binds
    // tighter than !=, so the id is compared with the whole joined string.
    const stats = db
      .prepare(
        `SELECT COUNT(*) AS offers, SUM(discounted_cents IS NOT NULL) AS discounted,
           SUM(discounted_cents >= price_cents) AS badDiscounts, SUM(club_price) AS club,
           SUM(club_price = 1 AND discounted_cents IS NULL) AS clubWithoutDiscount,
           SUM(in_stock = 0) AS outOfStock,
           SUM(id != wine_id || '-' || store_id) AS badIds
         FROM offers`,
      )
      .get() as {
      offers: number;
      discounted: number;
      badDiscounts: number;
      club: number;
      clubWithoutDiscount: number;
      outOfStock: number;
      badIds: number;
    };
    expect(stats.offers).toBeGreaterThan(5000);
    // Offers are discounted with a chance of 0.16 or 0.22, less the few cuts lost to rounding, so
    // a tenth leaves a wide margin.
    expect(stats.discounted).toBeGreaterThan(stats.offers * 0.1);
    expect(stats).toMatchObject({ badDiscounts: 0, clubWithoutDiscount: 0, badIds: 0 });
    expect(stats.club).toBeGreaterThan(0);
    expect(stats.outOfStock).toBeGreaterThan(0);
    const popups = db
      .prepare('SELECT COUNT(*) FROM stores WHERE offer_popup IS NOT NULL')
      .pluck()
      .get();
    // Stores with a message but no popup must exist as well, so that both ways of showing an offer
    // occur in the data.
    const plain = db
      .prepare(
        'SELECT COUNT(*) FROM stores WHERE offer_message IS NOT NULL AND offer_popup IS NULL',
      )
      .pluck()
      .get();
    expect(popups).toBeGreaterThan(0);
    expect(plain).toBeGreaterThan(0);
  });

  it('has wines of every colour and style the filters offer, some without a year', () => {
    const colours = db.prepare('SELECT DISTINCT color FROM wines').pluck().all();
    // arrayContaining accepts further values, so a new colour in the data doesn't break this.
    expect(colours).toEqual(expect.arrayContaining(['red', 'white', 'rose', 'orange', 'gold']));
    const classes = db.prepare('SELECT DISTINCT class FROM wines').pluck().all();
    expect(classes).toEqual(expect.arrayContaining(['STL', 'SPK', 'FOR', 'SWEET']));
    // BETWEEN includes both ends, so scores of 0 and 100 are valid.
    const counts = db
      .prepare(
        `SELECT COUNT(*) AS wines, SUM(year IS NULL) AS noYear, SUM(volume != 750) AS odd,
           SUM(has_picture) AS pictures, SUM(normalized_score NOT BETWEEN 0 AND 100) AS badScores,
           SUM(winery_score IS NOT NULL) AS winery
         FROM wines`,
      )
      .get() as Record<string, number>;
    expect(counts.wines).toBeGreaterThan(300);
    expect(counts.noYear).toBeGreaterThan(0);
    expect(counts.odd).toBeGreaterThan(0);
    expect(counts.pictures).toBeGreaterThan(0);
    expect(counts.winery).toBeGreaterThan(0);
    expect(counts.badScores).toBe(0);
    const names = db.prepare('SELECT name, year FROM wines').all();
    // A name may recur with another year, but not with the same one. Rows are turned into strings
    // because a Set compares objects by identity.
    expect(new Set(names.map((n) => JSON.stringify(n))).size).toBe(names.length);
  });

  it('has a dish tree with categories three levels deep', () => {
    // Root categories have depth 1 and only categories are followed, so a dish beneath the deepest
    // category doesn't add a level.
    const depth = db
      .prepare(
        `WITH RECURSIVE tree(id, depth) AS (
           SELECT id, 1 FROM dishes WHERE parent_id IS NULL AND kind = 'category'
           UNION ALL
           SELECT d.id, tree.depth + 1 FROM dishes d JOIN tree ON d.parent_id = tree.id
           WHERE d.kind = 'category')
         SELECT MAX(depth) FROM tree`,
      )
      .pluck()
      .get();
    expect(depth).toBeGreaterThanOrEqual(3);
    // A category's profile is the average of the dishes beneath it, so one without children would
    // have nothing to average.
    const emptyCategories = db
      .prepare(
        "SELECT COUNT(*) FROM dishes c WHERE kind = 'category' AND NOT EXISTS (SELECT 1 FROM dishes d WHERE d.parent_id = c.id)",
      )
      .pluck()
      .get();
    expect(emptyCategories).toBe(0);
  });
});
