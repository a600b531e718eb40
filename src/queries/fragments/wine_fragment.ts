import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

/** One wine as offered by one store at one price; `id` is the vintage id. */
export interface WineListItem {
  __typename: 'wineListItem';
  /** Style code; "SPK" marks a sparkling wine. */
  class: string | null;
  color: string | null;
  country: string | null;
  criticsRating: number | null;
  description: string | null;
  /** Fit with the dish of the query, in percent. */
  compatibilityRating: number | null;
  grapes: string[] | null;
  id: string;
  name: string;
  pairingNotes: string | null;
  pictureUrl: string | null;
  price: number;
  priceDiscounted: number | null;
  region: string | null;
  /** 0 to 100. */
  normalizedScore: number | null;
  subregion: string | null;
  venueId: string;
  /** Millilitres. */
  volume: number | null;
  wineryScore: number | null;
  year: number | null;
  clubPrice: boolean | null;
}

export const wineFragment: TypedDocumentNode<WineListItem> = gql`
  fragment wineFragment on wineListItem {
    class
    color
    country
    criticsRating
    description
    compatibilityRating
    grapes
    id
    name
    pairingNotes
    pictureUrl
    price
    priceDiscounted
    region
    normalizedScore
    subregion
    venueId
    volume
    wineryScore
    year
    clubPrice
  }
`;
