import type { SettingsStore } from '../core/SettingsStore';
import type { RateAppState } from '../core/settingsKeys';
import { countsUsage, withUsage } from './rateAppRules';

/**
 * Counts one use of the app towards the rate-app prompt. Call it from the recommendation
 * screens at the moments they count (a filter or dish applied, a ranked list opened); it
 * returns at once and saves in the background.
 *
 * Nothing is recorded until the prompt's settings are loaded (the prompt loads them at start),
 * after a final answer, or within 12 hours of another recorded use. Uses 14 days old or older
 * are dropped when a new one is recorded.
 */
export function recordRateAppUsage(
  settings: Pick<SettingsStore, 'settings$' | 'save'>,
  now: Date = new Date(),
): void {
  const map = settings.settings$.get();
  // An unloaded state might be a final answer, so wait for both rather than guess.
  if (!map.has('SETTING_RATE_APP_USAGE') || !map.has('SETTING_RATE_APP_STATE')) return;
  if (!countsUsage(map.get('SETTING_RATE_APP_STATE') as RateAppState | null | undefined)) return;

  const uses = (map.get('SETTING_RATE_APP_USAGE') as Date[] | null | undefined) ?? [];
  const next = withUsage(uses, now);
  if (next) void settings.save({ SETTING_RATE_APP_USAGE: next });
}
