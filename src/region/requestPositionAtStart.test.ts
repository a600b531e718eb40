/*
 * Checks which first routes, together with which stored consent, lead to a position request. Each
 * case saves the consent through one settings store and has it read back through a second one of
 * the same name, so the value really passes through storage. The outcome is judged twice, by the
 * fake service's request count and by the position store's own state.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../core/SettingsStore';
import type { RouteName } from '../navigation/routeTable';
import { FakePositionService } from './fakePositionService';
import { PositionStore } from './PositionStore';
import { requestPositionAtStart } from './requestPositionAtStart';

/**
 * Gives each case its own storage name, so a consent saved by one row is not read by a later one.
 */
let storeNumber = 0;

async function startWith(route: RouteName | null, consent: boolean | undefined) {
  const uniqueName = `position-at-start-${storeNumber++}`;
  // Undefined saves nothing, which keeps "no answer stored" apart from a stored false.
  if (consent !== undefined)
    await new SettingsStore({ uniqueName }).save({ GEOLOCATION_CONSENT: consent });
  const service = new FakePositionService();
  const store = new PositionStore(service);
  await requestPositionAtStart(store, new SettingsStore({ uniqueName }), route && { name: route });
  return { service, store };
}

describe('requestPositionAtStart', () => {
  it.each<[RouteName | null, boolean | undefined, number]>([
    ['BEST_DEALS', true, 1],
    ['BEST_DEALS.MORE_WINES', true, 1],
    ['BEST_DEALS.SHOPS', true, 1],
    // Without consent the screen shows its teaser; nothing is asked behind the user's back.
    ['BEST_DEALS', false, 0],
    ['BEST_DEALS', undefined, 0],
    // Screens outside the branch need no position; they are left to ask when they show.
    ['PROFILE', true, 0],
    ['REGION_SELECTOR', true, 0],
    [null, true, 0],
  ])('first route %s with consent %s: %i request(s)', async (route, consent, requests) => {
    const { service, store } = await startWith(route, consent);
    expect(service.requestCount).toBe(requests);
    expect(store.state$.get().requested).toBe(requests > 0);
  });
});
