/*
 * Checks the settings store case by case: which saves count as a change, when the map is published
 * relative to the write, and what is left after a failed write, a failed fetch or a database that
 * cannot be opened. `setup` builds a store over a proxied database that notes each transaction's
 * mode and can abort the next one of a chosen mode, while `storedRow` reads the table past the
 * store. A second store under the same name stands for another process: it shares the rows but
 * starts with an empty map.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import type { RegionRecord, SettingChanges, SettingKey } from './settingsKeys';
import { SettingsStore } from './SettingsStore';

let databaseCount = 0;
/**
 * Rows stay in a database after its test ends, so a shared name would let one test see another's
 * values.
 */
const freshName = () => `settings-store-test-${++databaseCount}`;

const paris: RegionRecord = { id: 'r1', name: 'Paris', country: { currencySymbol: '€' } };

/** The real database behind a proxy that records transactions and can make the next one fail. */
async function instrumentedDatabase(name: string) {
  // The table has the same name as the database, at version 1, which is the layout the store
  // itself uses.
  const db = await openDB(name, 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore(name);
    },
  });
  const record = {
    modes: [] as IDBTransactionMode[],
    failNext: undefined as IDBTransactionMode | undefined,
  };
  // Only `transaction` is replaced. Other methods are bound to the real database, because idb
  // finds the underlying object through `this`; its shortcuts such as `get` would therefore run
  // without being recorded.
  const proxy = new Proxy(db, {
    get(target, property) {
      if (property === 'transaction') {
        return (storeNames: string, mode: IDBTransactionMode = 'readonly') => {
          const tx = target.transaction(storeNames, mode);
          record.modes.push(mode);
          // The failure is used up by one transaction of its mode. With 'readwrite' set, fetches
          // still work, including the one that undoes the failed write.
          if (record.failNext === mode) {
            record.failNext = undefined;
            // Abort after the requests are queued, the way a failing commit looks to the caller.
            queueMicrotask(() => tx.abort());
          }
          return tx;
        };
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
  return { db: proxy, record };
}

/**
 * Passing a name used before gives a store with an empty map over rows that already exist.
 */
async function setup(name = freshName()) {
  const { db, record } = await instrumentedDatabase(name);
  const log = vi.fn();
  const openDatabase = vi.fn(() => Promise.resolve(db));
  const store = new SettingsStore({ uniqueName: name, log, openDatabase });
  const published: unknown[] = [];
  store.settings$.subscribe((map) => published.push(map));
  published.length = 0; // drop the value given at subscription
  return { name, store, record, log, openDatabase, published };
}

/**
 * Opens without an upgrade step, so the table must have been created earlier; otherwise the `get`
 * throws.
 */
async function storedRow(name: string, key: SettingKey): Promise<unknown> {
  const db = await openDB(name, 1);
  try {
    return await db.get(name, key);
  } finally {
    db.close();
  }
}

describe('SettingsStore', () => {
  it('requires a unique name', () => {
    expect(() => new SettingsStore({})).toThrow(new Error("'uniqueName' option is mandatory"));
  });

  describe('change rule of save', () => {
    // The columns are the label, whether the second save counts as a change, and the two saves.
    // The first save loads the key, so the second has something to compare with. Null and
    // undefined both mean no value, so going from one to the other changes nothing. Records and
    // lists count as changed even when the same object is passed, so one altered in place still
    // gets written.
    it.each<[string, boolean, SettingChanges, SettingChanges]>([
      ['an equal text', false, { VOTED_FOR_CITY: 'Leeds' }, { VOTED_FOR_CITY: 'Leeds' }],
      ['another text', true, { VOTED_FOR_CITY: 'Leeds' }, { VOTED_FOR_CITY: 'York' }],
      // No key holds a number yet; the rule still compares numbers by value.
      ['an equal number', false, { VOTED_FOR_CITY: 3 } as never, { VOTED_FOR_CITY: 3 } as never],
      ['another number', true, { VOTED_FOR_CITY: 3 } as never, { VOTED_FOR_CITY: 4 } as never],
      ['an equal boolean', false, { LOGIN_SKIPPED: true }, { LOGIN_SKIPPED: true }],
      ['another boolean', true, { GEOLOCATION_CONSENT: true }, { GEOLOCATION_CONSENT: false }],
      ['no value again', false, { REGION: null }, { REGION: undefined }],
      ['a record with equal content', true, { REGION: paris }, { REGION: { ...paris } }],
      ['the same record object', true, { REGION: paris }, { REGION: paris }],
      [
        'a list with equal content',
        true,
        { COLLAPSED_SECTIONS: ['a'] },
        { COLLAPSED_SECTIONS: ['a'] },
      ],
      ['a value where there was none', true, { VOTED_FOR_CITY: null }, { VOTED_FOR_CITY: 'Leeds' }],
      ['no value where there was one', true, { VOTED_FOR_CITY: 'Leeds' }, { VOTED_FOR_CITY: null }],
    ])('saving %s over a loaded key: changed = %s', async (_case, changed, first, second) => {
      const { store, record, published } = await setup();
      await store.save(first);
      const publishedBefore = published.length;
      const writesBefore = record.modes.filter((mode) => mode === 'readwrite').length;

      await store.save(second);

      // Exactly one publication per changed save: a write that succeeds does not publish the map a
      // second time.
      expect(published.length - publishedBefore).toBe(changed ? 1 : 0);
      expect(record.modes.filter((mode) => mode === 'readwrite').length - writesBefore).toBe(
        changed ? 1 : 0,
      );
    });

    // The row already holds 'Leeds', but the map of the new store does not know that, so even
    // saving 'Leeds' again must publish and write.
    it.each<[string, SettingChanges, unknown]>([
      ['the stored value', { VOTED_FOR_CITY: 'Leeds' }, 'Leeds'],
      ['no value', { VOTED_FOR_CITY: null }, undefined],
    ])('always counts a key that is not loaded as changed: %s', async (_case, changes, row) => {
      const name = freshName();
      await new SettingsStore({ uniqueName: name }).save({ VOTED_FOR_CITY: 'Leeds' });
      const { store, record, published } = await setup(name);

      await store.save(changes);

      expect(published).toHaveLength(1);
      // A single readwrite entry also shows that the store does not fetch the old value first to
      // compare.
      expect(record.modes).toEqual(['readwrite']);
      expect(await storedRow(name, 'VOTED_FOR_CITY')).toBe(row);
    });

    it('writes only the changed keys, deletes and puts in one transaction', async () => {
      const { name, store, record } = await setup();
      await store.save({ VOTED_FOR_CITY: 'Leeds', LOGIN_SKIPPED: true });
      record.modes.length = 0;

      // Against the loaded map, VOTED_FOR_CITY goes from 'Leeds' to no value and is deleted,
      // LOGIN_SKIPPED is equal and stays as it is, and REGION is not loaded yet and is put.
      await store.save({ VOTED_FOR_CITY: null, LOGIN_SKIPPED: true, REGION: paris });

      expect(record.modes).toEqual(['readwrite']);
      expect(await storedRow(name, 'VOTED_FOR_CITY')).toBeUndefined();
      expect(await storedRow(name, 'LOGIN_SKIPPED')).toBe(true);
      expect(await storedRow(name, 'REGION')).toEqual(paris);
    });
  });

  it('publishes a save before storage is written, so an immediate read sees it', async () => {
    const { name, store, record } = await setup();
    await store.save({ VOTED_FOR_CITY: 'Leeds' });
    record.modes.length = 0;

    // Not awaited on purpose: the next line holds only if `save` updates the map before it
    // returns.
    const saving = store.save({ VOTED_FOR_CITY: 'York' });
    expect(store.settings$.get().get('VOTED_FOR_CITY')).toBe('York');
    const [city] = await store.read(['VOTED_FOR_CITY']);

    expect(city).toBe('York');
    expect(record.modes).toEqual(['readwrite']); // the read fetched nothing
    await saving;
    expect(await storedRow(name, 'VOTED_FOR_CITY')).toBe('York');
  });

  it('keeps a removed key loaded with no value and deletes its row', async () => {
    const { name, store } = await setup();
    await store.save({ REGION: paris });

    await store.save({ REGION: null });

    // `has` tells that the key is loaded and `get` that it has no value; a missing entry would
    // make the next read fetch it again.
    expect(store.settings$.get().has('REGION')).toBe(true);
    expect(store.settings$.get().get('REGION')).toBeUndefined();
    expect(await storedRow(name, 'REGION')).toBeUndefined();
    const db = await openDB(name, 1);
    // `get` gives undefined both for a missing row and for a row holding undefined; only the count
    // proves that the row is gone.
    expect(await db.count(name)).toBe(0);
    db.close();
  });

  it('reads a key that was never stored as no value and counts it as loaded afterwards', async () => {
    const { store, record } = await setup();

    expect(await store.read(['REGION', 'VOTED_FOR_CITY'])).toEqual([undefined, undefined]);
    expect(store.settings$.get().has('REGION')).toBe(true);
    await store.read(['REGION', 'VOTED_FOR_CITY']);
    // Both keys share one transaction, and the second read finds them in the map and opens none.
    expect(record.modes).toEqual(['readonly']);
  });

  it('fetches a loaded key again only when forced', async () => {
    const { name, store } = await setup();
    await store.read(['VOTED_FOR_CITY']);
    // Written by another store, so the first store's map still says there is no value. The plain
    // read repeats that stale answer, and the forced one goes to storage.
    await new SettingsStore({ uniqueName: name }).save({ VOTED_FOR_CITY: 'Leeds' });

    expect(await store.read(['VOTED_FOR_CITY'])).toEqual([undefined]);
    expect(await store.read(['VOTED_FOR_CITY'], true)).toEqual(['Leeds']);
  });

  it('keeps value types across a restart: a list of Dates comes back as Dates', async () => {
    const name = freshName();
    // IndexedDB clones values with their types, whereas a detour through JSON would turn these
    // dates into texts.
    const usage = [new Date('2024-03-01T10:00:00Z'), new Date('2024-03-05T18:30:00Z')];
    await new SettingsStore({ uniqueName: name }).save({
      SETTING_RATE_APP_USAGE: usage,
      REGION: paris,
      COLLAPSED_SECTIONS: ['notes'],
      LOGIN_SKIPPED: true,
    });

    const restarted = new SettingsStore({ uniqueName: name });
    const [dates, region, sections, skipped] = await restarted.read([
      'SETTING_RATE_APP_USAGE',
      'REGION',
      'COLLAPSED_SECTIONS',
      'LOGIN_SKIPPED',
    ]);

    expect(dates).toHaveLength(2);
    expect(dates?.every((date) => date instanceof Date)).toBe(true);
    expect(dates?.map((date) => date.toISOString())).toEqual(usage.map((d) => d.toISOString()));
    expect(region).toEqual(paris);
    expect(sections).toEqual(['notes']);
    expect(skipped).toBe(true);
  });

  describe('failures', () => {
    it('undoes a failed write in the map, logs it, and does not skip a later save of that value', async () => {
      const { name, store, record, log } = await setup();
      await store.save({ VOTED_FOR_CITY: 'Leeds', REGION: paris });
      const seen: unknown[] = [];
      store.settings$.subscribe((map) => seen.push(map.get('VOTED_FOR_CITY')));

      record.failNext = 'readwrite';
      const saving = store.save({ VOTED_FOR_CITY: 'York', REGION: null });
      // A failed write does not reject; the caller can notice it only through the log and the map.
      await expect(saving).resolves.toBeUndefined();

      // The value at subscription, the early publication, then the value fetched back from
      // storage.
      expect(seen).toEqual(['Leeds', 'York', 'Leeds']);
      expect(store.settings$.get().get('REGION')).toEqual(paris);
      expect(log).toHaveBeenCalledOnce();
      expect(await storedRow(name, 'VOTED_FOR_CITY')).toBe('Leeds');
      expect(await storedRow(name, 'REGION')).toEqual(paris);

      // Had 'York' stayed in the map, this save would look unchanged and be skipped, leaving
      // 'Leeds' in storage.
      await store.save({ VOTED_FOR_CITY: 'York' });
      expect(store.settings$.get().get('VOTED_FOR_CITY')).toBe('York');
      expect(await storedRow(name, 'VOTED_FOR_CITY')).toBe('York');
    });

    it('completes a save whose value cannot be stored, leaving storage untouched', async () => {
      const { name, store, log } = await setup();
      await store.save({ VOTED_FOR_CITY: 'Leeds' });

      // A function cannot be cloned: the put throws after the delete was queued.
      await store.save({
        VOTED_FOR_CITY: null,
        REGION: { id: 'x', name: 'X', toJSON: () => 'x' } as unknown as RegionRecord,
      });

      expect(log).toHaveBeenCalledOnce();
      // The delete already queued must be dropped together with the failed put, so the old row
      // survives.
      expect(await storedRow(name, 'VOTED_FOR_CITY')).toBe('Leeds');
      expect(store.settings$.get().get('VOTED_FOR_CITY')).toBe('Leeds');
      // REGION never had a row, so undoing its change leaves it with no value.
      expect(store.settings$.get().get('REGION')).toBeUndefined();
    });

    it('fails load and read on a failed fetch and leaves the keys unloaded', async () => {
      const name = freshName();
      await new SettingsStore({ uniqueName: name }).save({ VOTED_FOR_CITY: 'Leeds' });
      const { store, record, published } = await setup(name);

      record.failNext = 'readonly';
      await expect(store.load(['VOTED_FOR_CITY', 'REGION'])).rejects.toThrow();
      // Marking the keys as loaded with no value here would make later reads answer undefined
      // without asking storage.
      expect(store.settings$.get().has('VOTED_FOR_CITY')).toBe(false);
      expect(store.settings$.get().has('REGION')).toBe(false);
      expect(published).toHaveLength(0);

      record.failNext = 'readonly';
      await expect(store.read(['VOTED_FOR_CITY'])).rejects.toThrow();
      // The injected failure is used up, so the same store fetches again and succeeds: one failed
      // fetch does not spoil the next.
      expect(await store.read(['VOTED_FOR_CITY'])).toEqual(['Leeds']);
    });
  });

  describe('when storage cannot be opened', () => {
    // Opening without an upgrade step creates an empty database, so the open succeeds and the
    // missing table has to be noticed separately.
    async function databaseWithoutTable(name: string) {
      return openDB(name, 1);
    }
    it.each<[string, (name: string) => Promise<IDBPDatabase>]>([
      ['the open fails', () => Promise.reject(new DOMException('denied', 'SecurityError'))],
      [
        'the open throws',
        () => {
          // Thrown before any promise exists, so handling only a rejected promise would miss it.
          throw new TypeError('indexedDB is undefined');
        },
      ],
      ['the database has no table', databaseWithoutTable],
    ])('%s: the map alone serves for the session, and says so', async (_case, openDatabase) => {
      const log = vi.fn();
      const store = new SettingsStore({ uniqueName: freshName(), openDatabase, log });
      // Still false, because nothing has tried to open the database yet.
      expect(store.memoryOnly$.get()).toBe(false);

      // Unlike a failed fetch, this read resolves: with no storage behind the map, a key nobody
      // saved simply has no value.
      expect(await store.read(['ONBOARDING_SKIPPED', 'REGION'])).toEqual([undefined, undefined]);
      expect(store.memoryOnly$.get()).toBe(true);
      expect(log).toHaveBeenCalledOnce();

      await store.save({ ONBOARDING_SKIPPED: true, REGION: paris });
      expect(await store.read(['ONBOARDING_SKIPPED', 'REGION'])).toEqual([true, paris]);
      await store.save({ REGION: undefined });
      expect(await store.read(['REGION'])).toEqual([undefined]);
      // Still one entry after two more saves and two more reads, so the problem is logged once and
      // not at each call.
      expect(log).toHaveBeenCalledOnce();
    });

    it('opens with the real IndexedDB of a higher version and falls back', async () => {
      const name = freshName();
      // The table exists, so the version alone causes the fallback: IndexedDB refuses to open a
      // database at a lower version than the stored one.
      (await openDB(name, 5, { upgrade: (db) => void db.createObjectStore(name) })).close();
      const store = new SettingsStore({ uniqueName: name, log: vi.fn() });

      expect(await store.read(['LOGIN_SKIPPED'])).toEqual([undefined]);
      expect(store.memoryOnly$.get()).toBe(true);
    });
  });

  it('opens the database on first use only, and once', async () => {
    const { store, openDatabase } = await setup();
    expect(openDatabase).not.toHaveBeenCalled();

    // Both calls need the database before it is open and must share one opening.
    await Promise.all([store.read(['REGION']), store.save({ LOGIN_SKIPPED: true })]);
    await store.read(['VOTED_FOR_CITY']);

    expect(openDatabase).toHaveBeenCalledOnce();
  });

  it('keeps a value saved while a fetch of the same key was still waiting', async () => {
    const name = freshName();
    await new SettingsStore({ uniqueName: name }).save({ VOTED_FOR_CITY: 'Leeds' });
    const { store } = await setup(name);

    // The fetch is left pending while 'York' is saved. When it completes, it must not put an older
    // 'Leeds' over the newer value, yet it still has to add REGION.
    const loading = store.load(['VOTED_FOR_CITY', 'REGION']);
    await store.save({ VOTED_FOR_CITY: 'York' });
    await loading;

    expect(store.settings$.get().get('VOTED_FOR_CITY')).toBe('York');
    expect(store.settings$.get().has('REGION')).toBe(true);
    expect(await storedRow(name, 'VOTED_FOR_CITY')).toBe('York');
  });

  it('merges a fetch into the map of the moment it completes', async () => {
    const { store } = await setup();

    const loading = store.load(['REGION']);
    const saving = store.save({ LOGIN_SKIPPED: true });
    // Merging into a copy of the map taken when the load began would lose LOGIN_SKIPPED, which was
    // saved in between.
    await Promise.all([loading, saving]);

    expect(store.settings$.get().get('LOGIN_SKIPPED')).toBe(true);
    expect(store.settings$.get().has('REGION')).toBe(true);
  });
});
