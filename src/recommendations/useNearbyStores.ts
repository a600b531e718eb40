import { useMemo } from 'react';
import type { ApiError } from '../api/ApiError';
import { useApiQuery } from '../api/useApiQuery';
import { useSettingBinding } from '../core/useSettingBinding';
import type { Venue } from '../queries/fragments/venue_fragment';
import { nearbyVenuesQuery } from '../queries/venues';

/** The phone's latest position, as the position store gives it. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface NearbyStores {
  /** The nearest stores (at most five) once the lookup has answered. */
  stores: readonly Venue[] | undefined;
  loading: boolean;
  error: ApiError | undefined;
  /** True while the lookup is meant to be sent: no store chosen, a region and a position known. */
  active: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * `nearbyStores`: the stores near the position in the stored region, asked for only while no
 * store is chosen.
 */
export function useNearbyStores(
  storeChosen: boolean,
  position: GeoPosition | null | undefined,
): NearbyStores {
  const [region] = useSettingBinding('REGION');
  const regionId = region?.id;
  const active = !storeChosen && !!regionId && !!position;
  const query = useApiQuery(nearbyVenuesQuery, {
    variables: {
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
      regionId: regionId ?? null,
    },
    skip: !active,
  });
  const data = query.data;
  // An answer without a list found no store, the same as an empty list.
  const stores = useMemo(
    () => (active && data ? (data.venues?.venues ?? []) : undefined),
    [active, data],
  );
  const { loading, error, refetch } = query;
  return useMemo(
    () => ({
      stores,
      loading: active && loading,
      error: active ? error : undefined,
      active,
      refetch: () => refetch(),
    }),
    [stores, loading, error, active, refetch],
  );
}
