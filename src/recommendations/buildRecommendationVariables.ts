import type { RouteParams } from '../navigation/routeState';
import type { DishInput, SortBy } from '../queries/recommendations';
import { isStyleCode } from './colorCodes';
import { DEFAULT_SORT_BY, isSortBy, textParam } from './filterParams';
import { isBound, parsePriceRange } from './priceRange';

// The server's amounts are 32-bit integers; a longer run of digits would make it refuse the query.
const LARGEST_AMOUNT = 2_147_483_647;

/**
 * The variables of both recommendation operations. An entry with no value is left out, so equal
 * choices give equal records (and the same cached answer).
 */
export interface RecommendationVariables {
  sortBy: SortBy;
  venueIds?: string[];
  class?: string;
  color?: string;
  priceMin?: number;
  priceMax?: number;
  country?: string;
  region?: string;
  grapes?: string;
  dishes?: DishInput[];
  discountedOnly: boolean;
}

/** The server matches colours in the lower-case words in which it reports a wine's colour. */
function colourForServer(code: string): string {
  return code.toLowerCase();
}

/** Route parameters of a recommendation screen → the variables of its operation. */
export function buildRecommendationVariables(params: RouteParams): RecommendationVariables {
  const routeSortBy = textParam(params, 'sortBy');
  // An address can carry any text; the server knows only the five rankings.
  const sortBy = isSortBy(routeSortBy) ? routeSortBy : DEFAULT_SORT_BY;
  const variables: RecommendationVariables = {
    sortBy,
    discountedOnly: routeSortBy === 'DISCOUNT',
  };

  const venueId = textParam(params, 'venueId');
  if (venueId !== undefined) variables.venueIds = [venueId];

  const color = textParam(params, 'color');
  if (color !== undefined) {
    if (isStyleCode(color)) variables.class = color;
    else variables.color = colourForServer(color);
  }

  const { min, max } = parsePriceRange(textParam(params, 'priceRange'));
  if (isBound(min)) variables.priceMin = Math.min(min, LARGEST_AMOUNT);
  if (isBound(max)) variables.priceMax = Math.min(max, LARGEST_AMOUNT);

  for (const name of ['country', 'region', 'grapes'] as const) {
    const value = textParam(params, name);
    if (value !== undefined) variables[name] = value;
  }

  const dishId = textParam(params, 'dishId');
  if (dishId !== undefined) variables.dishes = [{ dishId }];

  return variables;
}
