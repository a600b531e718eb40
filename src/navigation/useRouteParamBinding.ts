import { useCallback } from 'react';
import { useServices } from '../core/ServicesContext';
import { useScreenRoute } from './ScreenRouteContext';
import { paramValuesEqual } from './routeState';
import type { RouteParamValue } from './routeState';

/** The value type that a default stands for: literals widen to their kind. */
export type BoundValue<D> = D extends number
  ? number
  : D extends boolean
    ? boolean
    : D extends string
      ? string
      : D extends undefined
        ? RouteParamValue | undefined
        : D;

export type RouteParamSetter<D> = (
  value: BoundValue<D> | undefined,
  push?: boolean,
) => Promise<void>;

/** Texts (as addresses give them) become the default's kind; other values pass unchanged. */
export function convertRouteParam(
  value: RouteParamValue | undefined,
  defaultValue: RouteParamValue | undefined,
): RouteParamValue | undefined {
  if (value === undefined) return defaultValue;
  if (typeof value !== 'string') return value;
  if (typeof defaultValue === 'number') return Number(value);
  if (typeof defaultValue === 'boolean') return value === 'true';
  return value;
}

/**
 * A route parameter of the screen's own state, and a setter that writes it into the router's
 * current route (replacing the entry unless `push`); a value equal to the default is removed.
 */
export function useRouteParamBinding<const D extends RouteParamValue | undefined = undefined>(
  name: string,
  defaultValue?: D,
): [BoundValue<D>, RouteParamSetter<D>] {
  const route = useScreenRoute();
  // The value follows the state's type at run time; the default's kind is what screens expect.
  const value = convertRouteParam(route.params[name], defaultValue) as BoundValue<D>;
  return [value, useRouteParamSetter(name, defaultValue)];
}

/**
 * The setter of `useRouteParamBinding` alone. It does not read the screen's route, so a part
 * that only writes the parameter is not drawn again each time the route changes.
 */
export function useRouteParamSetter<const D extends RouteParamValue | undefined = undefined>(
  name: string,
  defaultValue?: D,
): RouteParamSetter<D> {
  const { router } = useServices();
  return useCallback<RouteParamSetter<D>>(
    async (next, push = false) => {
      const current = router.state$.get();
      if (!current) return;
      const params: Record<string, RouteParamValue | undefined> = { ...current.params };
      params[name] = next === undefined || paramValuesEqual(next, defaultValue) ? undefined : next;
      await router.navigate(current.name, params, { replace: !push });
    },
    [router, name, defaultValue],
  );
}
