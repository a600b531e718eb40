/*
 * Opens the SQLite database that the server works on and makes sure that it holds the current
 * tables and demo data. Opening compares the version stored in the `meta` table with the one this
 * code expects; a match keeps the file as it is, and anything else drops all tables, creates them
 * again and seeds them. The version is written in the same transaction as the data, so a stored
 * version vouches for a complete seeding. The caller gets the open connection along with whether,
 * and for how long, it was seeded.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';
import { SEED_VERSION, seedDatabase } from './seed/seedDatabase';

/** The demo data's version and the tables' own: a database of another is made afresh. */
const STORED_VERSION = `${SEED_VERSION}; tables 2`;

export type Db = SqliteDatabase;

/**
 * Plain CREATE statements, which fail if a table exists, so this runs only after everything was
 * dropped. A change here needs a new "tables" number in `STORED_VERSION`; otherwise existing files
 * still match and keep their old tables.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE regions (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, country_code TEXT NOT NULL,
  currency_symbol TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL,
  radius INTEGER NOT NULL
);
CREATE TABLE retailers (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, supermarket INTEGER NOT NULL,
  has_club INTEGER NOT NULL, logo_background TEXT, logo_text TEXT
);
CREATE TABLE stores (
  id TEXT PRIMARY KEY, region_id TEXT NOT NULL REFERENCES regions(id),
  retailer_id TEXT NOT NULL REFERENCES retailers(id), name TEXT NOT NULL,
  address TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL,
  venue_class TEXT NOT NULL, offer_message TEXT, offer_popup TEXT
);
CREATE INDEX stores_region ON stores(region_id);
CREATE TABLE wines (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, year INTEGER, color TEXT NOT NULL,
  class TEXT NOT NULL, country TEXT NOT NULL, region TEXT NOT NULL, subregion TEXT,
  critics_rating REAL, winery_score REAL, normalized_score INTEGER,
  description TEXT NOT NULL, pairing_notes TEXT NOT NULL, has_picture INTEGER NOT NULL,
  volume INTEGER NOT NULL, grapes TEXT NOT NULL, profile TEXT NOT NULL
);
CREATE TABLE wine_grapes (
  wine_id TEXT NOT NULL REFERENCES wines(id), position INTEGER NOT NULL, grape TEXT NOT NULL,
  PRIMARY KEY (wine_id, position)
);
CREATE INDEX wine_grapes_grape ON wine_grapes(grape COLLATE NOCASE);
CREATE TABLE offers (
  id TEXT PRIMARY KEY, wine_id TEXT NOT NULL REFERENCES wines(id),
  store_id TEXT NOT NULL REFERENCES stores(id), price_cents INTEGER NOT NULL,
  discounted_cents INTEGER, club_price INTEGER NOT NULL, in_stock INTEGER NOT NULL
);
CREATE INDEX offers_store ON offers(store_id, in_stock);
CREATE TABLE dishes (
  id TEXT PRIMARY KEY, parent_id TEXT REFERENCES dishes(id),
  kind TEXT NOT NULL CHECK (kind IN ('category', 'dish')), name TEXT NOT NULL,
  position INTEGER NOT NULL, profile TEXT NOT NULL
);
CREATE INDEX dishes_parent ON dishes(parent_id, position);
CREATE TABLE keywords (
  category TEXT NOT NULL, keyword TEXT NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (category, keyword)
);
CREATE TABLE cities (name TEXT PRIMARY KEY);
CREATE TABLE users (
  email TEXT PRIMARY KEY, service TEXT NOT NULL, google_id TEXT, facebook_id TEXT,
  display_name TEXT, given_name TEXT, family_name TEXT, image_url TEXT, gender TEXT,
  activated INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
);
CREATE TABLE sign_ins (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, service TEXT NOT NULL, platform TEXT,
  model TEXT, uuid TEXT, at INTEGER NOT NULL
);
CREATE INDEX sign_ins_email ON sign_ins(email, at);
CREATE INDEX sign_ins_at ON sign_ins(at);
CREATE TABLE magic_links (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, token_hash BLOB NOT NULL, client TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER
);
CREATE INDEX magic_links_email ON magic_links(email, created_at);
CREATE INDEX magic_links_client ON magic_links(client, created_at);
CREATE INDEX magic_links_expiry ON magic_links(expires_at);
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY, token_hash BLOB NOT NULL UNIQUE, email TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_email ON sessions(email, created_at);
CREATE INDEX sessions_expiry ON sessions(expires_at);
CREATE TABLE diary_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, vintage_id TEXT NOT NULL,
  venue_id TEXT NOT NULL, dish_id TEXT, created_at INTEGER NOT NULL,
  UNIQUE (email, vintage_id)
);
CREATE TABLE city_votes (
  id INTEGER PRIMARY KEY, city TEXT NOT NULL, city_key TEXT NOT NULL, contact_me INTEGER NOT NULL,
  email TEXT, email_key TEXT, device_uuid TEXT, platform TEXT, model TEXT, created_at INTEGER NOT NULL
);
`;

export interface OpenedDatabase {
  db: Db;
  /** True when the demo data was (re)created now rather than found. */
  seeded: boolean;
  /**
   * Whole milliseconds spent on dropping, creating and seeding; 0 when the data was found.
   */
  seedMs: number;
}

/**
 * Reads the table names from the database rather than from `SCHEMA`, so tables left by another
 * version go as well. SQLite's own tables are passed over because they cannot be dropped;
 * `sqlite_sequence` is one, made for the AUTOINCREMENT key of `diary_items`.
 */
function dropEverything(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Table names come from sqlite_master itself, not from any input.
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replaceAll('"', '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
}

function seededVersion(db: Db): string | undefined {
  // Looks for the table first, since preparing a SELECT on a missing table throws. A new file has
  // no `meta` and yields undefined, which matches no version and so leads to seeding.
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!hasMeta) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as
    { value: string } | undefined;
  return row?.value;
}

/** Throws away every table and writes fresh demo data. */
export function resetDatabase(db: Db): number {
  const started = performance.now();
  dropEverything(db);
  // Tables, data and version are committed together. If seeding throws, the rollback leaves no
  // `meta` table, and the next opening seeds again instead of taking half the data for complete.
  // The drop before it is a transaction of its own and is not undone.
  db.transaction(() => {
    db.exec(SCHEMA);
    seedDatabase(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', ?)").run(STORED_VERSION);
  })();
  return Math.round(performance.now() - started);
}

/**
 * Opens the database at `dbPath` (or `:memory:`), seeding it on first use. A database seeded by
 * another version of the generator is seeded afresh, since the demo data would not match.
 */
export function openDatabase(dbPath: string, options: { reset?: boolean } = {}): OpenedDatabase {
  // SQLite creates a missing file but not its folder. An in-memory database has neither, and it
  // cannot use the write-ahead log set below.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is needed at each opening,
  // also when the data is found.
  db.pragma('foreign_keys = ON');
  if (!options.reset && seededVersion(db) === STORED_VERSION)
    return { db, seeded: false, seedMs: 0 };
  // Reached on a reset, a new file or another version. Accounts, sessions and diary entries live
  // in the same tables and are lost with the demo data.
  const seedMs = resetDatabase(db);
  return { db, seeded: true, seedMs };
}
