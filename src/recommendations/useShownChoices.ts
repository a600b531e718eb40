import { useHoldLastValue } from '../core/useHoldLastValue';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { RecommendationVariables } from './buildRecommendationVariables';
import { textParam } from './filterParams';
import { useChosenDish } from './useChosenChoices';

export interface ShownChoices {
  /** The dish the shown wines were asked for. */
  dishId: string | undefined;
  /** That dish, once looked up. */
  dish: Dish | null;
  /** The shown wines span several stores, so each card names its store. */
  showStore: boolean;
}

/**
 * The dish and store of the answer on screen: while a new answer loads, the cards keep those of
 * the previous one, so they do not change before their wines do.
 */
export function useShownChoices(
  variables: RecommendationVariables,
  loading: boolean,
): ShownChoices {
  const { params } = useScreenRoute();
  const dishId = useHoldLastValue(variables.dishes?.[0]?.dishId, !loading);
  const venueId = useHoldLastValue(textParam(params, 'venueId'), !loading);
  const dish = useChosenDish(dishId) ?? null;
  return { dishId, dish, showStore: venueId === undefined };
}
