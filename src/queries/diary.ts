/*
 * Defines the wine diary's reads and writes: the ids of its vintages, a page of entries, a single
 * entry, adding and removing. Operations that return entries share one fragment, so an entry has
 * the same fields whichever of them delivered it.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';
import { wineDiaryItemFragment } from './fragments/wine_diary_item_fragment';
import type { DiaryItem } from './fragments/wine_diary_item_fragment';

export interface DiaryVintageIdsQueryResult {
  wineDiary: { __typename: 'WineDiary'; vintageIds: string[] } | null;
}

/**
 * `Record<string, never>` makes passing any variable a type error.
 */
export const diaryVintageIdsQuery: TypedDocumentNode<
  DiaryVintageIdsQueryResult,
  Record<string, never>
> = gql`
  query diaryVintageIdsQuery {
    wineDiary {
      vintageIds
    }
  }
`;

/**
 * Left out, these take the defaults in the document, so a call without variables asks for offset 0
 * and limit 5.
 */
export interface ListDiaryItemsQueryVariables {
  offset?: number;
  limit?: number;
}

export interface ListDiaryItemsQueryResult {
  wineDiary: { __typename: 'WineDiary'; items: DiaryItem[]; totalCount: number } | null;
}

/**
 * The fragment is interpolated after the operation because the spread only names it; without the
 * definition the document would be invalid.
 */
export const listDiaryItemsQuery: TypedDocumentNode<
  ListDiaryItemsQueryResult,
  ListDiaryItemsQueryVariables
> = gql`
  query listDiaryItemsQuery($offset: Int = 0, $limit: Int = 5) {
    wineDiary {
      items(offset: $offset, limit: $limit) {
        ...wineDiaryItemFragment
      }
      totalCount
    }
  }
  ${wineDiaryItemFragment}
`;

export interface SingleDiaryItemQueryVariables {
  vintageId: string;
}

export interface SingleDiaryItemQueryResult {
  wineDiary: { __typename: 'WineDiary'; items: DiaryItem[] } | null;
}

/**
 * The server's argument takes a list, so the one id is wrapped in it. The answer is a list too,
 * and its type does not promise that an entry is present.
 */
export const singleDiaryItemQuery: TypedDocumentNode<
  SingleDiaryItemQueryResult,
  SingleDiaryItemQueryVariables
> = gql`
  query singleDiaryItemQuery($vintageId: ID!) {
    wineDiary {
      items(vintageIds: [$vintageId]) {
        ...wineDiaryItemFragment
      }
    }
  }
  ${wineDiaryItemFragment}
`;

export interface AddToDiaryMutationVariables {
  venueId: string;
  vintageId: string;
  /**
   * Optional, as `$dishId` is a nullable ID: an entry can be added without a dish.
   */
  dishId?: string | null;
}

export interface AddToDiaryMutationResult {
  addToDiary: DiaryItem | null;
}

export const addToDiaryMutation: TypedDocumentNode<
  AddToDiaryMutationResult,
  AddToDiaryMutationVariables
> = gql`
  mutation addToDiaryMutation($venueId: ID!, $vintageId: ID!, $dishId: ID) {
    addToDiary(venueId: $venueId, vintageId: $vintageId, dishId: $dishId) {
      ...wineDiaryItemFragment
    }
  }
  ${wineDiaryItemFragment}
`;

export interface RemoveFromDiaryMutationVariables {
  vintageId: string;
}

/** True means one entry was removed. */
export interface RemoveFromDiaryMutationResult {
  removeFromDiary: boolean | null;
}

export const removeFromDiaryMutation: TypedDocumentNode<
  RemoveFromDiaryMutationResult,
  RemoveFromDiaryMutationVariables
> = gql`
  mutation removeFromDiaryMutation($vintageId: ID!) {
    removeFromDiary(vintageId: $vintageId)
  }
`;
