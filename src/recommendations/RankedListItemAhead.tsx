import { lazyComponent } from '../core/lazyComponent';
import { DrawnAheadAtRest } from '../navigation/DrawnAheadAtRest';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import type { WineTapAction } from './openWineDetail';
import type { RankedListItemProps } from './RankedListItem';

// Off the first path, like the list it belongs to.
const LaterRankedListItem = lazyComponent<RankedListItemProps>(() =>
  import('./RankedListItem').then((module) => module.RankedListItem),
);

export interface RankedListItemAheadProps {
  /** A top pick: the lists open with wines like it. */
  wine: WineListItem;
  dish: Dish | null;
  showStore: boolean;
}

// Never tapped: nothing of it is in the document.
const NO_OPENING: WineTapAction = () => Promise.resolve('unchanged');

/** A ranked list's item, drawn once ahead while the best deals are at rest. */
export function RankedListItemAhead({ wine, dish, showStore }: RankedListItemAheadProps) {
  return (
    <DrawnAheadAtRest name="ranked list item">
      <LaterRankedListItem
        wine={wine}
        dishId={dish?.id}
        dish={dish}
        showStore={showStore}
        onOpen={NO_OPENING}
      />
    </DrawnAheadAtRest>
  );
}
