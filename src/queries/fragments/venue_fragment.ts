import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';
import { diaryVenueFragment } from './diary_venue_fragment';
import type { DiaryVenue } from './diary_venue_fragment';

/** A store as the store lists give it: the diary's fields plus the distance from the asked position. */
export interface Venue extends DiaryVenue {
  /** Metres from the position given in the query. */
  distance: number | null;
}

export const venueFragment: TypedDocumentNode<Venue> = gql`
  fragment venueFragment on restaurant {
    ...diaryVenueFragment
    distance
  }
  ${diaryVenueFragment}
`;
