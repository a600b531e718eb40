import { openDB, type IDBPDatabase } from 'idb';
import type { SettingChanges, SettingKey, SettingValue, SettingsMap } from './settingsKeys';
import { ValueHolder, type ValueStream } from '../platform/ValueStream';

const SCHEMA_VERSION = 1;

export interface SettingsStoreOptions {
  /** Names both the database and its object store. */
  uniqueName?: string;
  log?: (message: string, error?: unknown) => void;
  /** Opens the database; tests pass their own to inject faults. */
  openDatabase?: (name: string) => Promise<IDBPDatabase>;
}

/**
 * The settings the app remembers across restarts: an in-memory map in front of an IndexedDB
 * table. The map is the truth while the app runs; storage is written after each change. When the
 * table cannot be opened at all, the map alone serves for the rest of the session.
 */
export class SettingsStore {
  readonly settings$: ValueStream<SettingsMap>;
  /** True once the table has proved unusable: from then on nothing outlives the session. */
  readonly memoryOnly$: ValueStream<boolean>;

  private readonly map = new ValueHolder<SettingsMap>(new Map());
  private readonly name: string;
  private readonly log: (message: string, error?: unknown) => void;
  private readonly openDatabase: (name: string) => Promise<IDBPDatabase>;
  private connection: Promise<IDBPDatabase | null> | undefined;
  private readonly memoryOnly = new ValueHolder(false);
  /** Counts the saves of each key, so a fetch that was overtaken by a save does not undo it. */
  private readonly saveCounts = new Map<SettingKey, number>();

  constructor(options: SettingsStoreOptions = {}) {
    if (!options.uniqueName) throw new Error("'uniqueName' option is mandatory");
    this.name = options.uniqueName;
    this.log = options.log ?? ((message, error) => console.warn(message, error));
    this.openDatabase = options.openDatabase ?? ((name) => this.openDefaultDatabase(name));
    this.settings$ = this.map;
    this.memoryOnly$ = this.memoryOnly;
  }

  /** Changes the map at once, then writes storage. Never rejects. */
  async save(changes: SettingChanges): Promise<void> {
    const current = this.map.get();
    const entries = (Object.keys(changes) as SettingKey[])
      .filter((key) => !current.has(key) || !isSameValue(current.get(key), changes[key]))
      .map((key) => [key, changes[key] ?? undefined] as const);
    if (entries.length === 0) return;

    // Published before any storage work, so a read right after this call sees the new values.
    const next = new Map(current);
    for (const [key, value] of entries) {
      next.set(key, value);
      this.saveCounts.set(key, (this.saveCounts.get(key) ?? 0) + 1);
    }
    this.map.set(next);

    try {
      await this.write(entries);
    } catch (error) {
      this.log('Saving settings failed', error);
      const changedKeys = entries.map(([key]) => key);
      try {
        await this.load(changedKeys, true);
      } catch (reloadError) {
        this.log('Reloading settings after a failed save failed', reloadError);
      }
    }
  }

  /** Makes sure the keys are in the map; with `force`, fetches them from storage again. */
  async load(keys: readonly SettingKey[], force = false): Promise<void> {
    const current = this.map.get();
    const toFetch = [...new Set(keys)].filter((key) => force || !current.has(key));
    if (toFetch.length === 0) return;
    const savesBefore = toFetch.map((key) => this.saveCounts.get(key) ?? 0);

    const db = await this.database();
    const values = db ? await this.fetch(db, toFetch) : toFetch.map(() => undefined);

    // Merge into the map as it is now: other keys may have changed while we waited.
    const next = new Map(this.map.get());
    let applied = false;
    toFetch.forEach((key, index) => {
      if ((this.saveCounts.get(key) ?? 0) !== savesBefore[index]) return;
      next.set(key, values[index] ?? undefined);
      applied = true;
    });
    if (applied) this.map.set(next);
  }

  async read<const K extends readonly SettingKey[]>(
    keys: K,
    force?: boolean,
  ): Promise<{ -readonly [I in keyof K]: SettingValue<K[I]> }> {
    await this.load(keys, force);
    const map = this.map.get();
    // The map is untyped by key; each entry was stored under its own key's type.
    return keys.map((key) => map.get(key)) as { -readonly [I in keyof K]: SettingValue<K[I]> };
  }

  private async fetch(db: IDBPDatabase, keys: readonly SettingKey[]): Promise<unknown[]> {
    const tx = db.transaction(this.name, 'readonly');
    const [, ...values] = await Promise.all([tx.done, ...keys.map((key) => tx.store.get(key))]);
    return values as unknown[];
  }

  private async write(entries: readonly (readonly [SettingKey, unknown])[]): Promise<void> {
    const db = await this.database();
    if (!db) return;
    const tx = db.transaction(this.name, 'readwrite');
    const requests: Promise<unknown>[] = [tx.done];
    try {
      for (const [key, value] of entries)
        if (value === undefined) requests.push(tx.store.delete(key));
      for (const [key, value] of entries)
        if (value !== undefined) requests.push(tx.store.put(value, key));
    } catch (error) {
      // A value that cannot be cloned throws here; abort so the deletes already queued do not commit.
      tx.abort();
      await Promise.allSettled(requests);
      throw error;
    }
    await Promise.all(requests);
  }

  /** The open table, or null when it cannot be had: then the map alone serves. */
  private database(): Promise<IDBPDatabase | null> {
    this.connection ??= this.openUsable().catch((error: unknown) => {
      // Refused, missing, of a newer version or without its table: asking again would fail the
      // same way, and the app must start all the same.
      this.log('Settings storage cannot be opened; keeping settings in memory only', error);
      this.memoryOnly.set(true);
      return null;
    });
    return this.connection;
  }

  private async openUsable(): Promise<IDBPDatabase> {
    const db = await this.openDatabase(this.name);
    if (!db.objectStoreNames.contains(this.name)) {
      db.close();
      throw new Error(`The database "${this.name}" has no table of that name`);
    }
    return db;
  }

  private openDefaultDatabase(name: string): Promise<IDBPDatabase> {
    return openDB(name, SCHEMA_VERSION, {
      upgrade(db) {
        db.createObjectStore(name);
      },
      terminated: () => {
        // The browser dropped the connection (e.g. storage cleared); open again on next use.
        this.connection = undefined;
      },
    });
  }
}

/** Texts, numbers and booleans compare by value; any record or list passed counts as new. */
function isSameValue(current: unknown, next: unknown): boolean {
  const a = current ?? undefined;
  const b = next ?? undefined;
  if (a === undefined || b === undefined) return a === b;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return Object.is(a, b);
}
