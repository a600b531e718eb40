/*
 * Fetches the frequent countries and grapes in one request. Both lists come from the same field
 * with different arguments, so the aliases are required: unaliased, the two selections would
 * conflict.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

export interface FrequentKeyword {
  __typename: string;
  keyword: string;
}

/** The lists are under the alias named by the filter category. */
export interface FrequentKeywordsQueryResult {
  country: FrequentKeyword[] | null;
  grapes: FrequentKeyword[] | null;
}

export const frequentKeywordsQuery: TypedDocumentNode<
  FrequentKeywordsQueryResult,
  Record<string, never>
> = gql`
  query frequentKeywordsQuery {
    country: frequentKeywords(category: country) {
      keyword
    }
    grapes: frequentKeywords(category: grapes) {
      keyword
    }
  }
`;
