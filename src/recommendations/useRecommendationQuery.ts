import { useCallback, useMemo, useState } from 'react';
import { Kind } from 'graphql';
import type { DocumentNode } from 'graphql';
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import type { ApiError } from '../api/ApiError';
import { useApiQuery } from '../api/useApiQuery';
import type { ApiQueryBinding } from '../api/useApiQuery';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import type { Venue } from '../queries/fragments/venue_fragment';
import { emptyWineRecommendations } from '../queries/recommendations';
import type { WineRecommendationsQueryResult } from '../queries/recommendations';
import { buildRecommendationVariables } from './buildRecommendationVariables';
import type { RecommendationVariables } from './buildRecommendationVariables';
import { textParam } from './filterParams';
import { useNearbyStores } from './useNearbyStores';
import type { GeoPosition } from './useNearbyStores';

export interface RecommendationQueryOptions {
  /** The phone's latest position; the nearby stores are looked up around it. */
  position: GeoPosition | null | undefined;
  /** Laid over the variables built from the route; the nearby stores still win for `venueIds`. */
  variables?: Partial<RecommendationVariables> & OperationVariables;
  skip?: boolean;
}

/** Stands in for the answer when no store is near: no wines, and no top picks. */
export type EmptyRecommendationResult = WineRecommendationsQueryResult;

export interface RecommendationQuery<TData, TVariables> extends Omit<
  ApiQueryBinding<TData, TVariables>,
  'data' | 'loading' | 'error' | 'refetch' | 'variables'
> {
  data: TData | EmptyRecommendationResult | undefined;
  loading: boolean;
  error: ApiError | undefined;
  /** Asks again for the nearby stores (when they were asked for) and for the recommendations. */
  refetch: () => Promise<void>;
  /** The variables record the operation is (or would be) sent with. */
  variables: RecommendationVariables & OperationVariables;
  /** The stores near the phone that the wines were asked for; none while a store is chosen. */
  nearbyStores: readonly Venue[] | undefined;
}

/** The operation declares only some of the record's entries; the others are not sent. */
function declaredVariables(document: DocumentNode): ReadonlySet<string> {
  const names = new Set<string>();
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    for (const variable of definition.variableDefinitions ?? [])
      names.add(variable.variable.name.value);
  }
  return names;
}

/** The previous record while the new one has the same content, so callers see a stable value. */
function useEqualRecord<T>(record: T): T {
  const [held, setHeld] = useState(record);
  const same = JSON.stringify(held) === JSON.stringify(record);
  if (!same) setHeld(record);
  return same ? held : record;
}

function pick(
  record: Record<string, unknown>,
  names: ReadonlySet<string>,
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => names.has(name)));
}

/**
 * `RecommendationQuery`: runs a recommendation operation for the screen's route. Without a chosen
 * store it first waits for the nearby stores, and when none is near it answers with the empty
 * result instead of asking.
 */
export function useRecommendationQuery<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  options: RecommendationQueryOptions,
): RecommendationQuery<TData, TVariables> {
  const { params } = useScreenRoute();
  const storeChosen = textParam(params, 'venueId') !== undefined;
  const nearby = useNearbyStores(storeChosen, options.position);
  const nearbyIds = useMemo(() => nearby.stores?.map((store) => store.id), [nearby.stores]);

  const built: RecommendationVariables & OperationVariables = {
    ...buildRecommendationVariables(params),
    ...options.variables,
  };
  if (nearbyIds) built.venueIds = nearbyIds;
  // Callers pass their extra variables inline; a new object with the same content changes nothing.
  const variables = useEqualRecord(built);

  // While the nearby lookup runs, its stores decide `venueIds`: wait for them rather than ask for
  // a caller's own stores first.
  const waitingForStores = nearby.active && nearby.stores === undefined;
  const sent = !options.skip && !waitingForStores && (variables.venueIds?.length ?? 0) > 0;
  const declared = useMemo(() => declaredVariables(document), [document]);
  const sentVariables = useMemo(() => pick(variables, declared), [variables, declared]);
  const operation = useApiQuery(document, {
    // Only the operation's own variables go on the wire; the cache keys on its arguments anyway.
    variables: sentVariables as NoInfer<TVariables>,
    skip: !sent,
  });

  const noStoreNear = nearby.stores !== undefined && nearby.stores.length === 0;
  const empty = useMemo(() => emptyWineRecommendations(), []);
  const operationRefetch = operation.refetch;
  const nearbyRefetch = nearby.refetch;
  const nearbyActive = nearby.active;
  const refetch = useCallback(async () => {
    // Failures show in `error`; a retry button has nothing more to do with them.
    await Promise.allSettled([
      nearbyActive ? nearbyRefetch() : undefined,
      sent ? operationRefetch() : undefined,
    ]);
  }, [nearbyActive, nearbyRefetch, sent, operationRefetch]);

  return {
    ...operation,
    data: noStoreNear ? empty : sent ? operation.data : undefined,
    loading: nearby.loading || (sent && operation.loading),
    error: nearby.error ?? (sent ? operation.error : undefined),
    refetch,
    variables,
    nearbyStores: nearby.stores,
  };
}
