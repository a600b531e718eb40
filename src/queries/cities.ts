/*
 * Declares the typed query that looks up cities by name and gets plain strings, or null, back.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

export interface CitiesQueryVariables {
  name: string;
}

export interface CitiesQueryResult {
  cities: string[] | null;
}

export const citiesQuery: TypedDocumentNode<CitiesQueryResult, CitiesQueryVariables> = gql`
  query citiesQuery($name: String!) {
    cities(name: $name)
  }
`;
