/*
 * Checks the first route for combinations of stored settings, one table row each, and that the
 * settings are fetched together. The fake settings hold just the values a row names.
 */
import { describe, expect, it } from 'vitest';
import type { SettingValues } from '../core/settingsKeys';
import { decideFirstRoute } from './decideFirstRoute';
import { FakeRouterSettings } from './fakeRouterSettings';
import type { RouteName } from './routeTable';

const ACTIVE = { serviceName: 'google', user: { email: 'a@b.c' }, activated: true } as const;
/**
 * A sign-in that has begun but is not activated; it differs from no stored sign-in at all.
 */
const WAITING = { serviceName: 'magic_link', user: { email: 'a@b.c' }, activated: false } as const;

describe('decideFirstRoute', () => {
  // Settings a row leaves out read as undefined, which counts as not done or not signed in.
  // Several rows fit more than one check and so pin the order: the signed-in UK user with the
  // introduction done still gets the notice first.
  it.each<[string, Partial<SettingValues>, RouteName]>([
    ['a fresh install', {}, 'ONBOARDING'],
    [
      'a user of the UK app',
      { MIGRATED_FROM_UK: true, ONBOARDING_SKIPPED: true },
      'VINTARO_CHANGED',
    ],
    [
      'the UK notice dismissed, introduction not done',
      { MIGRATED_FROM_UK: true, VINTARO_CHANGED_DISMISSED: true },
      'ONBOARDING',
    ],
    ['introduction done, nobody signed in', { ONBOARDING_SKIPPED: true }, 'LOGIN'],
    [
      'waiting for the e-mail link',
      { ONBOARDING_SKIPPED: true, AUTHENTICATION: WAITING },
      'LOGIN.MAGIC_LINK',
    ],
    [
      'waiting for the e-mail link, sign-in skipped',
      { ONBOARDING_SKIPPED: true, LOGIN_SKIPPED: true, AUTHENTICATION: WAITING },
      'BEST_DEALS',
    ],
    ['signed in', { ONBOARDING_SKIPPED: true, AUTHENTICATION: ACTIVE }, 'BEST_DEALS'],
    ['sign-in skipped', { ONBOARDING_SKIPPED: true, LOGIN_SKIPPED: true }, 'BEST_DEALS'],
    [
      'a signed-in user of the UK app',
      { MIGRATED_FROM_UK: true, ONBOARDING_SKIPPED: true, AUTHENTICATION: ACTIVE },
      'VINTARO_CHANGED',
    ],
  ])('%s opens the right route', async (_title, values, expected) => {
    expect(await decideFirstRoute(new FakeRouterSettings(values))).toBe(expected);
  });

  it('reads all five settings in one call', async () => {
    const settings = new FakeRouterSettings();
    await decideFirstRoute(settings);
    expect(settings.loads).toHaveLength(1);
    // The fake logs one key list per read, so one list of five keys rules out separate reads.
    expect(settings.loads[0]).toHaveLength(5);
  });
});
