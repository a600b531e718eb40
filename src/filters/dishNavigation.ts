import type { NavigationOutcome, Router } from '../navigation/Router';
import { goToRoute, returnToList } from '../navigation/navigationOps';
import { isRouteName, parentOf } from '../navigation/routeTable';
import type { RouteState } from '../navigation/routeState';
import { categoryParam, DISH_LEVELS } from './dishLevels';
import type { DishLevel } from './dishLevels';

type Navigator = Pick<Router, 'navigate' | 'back' | 'state$' | 'history$'>;

/** Opens the level below `from` for a category, keeping everything `from` carries. */
export function openDishLevel(
  router: Pick<Router, 'navigate'>,
  from: RouteState,
  level: DishLevel,
  categoryId: string,
): Promise<NavigationOutcome> {
  const name = `${from.name}.DISH_SELECTION`;
  if (!isRouteName(name)) return Promise.resolve('unknown');
  return router.navigate(name, { ...from.params, [categoryParam(level)]: categoryId });
}

/**
 * Up one level from `level`: back through the history when the level above is there, else
 * opened afresh with the store and the categories above.
 */
export function leaveDishLevel(router: Navigator, from: RouteState, level: DishLevel) {
  const above = parentOf(from.name);
  if (!above) return Promise.resolve<NavigationOutcome>('unknown');
  const keep = ['venueId', ...DISH_LEVELS.filter((l) => l < level).map(categoryParam)];
  return goToRoute(router, above, keep);
}

/**
 * Ends the dish walk: the choice goes into the current entry, and the list that the walk was
 * opened from takes it over on the way back.
 */
export async function chooseDish(router: Navigator, dishId: string): Promise<NavigationOutcome> {
  const current = router.state$.get();
  if (current) {
    await router.navigate(current.name, { ...current.params, dishId }, { replace: true });
  }
  return returnToList(router);
}
