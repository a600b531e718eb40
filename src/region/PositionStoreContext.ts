import { createContext, useContext } from 'react';
import type { PositionStore } from './PositionStore';

/** The one position store of the process, provided by the app root. */
export const PositionStoreContext = createContext<PositionStore | null>(null);

export function usePositionStore(): PositionStore {
  const store = useContext(PositionStoreContext);
  if (!store) throw new Error('usePositionStore must be used inside the app root');
  return store;
}
