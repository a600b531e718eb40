import { createContext, useContext } from 'react';
import type { RouteState } from './routeState';

/**
 * The route state of the screen being rendered. A screen under the top of the stack keeps the
 * state it had when it was last on top, so its parts must read this rather than the router.
 */
export const ScreenRouteContext = createContext<RouteState | null>(null);

export function useScreenRoute(): RouteState {
  const route = useContext(ScreenRouteContext);
  if (!route) throw new Error('useScreenRoute must be used inside a screen');
  return route;
}
