/*
 * Typed GraphQL documents for choosing a dish: the overall list of categories, the categories and
 * dishes under a parent or a search text, and the lookup of one id. Each document carries its
 * result and variables types, so Apollo infers both wherever it is used. TypeScript does not
 * compare those types with the query text: a field added to a selection has to be added to its
 * interface by hand.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';
import { dishFragment } from './fragments/dish_fragment';
import type { Dish } from './fragments/dish_fragment';
import type { DishInput } from './recommendations';

export interface DishCategory {
  __typename: 'dishCategory';
  id: string;
  imageUrl: string | null;
  name: string;
}

export interface CuisineDishCategoriesQueryResult {
  dishCategories: DishCategory[] | null;
}

export const cuisineDishCategoriesQuery: TypedDocumentNode<
  CuisineDishCategoriesQueryResult,
  Record<string, never>
> = gql`
  query cuisineDishCategoriesQuery {
    dishCategories(cuisine: "All") {
      id
      imageUrl
      name
    }
  }
`;

export interface DishSelectionQueryVariables {
  /** The category being browsed; absent at the top level. */
  parentDish?: DishInput | null;
  searchQuery?: string | null;
}

export interface DishSelectionQueryResult {
  dishSelection: {
    __typename: string;
    categories: DishCategory[] | null;
    dishes: Dish[] | null;
  } | null;
}

/**
 * The selection spreads `dishFragment` by name, so the fragment's definition has to be appended
 * after the query; without that interpolation the document would name an undefined fragment.
 */
export const dishSelectionQuery: TypedDocumentNode<
  DishSelectionQueryResult,
  DishSelectionQueryVariables
> = gql`
  query dishSelectionQuery($parentDish: dishInput, $searchQuery: String) {
    dishSelection(dish: $parentDish, query: $searchQuery, useFakeDish: false) {
      categories {
        id
        name
        imageUrl
      }
      dishes {
        ...dishFragment
      }
    }
  }
  ${dishFragment}
`;

/** A plain dish comes without a picture; only a category has `imageUrl`. */
export type SelectedDish =
  | { __typename: 'dish'; id: string; name: string }
  | { __typename: 'dishCategory'; id: string; name: string; imageUrl: string | null };

export interface SelectedDishQueryVariables {
  dishId: string;
}

export interface SelectedDishQueryResult {
  dishes: SelectedDish[] | null;
}

/**
 * One id goes in, wrapped as a list, so the answer is a list too. `imageUrl` is asked for on
 * categories alone: check `__typename` before reading it.
 */
export const selectedDishQuery: TypedDocumentNode<
  SelectedDishQueryResult,
  SelectedDishQueryVariables
> = gql`
  query selectedDishQuery($dishId: ID!) {
    dishes(dishIds: [$dishId]) {
      id
      name
      ... on dishCategory {
        imageUrl
      }
    }
  }
`;
