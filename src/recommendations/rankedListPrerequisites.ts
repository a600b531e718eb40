import type { ApiClient } from '../api/ApiClient';
import type { Router } from '../navigation/Router';
import type { RouteParams } from '../navigation/routeState';
import { isListValue } from '../navigation/routeState';
import type { WineRecommendationsQueryVariables } from '../queries/recommendations';
import { wineRecommendationsQuery } from '../queries/recommendations';
import { buildRecommendationVariables } from './buildRecommendationVariables';

/**
 * The first page of a ranked list as the list itself asks for it: the route's choices, for the
 * stores whose top picks the best-deals screen showed. None without stores.
 */
export function firstPageVariables(params: RouteParams): WineRecommendationsQueryVariables | null {
  const venueIds = params.venueIds;
  if (!isListValue(venueIds) || venueIds.length === 0) return null;
  // Without a dish the pairing list asks for nothing, so there is nothing to fetch ahead.
  if (params.sortBy === 'COMPATIBILITY' && !params.dishId) return null;
  // The list operation declares no `region`, so the list does not send it either.
  const { region: _region, ...variables } = buildRecommendationVariables(params);
  return { ...variables, venueIds: [...venueIds] };
}

/**
 * Fetches a ranked list's first page before the list slides in, when it is opened from the
 * best-deals screen itself; opened any other way, the list asks by itself. Gives the unregister.
 */
export function registerRankedListPrerequisites(
  router: Pick<Router, 'registerPrerequisite'>,
  api: Pick<ApiClient, 'prefetch'>,
): () => void {
  return router.registerPrerequisite('BEST_DEALS.MORE_WINES', async ({ from, to }) => {
    if (from?.name !== 'BEST_DEALS') return;
    const variables = firstPageVariables(to.params);
    if (variables) await api.prefetch(wineRecommendationsQuery, variables);
  });
}
