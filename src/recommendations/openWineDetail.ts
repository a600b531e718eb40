import type { Router } from '../navigation/Router';
import type { NavigationOutcome } from '../navigation/Router';
import { isRouteName } from '../navigation/routeTable';
import type { WineListItem } from '../queries/fragments/wine_fragment';

/** Where the finger touched the screen. */
export interface TapPoint {
  clientX: number;
  clientY: number;
}

export type WineTapAction = (
  wine: WineListItem,
  card: HTMLElement,
  tap: TapPoint,
) => Promise<NavigationOutcome>;

/**
 * The card's top edge from the top of the screen content: its offset within the list, less the
 * list's scroll position, plus the list's own offset.
 */
export function zoomOriginOf(card: HTMLElement, list: HTMLElement | null): number {
  const cardTop = card.getBoundingClientRect().top;
  if (!list) return cardTop;
  const offsetInList = cardTop - list.getBoundingClientRect().top + list.scrollTop;
  return offsetInList - list.scrollTop + list.offsetTop;
}

/** The action a list gives its cards: opens the wine's detail below the current route. */
export function openWineDetail(
  router: Pick<Router, 'navigate' | 'state$'>,
  scrollContainer: HTMLElement | null,
): WineTapAction {
  return (wine, card, tap) => {
    const current = router.state$.get();
    const target = current ? `${current.name}.WINE` : '';
    if (!current || !isRouteName(target)) return Promise.resolve('unknown');
    const { sortBy, dishId, venueId } = current.params;
    return router.navigate(target, {
      sortBy,
      dishId,
      // A list without a chosen store spans several stores, so the detail names the store.
      venueInfo: venueId === undefined,
      venueId: wine.venueId,
      vintageId: wine.id,
      zoomOrigin: zoomOriginOf(card, scrollContainer),
      clientX: tap.clientX,
      clientY: tap.clientY,
    });
  };
}
