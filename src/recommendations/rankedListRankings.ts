import type { SortBy } from '../queries/recommendations';
import type { RouteParams } from '../navigation/routeState';
import { DEFAULT_SORT_BY, isSortBy, textParam } from './filterParams';

export interface RankedListRanking {
  title: string;
  /** Logged when the list is shown. */
  event: string;
}

/** The list titles differ from the top-pick blocks for the low price and discount rankings. */
export const RANKED_LISTS: Readonly<Record<SortBy, RankedListRanking>> = {
  RELEVANCE: { title: 'Best value', event: 'best_value_list' },
  WINE_SCORE: { title: 'Top rated', event: 'top_rated_list' },
  PRICE_ASC: { title: 'Lowest price', event: 'low_price_list' },
  COMPATIBILITY: { title: 'Best pairing', event: 'best_pairing_list' },
  DISCOUNT: { title: 'Best bargain', event: 'best_bargain_list' },
};

/** The route's ranking; an address can carry any text, which counts as the default. */
export function sortByOf(params: RouteParams): SortBy {
  const sortBy = textParam(params, 'sortBy');
  return isSortBy(sortBy) ? sortBy : DEFAULT_SORT_BY;
}
