import type { NavigationOutcome, Router } from './Router';
import type { RouteName } from './routeTable';
import type { RouteParamValue, RouteState } from './routeState';

type Navigator = Pick<Router, 'navigate' | 'back' | 'state$' | 'history$'>;

/** One step back, or the first route when there is nothing to go back to. */
export function goBack(router: Navigator): Promise<NavigationOutcome> {
  return router.history$.get().length > 1 ? router.back(1) : router.navigate('DEFAULT');
}

/**
 * Goes to `target` through the history when it is there (so its screen comes back as it was),
 * else opens it fresh with only the `keep` parameters of the current state.
 */
export function goToRoute(
  router: Navigator,
  target: RouteName | ((state: RouteState | null) => RouteName),
  keep: readonly string[] = [],
): Promise<NavigationOutcome> {
  const current = router.state$.get();
  const name = typeof target === 'function' ? target(current) : target;
  if (current?.name === name) return Promise.resolve('unchanged');

  const position = router.history$.get().findIndex((entry) => entry.name === name);
  if (position > 0) return router.back(position);

  const params: Record<string, RouteParamValue> = {};
  for (const key of keep) {
    const value = current?.params[key];
    if (value !== undefined) params[key] = value;
  }
  return router.navigate(name, params);
}

/** Back to the list that the current screen was opened from, keeping its ranking. */
export function returnToList(router: Navigator): Promise<NavigationOutcome> {
  return goToRoute(
    router,
    (state) => {
      const name = state?.name ?? '';
      if (name.startsWith('BEST_DEALS.MORE_WINES')) return 'BEST_DEALS.MORE_WINES';
      if (name.startsWith('DIARY')) return 'DIARY';
      return 'BEST_DEALS';
    },
    ['sortBy'],
  );
}
