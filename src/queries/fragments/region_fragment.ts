import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

export interface Region {
  __typename: 'Region';
  id: string;
  imageUrl: string | null;
  name: string;
  /** Metres from the position given in the query. */
  distance: number | null;
  /** Metres; the position lies in the region when `distance` is below it. */
  radius: number | null;
  country: {
    __typename: string;
    countryCode: string | null;
    currencySymbol: string | null;
  } | null;
}

export const regionFragment: TypedDocumentNode<Region> = gql`
  fragment regionFragment on Region {
    id
    imageUrl
    name
    distance
    radius
    country {
      countryCode
      currencySymbol
    }
  }
`;
