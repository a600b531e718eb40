import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useApiQuery } from '../api/useApiQuery';
import { useServices } from '../core/ServicesContext';
import { useActivated } from '../core/useActivated';
import { diaryVintageIdsQuery } from '../queries/diary';
import { FavoriteToggles } from './FavoriteToggles';

const NO_PROVIDER = Symbol('no favourite ids provider');

const FavoriteVintageIdsContext = createContext<
  ReadonlySet<string> | undefined | typeof NO_PROVIDER
>(NO_PROVIDER);

const FavoriteTogglesContext = createContext<FavoriteToggles | null>(null);

/**
 * Follows the one cached answer with the vintage ids in the user's diary, for every heart and
 * the menu's count below it. One binding for all: a binding per heart made each card of a list
 * far dearer to draw.
 */
export function FavoriteVintageIdsProvider({ children }: { children?: ReactNode }) {
  const { api } = useServices();
  // The wishes outlive the cards that made them: a deferred tap runs after a sign-in.
  const [toggles] = useState(() => new FavoriteToggles(api));
  const activated = useActivated();
  const { data } = useApiQuery(diaryVintageIdsQuery, { skip: !activated });
  const ids = activated ? data?.wineDiary?.vintageIds : undefined;
  const set = useMemo(() => (ids ? new Set(ids) : undefined), [ids]);
  return (
    <FavoriteTogglesContext.Provider value={toggles}>
      <FavoriteVintageIdsContext.Provider value={set}>
        {children}
      </FavoriteVintageIdsContext.Provider>
    </FavoriteTogglesContext.Provider>
  );
}

/** The vintage ids in the diary; absent while signed out, not activated or not loaded yet. */
export function useFavoriteVintageIds(): ReadonlySet<string> | undefined {
  const ids = useContext(FavoriteVintageIdsContext);
  if (ids === NO_PROVIDER) {
    throw new Error('useFavoriteVintageIds must be used inside a FavoriteVintageIdsProvider');
  }
  return ids;
}

/** The hearts' wishes on their way to the server. */
export function useFavoriteToggles(): FavoriteToggles {
  const toggles = useContext(FavoriteTogglesContext);
  if (!toggles) {
    throw new Error('useFavoriteToggles must be used inside a FavoriteVintageIdsProvider');
  }
  return toggles;
}
