/*
 * Runs `recordRateAppUsage` against a real `SettingsStore` to see how loaded settings, the prompt
 * state and earlier uses decide whether a use is saved. Most cases put keys into the store's map,
 * record one use at a fixed `NOW` and read the list back from the same map. The last one goes
 * through storage instead and reads with a second store of the same name.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsStore } from '../core/SettingsStore';
import type { RateAppState, SettingChanges } from '../core/settingsKeys';
import { recordRateAppUsage } from './recordRateAppUsage';

/** As long as a busy machine may need for the stored uses to come back. */
const WAIT = { timeout: 10_000 };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2024, 5, 20, 12);
const ago = (ms: number) => new Date(NOW - ms);

/**
 * Each call of `storeName` gives a new name, so no case finds uses that another one saved.
 */
let databaseCount = 0;
const storeName = () => `record-rate-app-usage-test-${++databaseCount}`;

/** A store whose map holds the given keys, as if they had been loaded. */
function storeWith(changes: SettingChanges): SettingsStore {
  // The save is not awaited: the tests read the map right after this returns, so they rely on
  // `save` filling it before its promise settles. A key left out of `changes` stays absent from
  // the map, which is how a setting that is not loaded is set up; null stands for loaded but
  // empty.
  const store = new SettingsStore({ uniqueName: storeName() });
  void store.save(changes);
  return store;
}

/**
 * Gives undefined when the key is absent, which differs from the empty array of a loaded list
 * without uses.
 */
const usageOf = (store: SettingsStore) =>
  (store.settings$.get().get('SETTING_RATE_APP_USAGE') as Date[] | undefined)?.map((use) =>
    use.getTime(),
  );

describe('recordRateAppUsage', () => {
  it.each<{ name: string; changes: SettingChanges; expected: number[] | undefined }>([
    {
      name: 'the usage list is not loaded: nothing',
      changes: { SETTING_RATE_APP_STATE: null },
      expected: undefined,
    },
    {
      name: 'the state is not loaded: nothing',
      changes: { SETTING_RATE_APP_USAGE: [] },
      expected: [],
    },
    {
      name: 'no list stored yet: the first use',
      changes: { SETTING_RATE_APP_USAGE: null, SETTING_RATE_APP_STATE: null },
      expected: [NOW],
    },
    {
      name: 'a use in the same 12 hours: not added',
      changes: { SETTING_RATE_APP_USAGE: [ago(11 * HOUR)], SETTING_RATE_APP_STATE: null },
      expected: [NOW - 11 * HOUR],
    },
    {
      name: 'the last use a day ago: added',
      changes: { SETTING_RATE_APP_USAGE: [ago(DAY)], SETTING_RATE_APP_STATE: 'LOVED' },
      expected: [NOW - DAY, NOW],
    },
    {
      name: 'a use 15 days ago: dropped as the new one is added',
      changes: {
        SETTING_RATE_APP_USAGE: [ago(15 * DAY), ago(3 * DAY)],
        SETTING_RATE_APP_STATE: 'HATED',
      },
      expected: [NOW - 3 * DAY, NOW],
    },
    {
      name: 'a use 15 days ago: kept while no new use counts',
      changes: {
        SETTING_RATE_APP_USAGE: [ago(15 * DAY), ago(2 * HOUR)],
        SETTING_RATE_APP_STATE: null,
      },
      expected: [NOW - 15 * DAY, NOW - 2 * HOUR],
    },
  ])('$name', ({ changes, expected }) => {
    const store = storeWith(changes);
    recordRateAppUsage(store, new Date(NOW));
    expect(usageOf(store)).toEqual(expected);
  });

  it.each<RateAppState>(['RATED', 'REFUSED_TO_RATE', 'FEEDBACK_SKIPPED', 'FEEDBACK_SUBMITTED'])(
    'after the final answer %s no use is recorded',
    (state) => {
      const store = storeWith({
        SETTING_RATE_APP_USAGE: [ago(3 * DAY)],
        SETTING_RATE_APP_STATE: state,
      });
      // The spy goes on after `storeWith` has done its own save, so that one is not counted.
      const save = vi.spyOn(store, 'save');
      recordRateAppUsage(store, new Date(NOW));
      expect(save).not.toHaveBeenCalled();
      expect(usageOf(store)).toEqual([NOW - 3 * DAY]);
    },
  );

  it('counts four filter changes within one hour as one use', () => {
    const store = storeWith({
      SETTING_RATE_APP_USAGE: [ago(2 * DAY)],
      SETTING_RATE_APP_STATE: null,
    });
    // The first call lies two days after the stored use and is added; those at 10, 30 and 59
    // minutes fall within 12 hours of it and are not.
    for (const minutes of [0, 10, 30, 59]) {
      recordRateAppUsage(store, new Date(NOW + minutes * 60_000));
    }
    expect(usageOf(store)).toEqual([NOW - 2 * DAY, NOW]);
  });

  it('stores the uses so that they come back as points in time after a restart', async () => {
    const name = storeName();
    const store = new SettingsStore({ uniqueName: name });
    // Loads both keys into the map first; without them `recordRateAppUsage` returns early and
    // nothing would be stored.
    await store.read(['SETTING_RATE_APP_USAGE', 'SETTING_RATE_APP_STATE']);

    recordRateAppUsage(store, new Date(NOW));

    // The save runs in the background, so the check repeats until it has landed. Each try makes a
    // new store, which has to fetch the uses from storage rather than from the first store's map.
    await vi.waitFor(async () => {
      const [uses] = await new SettingsStore({ uniqueName: name }).read(['SETTING_RATE_APP_USAGE']);
      expect(uses).toEqual([new Date(NOW)]);
      expect(uses?.[0]).toBeInstanceOf(Date);
    }, WAIT);
  });
});
