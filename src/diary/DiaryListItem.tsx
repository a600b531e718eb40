/*
 * Draws one saved wine as a card button and, on a tap, stores its record in the query cache before
 * passing the tap on.
 */
import { useServices } from '../core/ServicesContext';
import { singleDiaryItemQuery } from '../queries/diary';
import type { DiaryItem } from '../queries/fragments/wine_diary_item_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import type { TapPoint, WineTapAction } from '../recommendations/openWineDetail';
import { WineCardButton } from '../recommendations/WineCardButton';
import { renderFavoriteButton } from './renderFavoriteButton';

export interface DiaryListItemProps {
  item: DiaryItem;
  photoShown: boolean;
  onOpen: WineTapAction;
}

/** One favourite; a tap seeds the detail's query with the item, so the detail shows at once. */
export function DiaryListItem({ item, photoShown, onOpen }: DiaryListItemProps) {
  const { api } = useServices();
  const open = (wine: WineListItem, card: HTMLElement, tap: TapPoint) => {
    // Must come before onOpen, so that the entry is there when the detail asks for this vintageId.
    // The data has the shape of the query's own answer, a diary whose items are just this one.
    api.writeQuery(
      singleDiaryItemQuery,
      { vintageId: wine.id },
      { wineDiary: { __typename: 'WineDiary', items: [item] } },
    );
    void onOpen(wine, card, tap);
  };
  return (
    <WineCardButton
      wine={item.wineListItem}
      store={item.venue}
      dish={item.dish}
      outOfStock={item.outOfStock ?? false}
      showStore
      photoShown={photoShown}
      onTap={open}
      renderHeart={renderFavoriteButton}
    />
  );
}
