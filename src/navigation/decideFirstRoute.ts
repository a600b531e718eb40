/*
 * Picks the opening route from five stored settings through a chain of checks, where the first
 * match wins.
 */
import type { SettingsStore } from '../core/SettingsStore';
import type { RouteName } from './routeTable';

/** The route that `DEFAULT` stands for: the next step of the first-run sequence, or best deals. */
export async function decideFirstRoute(settings: Pick<SettingsStore, 'read'>): Promise<RouteName> {
  // The names match the keys by position, so both lists must change together.
  const [onboardingSkipped, loginSkipped, authentication, migratedFromUk, vintaroChangedDismissed] =
    await settings.read([
      'ONBOARDING_SKIPPED',
      'LOGIN_SKIPPED',
      'AUTHENTICATION',
      'MIGRATED_FROM_UK',
      'VINTARO_CHANGED_DISMISSED',
    ]);
  if (migratedFromUk === true && vintaroChangedDismissed !== true) return 'VINTARO_CHANGED';
  if (onboardingSkipped !== true) return 'ONBOARDING';
  if (loginSkipped !== true && authentication == null) return 'LOGIN';
  // A sign-in is stored here, as the check above took the null case.
  if (loginSkipped !== true && authentication?.activated !== true) return 'LOGIN.MAGIC_LINK';
  return 'BEST_DEALS';
}
