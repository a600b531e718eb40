import { useMemo } from 'react';
import { useHoldLastValue } from '../core/useHoldLastValue';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { RecommendationVariables } from './buildRecommendationVariables';
import { textParam } from './filterParams';
import { useChosenDish, useChosenStore } from './useChosenChoices';

export interface ShownChoices {
  /** The dish the shown wines were asked for. */
  dishId: string | undefined;
  /** That dish, once looked up. */
  dish: Dish | null;
  /** The shown wines span several stores, so each card names its store. */
  showStore: boolean;
  /** The stores the shown wines were asked for, by id: the chosen one, or the nearby ones. */
  stores: ReadonlyMap<string, Venue>;
}

/**
 * The dish and stores of the answer on screen: while a new answer loads, the cards keep those of
 * the previous one, so they do not change before their wines do. The list hands each card its
 * store, so no card looks one up.
 */
export function useShownChoices(
  variables: RecommendationVariables,
  loading: boolean,
  nearbyStores: readonly Venue[] | undefined,
): ShownChoices {
  const { params } = useScreenRoute();
  const dishId = useHoldLastValue(variables.dishes?.[0]?.dishId, !loading);
  const venueId = useHoldLastValue(textParam(params, 'venueId'), !loading);
  const nearby = useHoldLastValue(nearbyStores, !loading);
  const dish = useChosenDish(dishId) ?? null;
  const chosenStore = useChosenStore(venueId);
  const stores = useMemo(() => {
    const shown = venueId === undefined ? (nearby ?? []) : chosenStore ? [chosenStore] : [];
    return new Map(shown.map((store) => [store.id, store]));
  }, [venueId, nearby, chosenStore]);
  return { dishId, dish, showStore: venueId === undefined, stores };
}
