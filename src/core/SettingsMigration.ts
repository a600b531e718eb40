import type { SettingChanges } from './settingsKeys';
import type { SettingsStore } from './SettingsStore';

/**
 * Copies what matters from the earlier app generation's settings, once per installation. The old
 * store is only read. An old store that cannot be read records nothing, so the next start tries
 * again. Rejects only when the settings store itself cannot be read.
 */
export async function runSettingsMigration(
  settings: SettingsStore,
  readOldSettings: () => Promise<Record<string, unknown>>,
  log: (message: string, error?: unknown) => void = (message, error) =>
    console.warn(message, error),
): Promise<void> {
  const [migrated] = await settings.read(['MIGRATED_FROM_OLD_APP']);
  if (migrated != null) return;

  let old: Record<string, unknown>;
  try {
    old = await readOldSettings();
  } catch (error) {
    // Recording "nothing to migrate" now would lose an upgrading user's consent for good.
    log('Reading the old settings failed; the migration runs again at the next start', error);
    return;
  }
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
