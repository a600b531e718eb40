import { useMemo } from 'react';
import { useApiQuery } from '../api/useApiQuery';
import { diaryVintageIdsQuery } from '../queries/diary';
import { useActivated } from '../core/useActivated';

/**
 * The vintage ids in the user's diary, from the one cached answer that every heart reads; absent
 * while signed out, not activated or not loaded yet.
 */
export function useFavoriteVintageIds(): ReadonlySet<string> | undefined {
  const activated = useActivated();
  const { data } = useApiQuery(diaryVintageIdsQuery, { skip: !activated });
  const ids = activated ? data?.wineDiary?.vintageIds : undefined;
  return useMemo(() => (ids ? new Set(ids) : undefined), [ids]);
}
