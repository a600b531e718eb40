import { useApiQuery } from '../api/useApiQuery';
import type { SelectedDish } from '../queries/dishes';
import { selectedDishQuery } from '../queries/dishes';
import type { VenueQueryResult } from '../queries/venues';
import { venueQuery } from '../queries/venues';

/** The store a route's `venueId` names, from the cache or the server; none without an id. */
export function useChosenStore(venueId: string | undefined): VenueQueryResult['venue'] | undefined {
  return useApiQuery(venueQuery, {
    variables: { venueId: venueId ?? '' },
    skip: venueId === undefined,
  }).data?.venue;
}

/** The dish a route's `dishId` names, from the cache or the server; none without an id. */
export function useChosenDish(dishId: string | undefined): SelectedDish | undefined {
  return useApiQuery(selectedDishQuery, {
    variables: { dishId: dishId ?? '' },
    skip: dishId === undefined,
  }).data?.dishes?.find((entry) => entry.id === dishId);
}
