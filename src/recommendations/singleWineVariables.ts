import type { SingleWineQueryQueryVariables } from '../queries/recommendations';

/**
 * The variables under which a list stores a tapped wine and the detail reads it back: both must
 * give the same ones, or the detail misses the stored answer and asks the server. Without a dish
 * `dishes` is left out, not sent empty.
 */
export function singleWineVariables(
  vintageId: string,
  venueId: string | undefined,
  dishId: string | undefined,
): SingleWineQueryQueryVariables {
  return {
    vintageId,
    ...(venueId ? { venueId } : {}),
    ...(dishId ? { dishes: [{ dishId }] } : {}),
  };
}
