/*
 * Generates the demo data in memory and then writes it to the database table by table. Stores,
 * wines and dishes come first, because the pairing notes need wines and dishes, and the offers
 * need wines, stores and retailers. The keyword lists are derived from the finished wines. It
 * opens no transaction itself, so if an insert throws, undoing the earlier ones is up to the
 * caller.
 */
import type { Database } from 'better-sqlite3';
import { VOTE_CITIES } from './citiesData';
import { buildDishes } from './dishesSeed';
import { buildOffers } from './offersSeed';
import { pairingNotesFor } from './pairingNotes';
import { createPrng, DEMO_SEED } from './prng';
import { REGION_SEEDS } from './regionsData';
import { buildStores } from './storesSeed';
import { buildWines } from './winesSeed';
import type { WineRecord } from './winesSeed';

/** Bump when the generator changes, so that stored demo databases are seeded afresh. */
export const SEED_VERSION = `${DEMO_SEED}/1`;

export const FREQUENT_COUNTRY_COUNT = 10;
export const FREQUENT_GRAPE_COUNT = 12;

/** The most common values first; ties by name so the order never depends on insertion. */
function mostFrequent(values: readonly string[], limit: number): string[] {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  // Italy, France, Italy, Spain with a limit of 2 gives Italy, then France: Italy leads with two,
  // and France goes before Spain by name. With fewer distinct values than the limit, all are
  // returned.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .slice(0, limit)
    .map(([value]) => value);
}

/**
 * A blend counts once for each grape it lists, so the grape counts can add up to more than the
 * number of wines.
 */
export function frequentKeywords(wines: readonly WineRecord[]): {
  country: string[];
  grapes: string[];
} {
  return {
    country: mostFrequent(
      wines.map((w) => w.country),
      FREQUENT_COUNTRY_COUNT,
    ),
    grapes: mostFrequent(
      wines.flatMap((w) => w.grapes),
      FREQUENT_GRAPE_COUNT,
    ),
  };
}

/** Writes the whole demo data set; the caller holds the transaction. */
export function seedDatabase(db: Database): void {
  // Each builder gets a fork that depends only on the seed and its label, so additional draws in
  // one don't shift the random numbers of another.
  const prng = createPrng(DEMO_SEED);
  const { retailers, stores } = buildStores(prng.fork('stores'), REGION_SEEDS);
  const wines = buildWines(prng.fork('wines'));
  const dishes = buildDishes();
  // Fills in the notes on the wine objects themselves, so this has to come before the wines are
  // inserted.
  for (const wine of wines) wine.pairingNotes = pairingNotesFor(wine, dishes);
  const offers = buildOffers(prng.fork('offers'), REGION_SEEDS, retailers, stores, wines);

  // Regions and retailers are written before the stores that name them, and stores and wines
  // before the offers, so each reference points to a row that already exists.
  const insertRegion = db.prepare(
    `INSERT INTO regions (id, name, country_code, currency_symbol, latitude, longitude, radius)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of REGION_SEEDS)
    insertRegion.run(
      r.id,
      r.name,
      r.countryCode,
      r.currencySymbol,
      r.latitude,
      r.longitude,
      r.radius,
    );

  const insertRetailer = db.prepare(
    `INSERT INTO retailers (id, name, supermarket, has_club, logo_background, logo_text)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // better-sqlite3 refuses to bind booleans, hence the 1 and 0 here and in the inserts below. A
  // retailer without logo colours gets NULL in both columns.
  for (const r of retailers)
    insertRetailer.run(
      r.id,
      r.name,
      r.supermarket ? 1 : 0,
      r.hasClub ? 1 : 0,
      r.logoColours?.[0] ?? null,
      r.logoColours?.[1] ?? null,
    );

  const insertStore = db.prepare(
    `INSERT INTO stores (id, region_id, retailer_id, name, address, latitude, longitude,
       venue_class, offer_message, offer_popup)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'off-trade', ?, ?)`,
  );
  for (const s of stores)
    insertStore.run(
      s.id,
      s.regionId,
      s.retailerId,
      s.name,
      s.address,
      s.latitude,
      s.longitude,
      s.offerMessage,
      s.offerPopup,
    );

  const insertWine = db.prepare(
    `INSERT INTO wines (id, name, year, color, class, country, region, subregion, critics_rating,
       winery_score, normalized_score, description, pairing_notes, has_picture, volume, grapes,
       profile)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGrape = db.prepare(
    'INSERT INTO wine_grapes (wine_id, position, grape) VALUES (?, ?, ?)',
  );
  // Grapes are stored twice: as JSON in the wine's row, and as one row per grape, where position
  // keeps the order within the blend.
  for (const w of wines) {
    insertWine.run(
      w.id,
      w.name,
      w.year,
      w.color,
      w.cls,
      w.country,
      w.region,
      w.subregion,
      w.criticsRating,
      w.wineryScore,
      w.normalizedScore,
      w.description,
      w.pairingNotes,
      w.hasPicture ? 1 : 0,
      w.volume,
      JSON.stringify(w.grapes),
      JSON.stringify(w.profile),
    );
    w.grapes.forEach((grape, position) => insertGrape.run(w.id, position, grape));
  }

  const insertOffer = db.prepare(
    `INSERT INTO offers (id, wine_id, store_id, price_cents, discounted_cents, club_price, in_stock)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const o of offers)
    insertOffer.run(
      o.id,
      o.wineId,
      o.storeId,
      o.priceCents,
      o.discountedCents,
      o.clubPrice ? 1 : 0,
      o.inStock ? 1 : 0,
    );

  const insertDish = db.prepare(
    'INSERT INTO dishes (id, parent_id, kind, name, position, profile) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // buildDishes lists a category ahead of its contents, so parent_id refers to a row already
  // written.
  for (const d of dishes)
    insertDish.run(d.id, d.parentId, d.kind, d.name, d.position, JSON.stringify(d.profile));

  const keywords = frequentKeywords(wines);
  const insertKeyword = db.prepare(
    'INSERT INTO keywords (category, keyword, position) VALUES (?, ?, ?)',
  );
  // The index is stored as the position, so 0 is the most frequent value and readers can restore
  // the ranking by sorting on it.
  keywords.country.forEach((k, i) => insertKeyword.run('country', k, i));
  keywords.grapes.forEach((k, i) => insertKeyword.run('grapes', k, i));

  const insertCity = db.prepare('INSERT INTO cities (name) VALUES (?)');
  for (const city of VOTE_CITIES) insertCity.run(city);
}
