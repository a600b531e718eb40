import { gql } from '@apollo/client';
import type { TypedDocumentNode } from '@apollo/client';
import { diaryVenueFragment } from './diary_venue_fragment';
import type { DiaryVenue } from './diary_venue_fragment';
import { dishFragment } from './dish_fragment';
import type { Dish } from './dish_fragment';
import { wineFragment } from './wine_fragment';
import type { WineListItem } from './wine_fragment';

/**
 * The wine of a favourite. `promoted` is never read: selecting it keeps the cached diary wines
 * apart from the cached recommendation wines.
 */
export interface DiaryWine extends WineListItem {
  promoted: boolean | null;
}

/** One favourite of the signed-in user. */
export interface DiaryItem {
  __typename: 'WineDiaryItem';
  outOfStock: boolean | null;
  venue: DiaryVenue;
  wineListItem: DiaryWine;
  dish: Dish | null;
  /** Date-time text of when it was saved. */
  date: string;
}

export const wineDiaryItemFragment: TypedDocumentNode<DiaryItem> = gql`
  fragment wineDiaryItemFragment on WineDiaryItem {
    outOfStock
    venue {
      ...diaryVenueFragment
    }
    wineListItem {
      ...wineFragment
      promoted
    }
    dish {
      ...dishFragment
    }
    date
  }
  ${diaryVenueFragment}
  ${wineFragment}
  ${dishFragment}
`;
