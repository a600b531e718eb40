import type { NavigationOutcome, Router } from '../navigation/Router';
import type { RouteParamValue } from '../navigation/routeState';
import { FILTER_PARAMS } from './filterParams';

const CLEARED: ReadonlySet<string> = new Set([...FILTER_PARAMS, 'dishId']);

/**
 * "Clear filter": the current route without the filters, the store and the dish, in place of
 * the current entry. The ranking, `region` and the panel's open state stay.
 */
export function clearFilters(
  router: Pick<Router, 'navigate' | 'state$'>,
): Promise<NavigationOutcome> {
  const current = router.state$.get();
  if (!current) return Promise.resolve('unchanged');
  const params: Record<string, RouteParamValue> = {};
  for (const [name, value] of Object.entries(current.params)) {
    if (!CLEARED.has(name)) params[name] = value;
  }
  return router.navigate(current.name, params, { replace: true });
}
