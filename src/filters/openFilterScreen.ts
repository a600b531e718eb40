import type { NavigationOutcome, Router } from '../navigation/Router';
import { isRouteName } from '../navigation/routeTable';
import type { RouteParamValue, RouteState } from '../navigation/routeState';

/** The filter, store and dish screens that open below a recommendation route. */
export type FilterScreenName =
  | 'SHOPS'
  | 'DISH_CATEGORIES'
  | 'PRICE_FILTER'
  | 'COLOR_FILTER'
  | 'COUNTRY_FILTER'
  | 'GRAPES_FILTER';

/**
 * Opens a filter screen as a child of `from` with its ranking; the filters themselves come along
 * by the router's carry-over.
 */
export function openFilterScreen(
  router: Pick<Router, 'navigate'>,
  from: RouteState,
  screen: FilterScreenName,
  extra: Readonly<Record<string, RouteParamValue>> = {},
): Promise<NavigationOutcome> {
  const name = `${from.name}.${screen}`;
  if (!isRouteName(name)) return Promise.resolve('unknown');
  return router.navigate(name, { sortBy: from.params.sortBy, ...extra });
}
