import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { useServices } from '../core/ServicesContext';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { singleWineQueryQuery } from '../queries/recommendations';
import type { TapPoint, WineTapAction } from './openWineDetail';
import { singleWineVariables } from './singleWineVariables';
import type { RenderHeart } from './screenParts';
import { WineCardButton } from './WineCardButton';

export interface RankedListItemProps {
  wine: WineListItem;
  store: Venue | null;
  /** The dish the list was asked for, and its record once looked up. */
  dishId: string | undefined;
  dish: Dish | null;
  showStore: boolean;
  photoShown: boolean;
  onOpen: WineTapAction;
  renderHeart?: RenderHeart;
}

const ListCard = styled(WineCardButton)(({ theme }) => ({
  backgroundColor: theme.palette.common.white,
  borderBottom: `1px solid ${theme.palette.divider}`,
  // Cards out of view are neither laid out nor painted; each keeps its last height once drawn.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 180px',
}));

/**
 * A wine of a ranked list; a tap seeds the detail's query with it, so the detail shows at once.
 * Drawn again only when its own wine or choices change, not when a further page arrives.
 */
export const RankedListItem = memo(function RankedListItem({
  wine,
  store,
  dishId,
  dish,
  showStore,
  photoShown,
  onOpen,
  renderHeart,
}: RankedListItemProps) {
  const { api } = useServices();
  const open = (tapped: WineListItem, card: HTMLElement, tap: TapPoint) => {
    api.writeQuery(singleWineQueryQuery, singleWineVariables(tapped.id, tapped.venueId, dishId), {
      wineRecommendations: { __typename: 'wineRecommendation', wines: [tapped] },
    });
    void onOpen(tapped, card, tap);
  };
  return (
    <ListCard
      wine={wine}
      store={store}
      dish={dish}
      showStore={showStore}
      photoShown={photoShown}
      onTap={open}
      renderHeart={renderHeart}
    />
  );
});
