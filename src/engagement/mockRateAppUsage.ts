import type { SettingsStore } from '../core/SettingsStore';

const MOCKED_DAYS = 3;

/** The present time of day on each of the last three calendar days, oldest first. */
export function mockedUsageDays(now: Date): Date[] {
  return Array.from({ length: MOCKED_DAYS }, (_, index) => {
    const day = new Date(now);
    // By calendar day rather than 24-hour steps, so the time of day survives a clock change.
    day.setDate(day.getDate() - (MOCKED_DAYS - index));
    return day;
  });
}

/**
 * For testers: three days of use on record and no answer given, so the next counted use makes
 * the rate-app prompt due.
 */
export function mockRateAppUsage(
  settings: Pick<SettingsStore, 'save'>,
  now: Date = new Date(),
): Promise<void> {
  return settings.save({
    SETTING_RATE_APP_USAGE: mockedUsageDays(now),
    SETTING_RATE_APP_STATE: null,
  });
}
