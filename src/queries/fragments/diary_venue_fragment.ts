/*
 * Defines the store fields shared by the favourites and the store lists: both of their fragments
 * spread this one, so a field added here is fetched by both. The interface and the selection have
 * to be changed together.
 */
import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

/** A store's current offer: rich text for the banner and, optionally, for the full-screen popup. */
export interface StoreOffer {
  __typename: string;
  message: string | null;
  popup: string | null;
}

export interface DiaryVenue {
  __typename: 'restaurant';
  id: string;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  name: string;
  supermarket: boolean | null;
  offer: StoreOffer | null;
  wineByBottleCount: number | null;
  retailerId: string | null;
  picture: string | null;
  region: {
    __typename: string;
    name: string;
    country: { __typename: string; currencySymbol: string | null } | null;
  } | null;
}

/**
 * `__typename` is in the types but not in this selection, because Apollo Client's cache adds it to
 * outgoing queries by default.
 */
export const diaryVenueFragment: TypedDocumentNode<DiaryVenue> = gql`
  fragment diaryVenueFragment on restaurant {
    id
    address
    latitude
    longitude
    name
    supermarket
    offer {
      message
      popup
    }
    wineByBottleCount
    retailerId
    picture
    region {
      name
      country {
        currencySymbol
      }
    }
  }
`;
