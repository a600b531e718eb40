/*
 * Runs the migration against real settings stores and checks both the call it makes to `save` and
 * the rows it leaves behind. Each test has its own database name, and a later start is played by a
 * second store over the same name, which shares the rows but not the map in memory. The old
 * settings come in as a plain function, so a test can make them empty, filled or unreadable.
 */
import { describe, expect, it, vi } from 'vitest';
import { runSettingsMigration } from './SettingsMigration';
import type { SettingChanges, SettingKey } from './settingsKeys';
import { SettingsStore } from './SettingsStore';

let databaseCount = 0;
/**
 * A name used twice would carry over MIGRATED_FROM_OLD_APP, and the next migration would return at
 * once.
 */
const freshName = () => `settings-migration-test-${++databaseCount}`;

/**
 * The order fixes the positions in the arrays compared below.
 */
const migrationKeys = [
  'MIGRATED_FROM_OLD_APP',
  'MIGRATED_FROM_UK',
  'GEOLOCATION_CONSENT',
  'ONBOARDING_SKIPPED',
] as const satisfies readonly SettingKey[];

describe('runSettingsMigration', () => {
  // Each row holds a label, the old settings and the exact changes expected. An old value of false
  // adds no key at all, and without a country the UK flag is set.
  it.each<[string, Record<string, unknown>, SettingChanges]>([
    ['no old store', {}, { MIGRATED_FROM_OLD_APP: false }],
    [
      'only unrelated keys',
      { language: 'en', lastVisit: 3 },
      { MIGRATED_FROM_OLD_APP: true, MIGRATED_FROM_UK: true },
    ],
    ['ipstackCountry "US"', { ipstackCountry: 'US' }, { MIGRATED_FROM_OLD_APP: true }],
    [
      'ipstackCountry "GB"',
      { ipstackCountry: 'GB' },
      { MIGRATED_FROM_OLD_APP: true, MIGRATED_FROM_UK: true },
    ],
    [
      'ipstackCountry "us" (not exactly "US")',
      { ipstackCountry: 'us' },
      { MIGRATED_FROM_OLD_APP: true, MIGRATED_FROM_UK: true },
    ],
    [
      'geolocationPermissionGranted true',
      { ipstackCountry: 'US', geolocationPermissionGranted: true },
      { MIGRATED_FROM_OLD_APP: true, GEOLOCATION_CONSENT: true },
    ],
    [
      'geolocationPermissionGranted false',
      { ipstackCountry: 'US', geolocationPermissionGranted: false },
      { MIGRATED_FROM_OLD_APP: true },
    ],
    [
      'onboardingSkipped true',
      { ipstackCountry: 'GB', onboardingSkipped: true },
      { MIGRATED_FROM_OLD_APP: true, ONBOARDING_SKIPPED: true, MIGRATED_FROM_UK: true },
    ],
    [
      'onboardingSkipped false',
      { ipstackCountry: 'US', onboardingSkipped: false },
      { MIGRATED_FROM_OLD_APP: true },
    ],
  ])('old store with %s', async (_case, oldSettings, written) => {
    const name = freshName();
    const store = new SettingsStore({ uniqueName: name });
    const save = vi.spyOn(store, 'save');

    await runSettingsMigration(store, () => Promise.resolve(oldSettings));

    expect(save).toHaveBeenCalledOnce();
    expect(save).toHaveBeenCalledWith(written);
    // Read through a new store, so the values must come from storage. Keys missing from `written`
    // give undefined, which also proves that nothing extra was stored.
    const stored = await new SettingsStore({ uniqueName: name }).read(migrationKeys);
    expect(stored).toEqual(migrationKeys.map((key) => written[key]));
  });

  // Without an old store the first start records false, not null, and that too must stop the
  // second start.
  it.each([
    ['an old store', { geolocationPermissionGranted: true }],
    ['no old store', {}],
  ])('a second start after %s only reads MIGRATED_FROM_OLD_APP', async (_case, oldSettings) => {
    const name = freshName();
    await runSettingsMigration(new SettingsStore({ uniqueName: name }), () =>
      Promise.resolve(oldSettings),
    );

    const store = new SettingsStore({ uniqueName: name });
    const read = vi.spyOn(store, 'read');
    const load = vi.spyOn(store, 'load');
    const save = vi.spyOn(store, 'save');
    const readOldSettings = vi.fn(() => Promise.resolve({ onboardingSkipped: true }));

    await runSettingsMigration(store, readOldSettings);

    expect(read).toHaveBeenCalledOnce();
    expect(read).toHaveBeenCalledWith(['MIGRATED_FROM_OLD_APP']);
    // The migration itself calls only `read`; this one load is made by `read` on the same store.
    expect(load).toHaveBeenCalledOnce();
    expect(load.mock.calls[0]?.[0]).toEqual(['MIGRATED_FROM_OLD_APP']);
    expect(save).not.toHaveBeenCalled();
    expect(readOldSettings).not.toHaveBeenCalled();
  });

  it('records nothing when the old store cannot be read, and migrates at the next start', async () => {
    const name = freshName();
    const log = vi.fn();
    const first = new SettingsStore({ uniqueName: name });
    const save = vi.spyOn(first, 'save');

    await runSettingsMigration(first, () => Promise.reject(new Error('timed out')), log);

    expect(save).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
    // Even the flag must be absent here: a stored false would keep the next start from trying
    // again.
    expect(await new SettingsStore({ uniqueName: name }).read(migrationKeys)).toEqual(
      migrationKeys.map(() => undefined),
    );

    await runSettingsMigration(new SettingsStore({ uniqueName: name }), () =>
      Promise.resolve({ onboardingSkipped: true, ipstackCountry: 'US' }),
    );
    expect(await new SettingsStore({ uniqueName: name }).read(migrationKeys)).toEqual([
      true,
      undefined,
      undefined,
      true,
    ]);
  });
});
