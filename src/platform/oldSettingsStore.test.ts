/*
 * Exercises `readOldSettings` against an in-memory IndexedDB and the test environment's
 * localStorage. Helpers seed or probe the database, and each test passes its own factory, so no
 * database state is shared; localStorage is shared and is cleared around tests. The cases follow
 * the reader's order: database first, then localStorage, then empty. Faults and a hanging open
 * must reject instead, so a failure is never mistaken for having no settings.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OLD_DATABASE_NAME,
  OLD_OBJECT_STORE_NAME,
  OLD_SETTINGS_TIMEOUT_MS,
  readOldSettings,
} from './oldSettingsStore';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/** Creates the earlier app's database with the given rows. */
async function createOldDatabase(
  factory: IDBFactory,
  rows: Record<string, unknown>,
  storeName = OLD_OBJECT_STORE_NAME,
) {
  const open = factory.open(OLD_DATABASE_NAME, 1);
  // Object stores can be created only during an upgrade, which version 1 triggers on a fresh
  // factory. The store has no key path, so `put` below passes each key separately.
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  const db = await request(open);
  const tx = db.transaction(storeName, 'readwrite');
  for (const [key, value] of Object.entries(rows)) tx.objectStore(storeName).put(value, key);
  // Waits for the commit, so the rows are stored before the reader opens its own connection.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

/** True when opening the database finds nothing there: it was never created. */
async function databaseIsAbsent(factory: IDBFactory): Promise<boolean> {
  // Opening without a version creates a missing database, so this probe leaves one behind; call it
  // only after the read being checked.
  const open = factory.open(OLD_DATABASE_NAME);
  let absent = false;
  open.onupgradeneeded = (event) => (absent = event.oldVersion === 0);
  (await request(open)).close();
  return absent;
}

/**
 * Only an omitted text leaves the entry missing; an empty string is stored and counts as
 * unparsable settings.
 */
function storageWith(text?: string): Storage {
  localStorage.clear();
  if (text !== undefined) localStorage.setItem('settings', text);
  return localStorage;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => localStorage.clear());

describe('readOldSettings', () => {
  it('reads every entry of the old IndexedDB store, keeping value types', async () => {
    const factory = new IDBFactory();
    const since = new Date('2021-05-01T00:00:00Z');
    await createOldDatabase(factory, {
      geolocationPermissionGranted: true,
      ipstackCountry: 'GB',
      since,
    });

    const old = await readOldSettings({
      indexedDB: factory,
      localStorage: storageWith('{"onboardingSkipped":true}'),
    });

    // The localStorage entry is absent from the result: the two sources are not merged, and a
    // found store wins.
    expect(old).toEqual({ geolocationPermissionGranted: true, ipstackCountry: 'GB', since });
    expect(old.since).toBeInstanceOf(Date);
    expect(warn).not.toHaveBeenCalled();
  });

  // The first case stops at the empty database list and never opens anything. The second has no
  // list to consult, so it opens the database, aborts the resulting upgrade and takes the
  // AbortError as "not there".
  it.each([
    ['databases() lists databases', (factory: IDBFactory) => factory],
    [
      'databases() is missing',
      (factory: IDBFactory) => Object.defineProperty(factory, 'databases', { value: undefined }),
    ],
  ])('falls back to localStorage without creating the database when %s', async (_case, adapt) => {
    const factory = new IDBFactory();

    const old = await readOldSettings({
      indexedDB: adapt(factory),
      localStorage: storageWith('{"onboardingSkipped":true,"ipstackCountry":"US"}'),
    });

    expect(old).toEqual({ onboardingSkipped: true, ipstackCountry: 'US' });
    expect(await databaseIsAbsent(factory)).toBe(true);
    expect(localStorage.getItem('settings')).not.toBeNull();
  });

  it('falls back to localStorage when the database has no settings store', async () => {
    const factory = new IDBFactory();
    // Here the database opens normally, but the missing `settings` store makes the database read
    // give undefined, which leads on to localStorage.
    await createOldDatabase(factory, { other: 1 }, 'other');

    const old = await readOldSettings({
      indexedDB: factory,
      localStorage: storageWith('{"geolocationPermissionGranted":true}'),
    });

    expect(old).toEqual({ geolocationPermissionGranted: true });
  });

  it('reads as empty when there is no old store at all', async () => {
    expect(
      await readOldSettings({ indexedDB: new IDBFactory(), localStorage: storageWith() }),
    ).toEqual({});
    expect(await readOldSettings({ indexedDB: undefined, localStorage: null })).toEqual({});
    expect(warn).not.toHaveBeenCalled();
  });

  // The first two texts fail in `JSON.parse`; the other four parse, but to an array, a number,
  // null and a string, which the object check turns down.
  it.each(['{"onboardingSkipped":', '', '[true]', '42', 'null', '"text"'])(
    'treats the localStorage text %j as empty and logs it',
    async (text) => {
      const old = await readOldSettings({
        indexedDB: new IDBFactory(),
        localStorage: storageWith(text),
      });

      expect(old).toEqual({});
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  it('keeps a "__proto__" key of the database as a plain entry', async () => {
    const factory = new IDBFactory();
    // The computed key makes an own property; a plain `__proto__:` literal would set the prototype
    // and leave no row to store.
    await createOldDatabase(factory, { ['__proto__']: { polluted: true } });

    const old = await readOldSettings({ indexedDB: factory, localStorage: null });

    expect(Object.getPrototypeOf(old)).toBe(Object.prototype);
    expect(Object.keys(old)).toEqual(['__proto__']);
  });

  it.each<[string, (factory: IDBFactory) => void, Storage]>([
    [
      'an open that throws',
      (factory) =>
        vi.spyOn(factory, 'open').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        }),
      storageWith(),
    ],
    [
      'localStorage that throws',
      (factory) => vi.spyOn(factory, 'databases').mockResolvedValue([]),
      {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      } as unknown as Storage,
    ],
  ])('rejects, rather than reading as empty, on %s', async (_case, fault, localStorage) => {
    const factory = new IDBFactory();
    await createOldDatabase(factory, { onboardingSkipped: true });
    fault(factory);

    await expect(readOldSettings({ indexedDB: factory, localStorage })).rejects.toThrow('denied');
  });

  describe('with an open that never completes', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after the time limit and rejects', async () => {
      const hanging = {
        // Listing the database gets the reader past the existence check to `open`, whose bare
        // object never fires an event. Only the timer can then settle the race.
        databases: () => Promise.resolve([{ name: OLD_DATABASE_NAME, version: 1 }]),
        open: () => ({}) as IDBOpenDBRequest,
      } as unknown as IDBFactory;
      let outcome: unknown;

      // Both handlers are attached before time advances, so the rejection is captured as a value
      // and never goes unhandled.
      void readOldSettings({ indexedDB: hanging, localStorage: storageWith('{"a":1}') }).then(
        (old) => (outcome = old),
        (error: unknown) => (outcome = error),
      );
      // With the limit at 3000 ms, the read is still pending at 2999 and rejects on the next
      // millisecond.
      await vi.advanceTimersByTimeAsync(OLD_SETTINGS_TIMEOUT_MS - 1);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);

      expect(outcome).toBeInstanceOf(Error);
      expect(String(outcome)).toContain('took longer');
    });
  });
});
