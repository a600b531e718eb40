import type { SettingsStore } from '../core/SettingsStore';
import type { RouteState } from '../navigation/routeState';
import type { PositionStore } from './PositionStore';

/**
 * The screens of the best-deals branch ask for the position as soon as they show, once consent
 * was given. Asking before the first render lets that render draw them with the fix instead of
 * the wait for it.
 */
export async function requestPositionAtStart(
  store: PositionStore,
  settings: Pick<SettingsStore, 'read'>,
  firstRoute: Pick<RouteState, 'name'> | null,
): Promise<void> {
  if (!firstRoute?.name.startsWith('BEST_DEALS')) return;
  const [consent] = await settings.read(['GEOLOCATION_CONSENT']);
  if (consent === true) store.requestPosition();
}
