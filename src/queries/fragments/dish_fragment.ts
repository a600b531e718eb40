import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';

/** A dish or a dish category: both implement `BaseDish`. */
export interface Dish {
  __typename: 'dish' | 'dishCategory';
  id: string;
  name: string;
}

export const dishFragment: TypedDocumentNode<Dish> = gql`
  fragment dishFragment on BaseDish {
    id
    name
  }
`;
