import fc from 'fast-check';
import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { SettingChanges, SettingKey, SettingsMap } from './settingsKeys';
import { SettingsStore } from './SettingsStore';

const KEYS = [
  'VOTED_FOR_CITY',
  'REGION',
  'COLLAPSED_SECTIONS',
  'SETTING_RATE_APP_USAGE',
  'LOGIN_SKIPPED',
] as const satisfies readonly SettingKey[];

type Key = (typeof KEYS)[number];

const SEQUENCES = 500;
const MAX_OPERATIONS = 50;

/** What the store should hold, by the rules of the settings store. */
interface Model {
  /** The rows storage has accepted. */
  stored: Map<Key, unknown>;
  /** The in-memory map: a key is loaded once present, even with no value. */
  map: Map<Key, unknown>;
  /** Injected failures waiting for the next transaction of their kind. */
  failNext: { readwrite: boolean; readonly: boolean };
}

function openTable(name: string): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(upgrading) {
      upgrading.createObjectStore(name);
    },
  });
}

/** The store under test over fake IndexedDB, with failures injected into its transactions. */
class Real {
  readonly name: string;
  readonly failNext = { readwrite: false, readonly: false };
  readonly log: unknown[][] = [];
  store!: SettingsStore;
  published: SettingsMap[] = [];
  private inspector: Promise<IDBPDatabase> | undefined;

  constructor(name: string) {
    this.name = name;
    this.restart();
  }

  /** A new process: a new store over the same database, with an empty map. */
  restart(): void {
    this.store = new SettingsStore({
      uniqueName: this.name,
      log: (...entry) => this.log.push(entry),
      openDatabase: (name) => this.open(name),
    });
    this.published = [];
    this.store.settings$.subscribe((map) => this.published.push(map));
  }

  /** Every row of the table, read past the store. */
  async rows(): Promise<Map<Key, unknown>> {
    this.inspector ??= openTable(this.name);
    const db = await this.inspector;
    const tx = db.transaction(this.name, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return new Map(keys.map((key, index) => [key as Key, values[index]]));
  }

  private async open(name: string): Promise<IDBPDatabase> {
    const db = await openTable(name);
    const failNext = this.failNext;
    return new Proxy(db, {
      get(target, property) {
        if (property === 'transaction') {
          return (storeNames: string, mode: IDBTransactionMode = 'readonly') => {
            const tx = target.transaction(storeNames, mode);
            if (mode !== 'versionchange' && failNext[mode]) {
              failNext[mode] = false;
              // After the requests are queued: a commit or fetch that fails on its way.
              queueMicrotask(() => tx.abort());
            }
            return tx;
          };
        }
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  }
}

/** The change rule of `save`: texts, numbers and booleans by value, records and lists always new. */
function isSameValue(current: unknown, next: unknown): boolean {
  const a = current ?? undefined;
  const b = next ?? undefined;
  if (a === undefined || b === undefined) return a === b;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return Object.is(a, b);
}

function describeMap(map: ReadonlyMap<unknown, unknown>): string {
  return fc.stringify([...map.entries()]);
}

/** After every step: the published map is the model's map, storage holds the model's rows. */
async function expectAgreement(model: Model, real: Real): Promise<void> {
  const current = real.store.settings$.get();
  if (!isDeepStrictEqual(new Map(current), model.map)) {
    throw new Error(`map ${describeMap(current)} but expected ${describeMap(model.map)}`);
  }
  expect(real.published.at(-1)).toBe(current);
  const rows = await real.rows();
  if (!isDeepStrictEqual(rows, model.stored)) {
    throw new Error(`storage ${describeMap(rows)} but expected ${describeMap(model.stored)}`);
  }
}

type SettingsCommand = fc.AsyncCommand<Model, Real>;

class Save implements SettingsCommand {
  constructor(readonly changes: Partial<Record<Key, unknown>>) {}

  check = () => true;

  async run(model: Model, real: Real): Promise<void> {
    const keys = Object.keys(this.changes) as Key[];
    const changed = keys.filter(
      (key) => !model.map.has(key) || !isSameValue(model.map.get(key), this.changes[key]),
    );
    const publishedBefore = real.published.length;
    const logBefore = real.log.length;

    const saving = real.store.save(this.changes as SettingChanges);
    // The map changes before storage is touched: a read right after the call sees the values.
    for (const key of changed) {
      expect(real.store.settings$.get().get(key)).toStrictEqual(this.changes[key] ?? undefined);
    }
    await expect(saving).resolves.toBeUndefined();

    if (changed.length === 0) {
      expect(real.published.length).toBe(publishedBefore);
      return expectAgreement(model, real);
    }
    expect(real.published.length).toBeGreaterThan(publishedBefore);
    for (const key of changed) model.map.set(key, this.changes[key] ?? undefined);
    if (model.failNext.readwrite) {
      model.failNext.readwrite = false;
      expect(real.log.length).toBeGreaterThan(logBefore);
      // The failed write is undone from storage, unless that fetch fails as well.
      if (model.failNext.readonly) model.failNext.readonly = false;
      else for (const key of changed) model.map.set(key, model.stored.get(key));
    } else {
      for (const key of changed) {
        const value = this.changes[key] ?? undefined;
        if (value === undefined) model.stored.delete(key);
        else model.stored.set(key, value);
      }
    }
    await expectAgreement(model, real);
  }

  toString = () => `save(${fc.stringify(this.changes)})`;
}

class Load implements SettingsCommand {
  constructor(
    readonly keys: Key[],
    readonly force: boolean,
    readonly asRead: boolean,
  ) {}

  check = () => true;

  async run(model: Model, real: Real): Promise<void> {
    const toFetch = [...new Set(this.keys)].filter((key) => this.force || !model.map.has(key));
    const operation = this.asRead
      ? real.store.read(this.keys, this.force)
      : real.store.load(this.keys, this.force);

    if (toFetch.length > 0 && model.failNext.readonly) {
      model.failNext.readonly = false;
      // A failed fetch fails the call and leaves the keys as they were.
      await expect(operation).rejects.toBeDefined();
      return expectAgreement(model, real);
    }
    const result = await operation;
    for (const key of toFetch) model.map.set(key, model.stored.get(key));
    if (this.asRead) {
      const expected = this.keys.map((key) => model.map.get(key));
      if (!isDeepStrictEqual(result, expected)) {
        throw new Error(`read gave ${fc.stringify(result)}, expected ${fc.stringify(expected)}`);
      }
    }
    await expectAgreement(model, real);
  }

  toString = () =>
    `${this.asRead ? 'read' : 'load'}(${fc.stringify(this.keys)}${this.force ? ', force' : ''})`;
}

class Reload implements SettingsCommand {
  check = () => true;

  async run(model: Model, real: Real): Promise<void> {
    real.restart();
    model.map.clear();
    // Everything storage accepted comes back in a new process.
    const fresh = new SettingsStore({ uniqueName: real.name, log: () => {} });
    const values = await fresh.read(KEYS);
    const expected = KEYS.map((key) => model.stored.get(key));
    if (!isDeepStrictEqual(values, expected)) {
      throw new Error(`after restart ${fc.stringify(values)}, expected ${fc.stringify(expected)}`);
    }
    await expectAgreement(model, real);
  }

  toString = () => 'reload';
}

class FailNext implements SettingsCommand {
  constructor(readonly mode: 'readwrite' | 'readonly') {}

  check = () => true;

  async run(model: Model, real: Real): Promise<void> {
    model.failNext[this.mode] = true;
    real.failNext[this.mode] = true;
    await expectAgreement(model, real);
  }

  toString = () => (this.mode === 'readwrite' ? 'failing transaction next' : 'failing read next');
}

const key = fc.constantFrom(...KEYS);

/** Values of every kind the store keeps; a few repeat often, to hit the "unchanged" rule. */
const settingValue = fc.oneof(
  fc.constantFrom('Leeds', 'York', 0, -0, 1, Number.NaN, true, false, null, undefined),
  fc.string({ maxLength: 12 }),
  fc.double(),
  fc.record(
    { id: fc.string({ maxLength: 4 }), name: fc.string({ maxLength: 8 }) },
    // Storage clones records with a plain prototype.
    { noNullPrototype: true },
  ),
  fc.array(fc.string({ maxLength: 6 }), { maxLength: 3 }),
  fc.array(fc.date({ noInvalidDate: true }), { maxLength: 3 }),
);

const changes = fc.dictionary(key, settingValue, { minKeys: 1, maxKeys: 3 });
const removals = fc
  .uniqueArray(key, { minLength: 1, maxLength: 2 })
  .map((keys) => Object.fromEntries(keys.map((k) => [k, null])));
const keyList = fc.array(key, { minLength: 1, maxLength: 4 });

const commands = [
  changes.map((c) => new Save(c)),
  removals.map((c) => new Save(c)),
  fc.tuple(keyList, fc.boolean()).map(([keys, force]) => new Load(keys, force, false)),
  fc.tuple(keyList, fc.boolean()).map(([keys, force]) => new Load(keys, force, true)),
  fc.constant(new Reload()),
  fc.constant(new FailNext('readwrite')),
  fc.constant(new FailNext('readonly')),
];

let sequence = 0;

describe('SettingsStore under storage faults', () => {
  it(`keeps map and storage in agreement over ${SEQUENCES} sequences of up to ${MAX_OPERATIONS} operations`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.commands(commands, { maxCommands: MAX_OPERATIONS, size: 'max' }),
        async (operations) => {
          const setup = () => ({
            model: {
              stored: new Map(),
              map: new Map(),
              failNext: { readwrite: false, readonly: false },
            },
            real: new Real(`settings-model-${++sequence}`),
          });
          await fc.asyncModelRun(setup, operations);
        },
      ),
      { numRuns: SEQUENCES },
    );
  }, 120_000);
});
