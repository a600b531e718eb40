import type { SortBy } from '../queries/recommendations';
import type { RouteParams } from '../navigation/routeState';

/**
 * The filter parameters, in this order. The router carries them between the recommendation
 * routes, the filter events report them and "Clear filter" removes them (with `dishId`).
 */
export const FILTER_PARAMS = ['country', 'grapes', 'color', 'priceRange', 'venueId'] as const;

export type FilterParam = (typeof FILTER_PARAMS)[number];

/** The rankings, by their names on the wire. */
export const SORT_ORDERS: readonly SortBy[] = [
  'RELEVANCE',
  'WINE_SCORE',
  'PRICE_ASC',
  'COMPATIBILITY',
  'DISCOUNT',
];

export const DEFAULT_SORT_BY: SortBy = 'RELEVANCE';

export function isSortBy(value: unknown): value is SortBy {
  return typeof value === 'string' && (SORT_ORDERS as readonly string[]).includes(value);
}

/**
 * A route parameter as text: values from an address are texts already, numbers are written out;
 * an empty text or a list counts as absent.
 */
export function textParam(params: RouteParams, name: string): string | undefined {
  const value = params[name];
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
