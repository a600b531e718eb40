/*
 * Two region queries that share their variables and result types. They differ in one argument:
 * `currentRegionQuery` adds `vicinityOnly: true`, while `regionsQuery` does not restrict its
 * answer to the position's vicinity.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';
import { regionFragment } from './fragments/region_fragment';
import type { Region } from './fragments/region_fragment';

/**
 * Both coordinates describe one position and belong together; the `distance` of a returned region
 * is measured from it.
 */
export interface RegionsQueryVariables {
  latitude?: number | null;
  longitude?: number | null;
}

export interface RegionsQueryResult {
  regions: Region[] | null;
}

export const regionsQuery: TypedDocumentNode<RegionsQueryResult, RegionsQueryVariables> = gql`
  query regionsQuery($latitude: Float, $longitude: Float) {
    regions(latitude: $latitude, longitude: $longitude) {
      ...regionFragment
    }
  }
  ${regionFragment}
`;

/** An empty list means the position lies in no supported region. */
export const currentRegionQuery: TypedDocumentNode<RegionsQueryResult, RegionsQueryVariables> = gql`
  query currentRegionQuery($latitude: Float, $longitude: Float) {
    regions(latitude: $latitude, longitude: $longitude, vicinityOnly: true) {
      ...regionFragment
    }
  }
  ${regionFragment}
`;
