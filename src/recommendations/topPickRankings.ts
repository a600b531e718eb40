import type { SortBy } from '../queries/recommendations';

export interface TopPickRanking {
  /** The field of `topPicks` that holds the block's wine, and the list the block opens. */
  sortBy: SortBy;
  title: string;
  linkText: string;
  /** The pairing block stands out from the others. */
  setApart: boolean;
}

/** The top-pick blocks, in the order shown. */
export const TOP_PICK_RANKINGS: readonly TopPickRanking[] = [
  {
    sortBy: 'COMPATIBILITY',
    title: 'Best pairing',
    linkText: 'More good matches',
    setApart: true,
  },
  { sortBy: 'RELEVANCE', title: 'Best value', linkText: 'More top value wines', setApart: false },
  { sortBy: 'WINE_SCORE', title: 'Top rated', linkText: 'More top rated wines', setApart: false },
  {
    sortBy: 'DISCOUNT',
    title: 'Biggest discount',
    linkText: 'More big discounts',
    setApart: false,
  },
  { sortBy: 'PRICE_ASC', title: 'Low price', linkText: 'More low price wines', setApart: false },
];
