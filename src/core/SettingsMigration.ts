import type { SettingChanges } from './settingsKeys';
import type { SettingsStore } from './SettingsStore';

/**
 * Copies what matters from the earlier app generation's settings, once per installation. The old
 * store is only read. Rejects only when the settings store itself cannot be read.
 */
export async function runSettingsMigration(
  settings: SettingsStore,
  readOldSettings: () => Promise<Record<string, unknown>>,
): Promise<void> {
  const [migrated] = await settings.read(['MIGRATED_FROM_OLD_APP']);
  if (migrated != null) return;

  const old = await readOldSettings();
  if (Object.keys(old).length === 0) {
    await settings.save({ MIGRATED_FROM_OLD_APP: false });
    return;
  }

  const changes: SettingChanges = { MIGRATED_FROM_OLD_APP: true };
  if (old.geolocationPermissionGranted === true) changes.GEOLOCATION_CONSENT = true;
  if (old.onboardingSkipped === true) changes.ONBOARDING_SKIPPED = true;
  // Only an exact "US" counts as the United States; an absent country does not.
  if (old.ipstackCountry !== 'US') changes.MIGRATED_FROM_UK = true;
  await settings.save(changes);
}
