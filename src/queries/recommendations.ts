/*
 * Queries for wine recommendations, all answered by the `wineRecommendations` field and all
 * reading wines through `wineFragment`. One asks for the top wine of each ranking, one for a
 * ranked list read from an offset, and one for a single vintage. They share the volume limits 0 to
 * 5000, which are written into each document and so have to be changed in all three.
 * `emptyWineRecommendations` builds an answer in the shape of the list query without a request.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';
import { wineFragment } from './fragments/wine_fragment';
import type { WineListItem } from './fragments/wine_fragment';

/** The five rankings; the same names are the fields of `topPicks`. */
export type SortBy = 'RELEVANCE' | 'WINE_SCORE' | 'PRICE_ASC' | 'COMPATIBILITY' | 'DISCOUNT';

/** `dishInput`: always exactly one field, the id of a dish or a dish category. */
export interface DishInput {
  dishId: string;
}

/** The best wine of each ranking, or nothing when no wine matches. */
export interface TopPicks {
  __typename: string;
  RELEVANCE: WineListItem | null;
  DISCOUNT: WineListItem | null;
  PRICE_ASC: WineListItem | null;
  WINE_SCORE: WineListItem | null;
  COMPATIBILITY: WineListItem | null;
}

export interface TopPicksQueryVariables {
  color?: string | null;
  class?: string | null;
  country?: string | null;
  region?: string | null;
  grapes?: string | null;
  style?: string | null;
  dishes?: DishInput[] | null;
  /**
   * Declared as `Int` in the query, so a price limit has to be a whole number: 12.5 satisfies this
   * type but fails GraphQL's variable check.
   */
  priceMin?: number | null;
  priceMax?: number | null;
  venueIds: string[];
}

export interface TopPicksQueryResult {
  wineRecommendations: {
    __typename: 'wineRecommendation';
    topPicks: TopPicks | null;
  } | null;
}

/**
 * The variable is `$grapes` but the server's argument is `grape`; the list query below maps it the
 * same way.
 */
export const topPicksQuery: TypedDocumentNode<TopPicksQueryResult, TopPicksQueryVariables> = gql`
  query topPicksQuery(
    $color: String
    $class: String
    $country: String
    $region: String
    $grapes: String
    $style: String
    $dishes: [dishInput]
    $priceMin: Int
    $priceMax: Int
    $venueIds: [ID]!
  ) {
    wineRecommendations(
      volumeMax: 5000
      volumeMin: 0
      sortBy: PRICE_ASC
      color: $color
      class: $class
      grape: $grapes
      region: $region
      country: $country
      dishes: $dishes
      priceMin: $priceMin
      priceMax: $priceMax
      style: $style
      venueIds: $venueIds
    ) {
      topPicks {
        RELEVANCE {
          ...wineFragment
        }
        DISCOUNT {
          ...wineFragment
        }
        PRICE_ASC {
          ...wineFragment
        }
        WINE_SCORE {
          ...wineFragment
        }
        COMPATIBILITY {
          ...wineFragment
        }
      }
    }
  }
  ${wineFragment}
`;

/**
 * Takes neither `region` nor `style`, unlike the top picks, so a list opened from a top pick
 * cannot be narrowed by those two.
 */
export interface WineRecommendationsQueryVariables {
  sortBy?: SortBy | null;
  color?: string | null;
  class?: string | null;
  country?: string | null;
  grapes?: string | null;
  dishes?: DishInput[] | null;
  priceMin?: number | null;
  priceMax?: number | null;
  venueIds: string[];
  /**
   * Left out, it becomes the document's default of 0. An explicit null would override that
   * default, and this type does not admit it.
   */
  offset?: number;
  discountedOnly?: boolean | null;
}

export interface WineRecommendationsQueryResult {
  wineRecommendations: {
    __typename: 'wineRecommendation';
    wines: WineListItem[];
    /**
     * Selected beside `wines`, not inside it, so the offset is not an argument of the count.
     */
    totalWineCount: number;
  } | null;
}

export const wineRecommendationsQuery: TypedDocumentNode<
  WineRecommendationsQueryResult,
  WineRecommendationsQueryVariables
> = gql`
  query wineRecommendationsQuery(
    $sortBy: sortByEnumeration
    $color: String
    $class: String
    $country: String
    $grapes: String
    $dishes: [dishInput]
    $priceMin: Int
    $priceMax: Int
    $venueIds: [ID]!
    $offset: Int = 0
    $discountedOnly: Boolean
  ) {
    wineRecommendations(
      volumeMax: 5000
      volumeMin: 0
      sortBy: $sortBy
      color: $color
      class: $class
      grape: $grapes
      country: $country
      dishes: $dishes
      priceMin: $priceMin
      priceMax: $priceMax
      venueIds: $venueIds
      discountedOnly: $discountedOnly
    ) {
      wines(offset: $offset) {
        ...wineFragment
      }
      totalWineCount
    }
  }
  ${wineFragment}
`;

/** Stands in for a recommendation answer when there is no store to ask about. It has no `topPicks`. */
export function emptyWineRecommendations(): WineRecommendationsQueryResult {
  // Builds a new object at each call, so callers share no `wines` array. The outer field is an
  // object, not null, and the count of 0 agrees with the empty list.
  return {
    wineRecommendations: { __typename: 'wineRecommendation', wines: [], totalWineCount: 0 },
  };
}

export interface SingleWineQueryQueryVariables {
  dishes?: DishInput[] | null;
  /**
   * The document wraps this single id in a list. When it is left out, the list sent holds one null
   * instead of being empty.
   */
  venueId?: string | null;
  vintageId: string;
}

export interface SingleWineQueryQueryResult {
  wineRecommendations: {
    __typename: 'wineRecommendation';
    wines: WineListItem[];
  } | null;
}

export const singleWineQueryQuery: TypedDocumentNode<
  SingleWineQueryQueryResult,
  SingleWineQueryQueryVariables
> = gql`
  query singleWineQueryQuery($dishes: [dishInput], $venueId: ID, $vintageId: ID!) {
    wineRecommendations(
      volumeMax: 5000
      volumeMin: 0
      sortBy: PRICE_ASC
      dishes: $dishes
      venueIds: [$venueId]
      vintageId: $vintageId
    ) {
      wines {
        ...wineFragment
      }
    }
  }
  ${wineFragment}
`;
