/*
 * Checks the testers' shortcut first as plain date arithmetic and then by its effect on a real
 * settings store. The second case chains the shortcut with the real recorder and readiness rule,
 * so it fails if the mocked days and the uses needed drift apart.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../core/SettingsStore';
import { isReady } from './rateAppRules';
import { mockRateAppUsage, mockedUsageDays } from './mockRateAppUsage';
import { recordRateAppUsage } from './recordRateAppUsage';

describe('mockRateAppUsage', () => {
  it('gives the present time of day on the three previous calendar days, oldest first', () => {
    // Across a month end, to catch day arithmetic that does not roll over.
    const now = new Date(2024, 2, 2, 9, 15);
    // Months count from zero, so this is 2 March less three days, and 2024 has a 29 February.
    expect(mockedUsageDays(now)).toEqual([
      new Date(2024, 1, 28, 9, 15),
      new Date(2024, 1, 29, 9, 15),
      new Date(2024, 2, 1, 9, 15),
    ]);
  });

  it('after a final answer, clears it so the next counted use makes the prompt ready', async () => {
    const store = new SettingsStore({ uniqueName: 'mock-rate-app-usage-test' });
    await store.save({ SETTING_RATE_APP_USAGE: [], SETTING_RATE_APP_STATE: 'REFUSED_TO_RATE' });
    const now = new Date(2024, 5, 20, 12);

    await mockRateAppUsage(store, now);
    const [state] = await store.read(['SETTING_RATE_APP_STATE']);
    expect(state).toBeUndefined();

    // The mocked uses lie more than 12 hours back, so this call adds a fourth, which meets the
    // threshold.
    recordRateAppUsage(store, now);
    const [uses] = await store.read(['SETTING_RATE_APP_USAGE']);
    expect(uses).toHaveLength(4);
    expect(isReady(uses ?? [])).toBe(true);
  });
});
