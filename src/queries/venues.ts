/*
 * Store queries that all read their stores through `venueFragment`: a short list near a position,
 * a list that can be searched by name, and one store by id. Both lists fix the venue class to
 * "off-trade" and share `VenueListResult`.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';
import { venueFragment } from './fragments/venue_fragment';
import type { Venue } from './fragments/venue_fragment';

export interface VenueListResult {
  /**
   * The list sits one level down, at `data.venues.venues`, and the outer object may be null.
   */
  venues: { __typename: string; venues: Venue[] } | null;
}

export interface NearbyVenuesQueryVariables {
  latitude?: number | null;
  longitude?: number | null;
  regionId?: string | null;
}

/**
 * At most five stores come back, and there is no name filter; `venuesQuery` sets no such limit.
 */
export const nearbyVenuesQuery: TypedDocumentNode<VenueListResult, NearbyVenuesQueryVariables> =
  gql`
    query nearbyVenuesQuery($latitude: Float, $longitude: Float, $regionId: ID) {
      venues(
        latitude: $latitude
        longitude: $longitude
        venueClass: "off-trade"
        regionId: $regionId
        limit: 5
      ) {
        venues {
          ...venueFragment
        }
      }
    }
    ${venueFragment}
  `;

export interface VenuesQueryVariables {
  latitude?: number | null;
  longitude?: number | null;
  name?: string | null;
  regionId?: string | null;
}

export const venuesQuery: TypedDocumentNode<VenueListResult, VenuesQueryVariables> = gql`
  query venuesQuery($latitude: Float, $longitude: Float, $name: String, $regionId: ID) {
    venues(
      latitude: $latitude
      longitude: $longitude
      name: $name
      venueClass: "off-trade"
      regionId: $regionId
    ) {
      venues {
        ...venueFragment
      }
    }
  }
  ${venueFragment}
`;

export interface VenueQueryVariables {
  venueId: string;
}

export interface VenueQueryResult {
  venue: Venue | null;
}

/**
 * No position is passed here, so the query gives `distance` nothing to be measured from. Don't
 * count on that field in this answer.
 */
export const venueQuery: TypedDocumentNode<VenueQueryResult, VenueQueryVariables> = gql`
  query venueQuery($venueId: ID!) {
    venue(id: $venueId) {
      ...venueFragment
    }
  }
  ${venueFragment}
`;
