import type { RateAppState } from '../core/settingsKeys';

/** A use counts only when it lies more than this far from every use already recorded. */
export const USAGE_SPACING_MS = 43_200_000;
/** Uses this old or older are dropped when a new one is recorded. */
export const USAGE_MAX_AGE_MS = 1_209_600_000;
/** From this many recorded uses on, the prompt is ready. */
export const USES_UNTIL_READY = 4;
/** "Later" keeps this many of the most recent uses, so two more bring the prompt back. */
export const USES_KEPT_ON_SNOOZE = 2;

export type RateAppDialogKind = 'enjoying' | 'rating' | 'feedback';

/** Uses are counted until the user has given a final answer. */
export function countsUsage(state: RateAppState | null | undefined): boolean {
  return state == null || state === 'LOVED' || state === 'HATED';
}

/**
 * The list after a use at `now`, or null when the use does not count because another one lies
 * within 12 hours of it (either side, so a clock set back does not double-count).
 */
export function withUsage(uses: readonly Date[], now: Date): Date[] | null {
  const at = now.getTime();
  if (uses.some((use) => Math.abs(at - use.getTime()) <= USAGE_SPACING_MS)) return null;
  return [...uses.filter((use) => at - use.getTime() < USAGE_MAX_AGE_MS), now];
}

export function isReady(uses: readonly Date[]): boolean {
  return uses.length >= USES_UNTIL_READY;
}

/**
 * The dialog that a due prompt shows in each state; final answers show none, and neither does a
 * user who enjoys the app while there is no store to rate it in.
 */
export function dialogFor(
  state: RateAppState | null | undefined,
  canRate: boolean,
): RateAppDialogKind | null {
  if (state == null) return 'enjoying';
  if (state === 'LOVED') return canRate ? 'rating' : null;
  if (state === 'HATED') return 'feedback';
  return null;
}

export function snoozedUsage(uses: readonly Date[]): Date[] {
  return uses.slice(-USES_KEPT_ON_SNOOZE);
}

/** How the rating dialog names the store, from the device's platform name. */
export function storeName(platform: string): string {
  return platform === 'iOS' ? 'the App Store' : 'Google Play';
}
