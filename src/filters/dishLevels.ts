import type { RouteName } from '../navigation/routeTable';
import type { RouteParams } from '../navigation/routeState';

/** How deep the dish walk goes below the category grid. */
export type DishLevel = 1 | 2 | 3;

export const DISH_LEVELS: readonly DishLevel[] = [1, 2, 3];

/** The recommendation routes under which the dish walk opens. */
export const PAIRING_PARENTS = ['BEST_DEALS', 'BEST_DEALS.MORE_WINES'] as const;

/** The route parameter that names the category browsed at a level. */
export function categoryParam(level: DishLevel): string {
  return `categoryId${level}`;
}

/** The category browsed at `level`, as the route holds it. */
export function categoryAt(params: RouteParams, level: DishLevel): string | undefined {
  const value = params[categoryParam(level)];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** `<parent>.DISH_CATEGORIES` followed by one `DISH_SELECTION` per level. */
export function dishRouteName(
  parent: (typeof PAIRING_PARENTS)[number],
  level: DishLevel | 0,
): RouteName {
  return [parent, 'DISH_CATEGORIES', ...Array<string>(level).fill('DISH_SELECTION')].join(
    '.',
  ) as RouteName;
}
