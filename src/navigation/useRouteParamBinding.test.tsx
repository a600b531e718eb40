/*
 * Runs the parameter binding against a started router to pin down how a route parameter is read
 * and written. Conversion is checked alone, as a table of pure calls; the hook tests render under
 * a services context and a screen route context. Reads come from the route in that context, while
 * writes start from the router's current state and go through navigate. Each hook test starts a
 * router of its own, so no history carries over.
 */
import { act, renderHook } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ServicesContext } from '../core/ServicesContext';
import type { Services } from '../core/ServicesContext';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { Router } from './Router';
import { ScreenRouteContext } from './ScreenRouteContext';
import type { RouteParamValue, RouteState } from './routeState';
import { convertRouteParam, useRouteParamBinding } from './useRouteParamBinding';

/**
 * With these settings start leaves a single BEST_DEALS entry, and the history expectations below
 * count from it.
 */
async function startedRouter() {
  const router = new Router({ settings: new FakeRouterSettings(SETTLED_USER) });
  await router.start();
  return router;
}

/** Stands in for the screen stack: the screen shows the router's current state. */
function wrapperFor(router: Router) {
  // The binding only reaches for the router; the other services stay out of these tests.
  const services = { router } as unknown as Services;
  return function Screen({ children }: { children: ReactNode }) {
    // Subscribing hands down the new route after a navigation; without it result.current would
    // keep the value of the first render.
    const route = useSyncExternalStore(
      (notify) => router.state$.subscribe(notify),
      () => router.state$.get(),
    );
    return (
      <ServicesContext.Provider value={services}>
        <ScreenRouteContext.Provider value={route}>{children}</ScreenRouteContext.Provider>
      </ServicesContext.Provider>
    );
  };
}

describe('convertRouteParam', () => {
  // The columns are value, default and expected result. Only texts are converted: 'yes' with a
  // boolean default reads false because just 'true' counts, while the number 3 stays 3 even though
  // its default is a text.
  it.each<[RouteParamValue | undefined, RouteParamValue | undefined, RouteParamValue | undefined]>([
    [undefined, 0, 0],
    [undefined, undefined, undefined],
    ['2', 0, 2],
    ['true', false, true],
    ['yes', false, false],
    ['false', true, false],
    ['12', 'x', '12'],
    ['12', undefined, '12'],
    [3, 'x', 3],
    [true, 0, true],
    [['a'], 'x', ['a']],
  ])('%j with default %j reads %j', (value, defaultValue, expected) => {
    expect(convertRouteParam(value, defaultValue)).toEqual(expected);
  });
});

describe('useRouteParamBinding', () => {
  it('reads texts from an address as the default kind', async () => {
    const router = await startedRouter();
    await router.navigate('ONBOARDING', { slideIndex: '2' });
    const { result } = renderHook(() => useRouteParamBinding('slideIndex', 0), {
      wrapper: wrapperFor(router),
    });
    expect(result.current[0]).toBe(2);
  });

  it('removes a value equal to the default, replacing the entry', async () => {
    const router = await startedRouter();
    const { result } = renderHook(() => useRouteParamBinding('filterExpanded', false), {
      wrapper: wrapperFor(router),
    });
    expect(result.current[0]).toBe(false);

    // Awaiting act lets the navigation and the redraw it causes finish before the assertions read
    // them.
    await act(() => result.current[1](true));
    expect(router.state$.get()!.params).toEqual({ filterExpanded: true });
    expect(result.current[0]).toBe(true);

    await act(() => result.current[1](false));
    expect(router.state$.get()!.params).toEqual({});
    expect(result.current[0]).toBe(false);
    // Neither write passed the push flag, so both replaced the entry that start had made.
    expect(router.history$.get()).toHaveLength(1);
  });

  it('adds an entry with the push flag and keeps the other parameters', async () => {
    const router = await startedRouter();
    // Replacing puts the color on the starting entry, so the push below leaves exactly two.
    await router.navigate('BEST_DEALS', { color: 'red' }, { replace: true });
    const { result } = renderHook(() => useRouteParamBinding('fullscreenWineId'), {
      wrapper: wrapperFor(router),
    });
    await act(() => result.current[1]('w1', true));
    expect(router.history$.get().map((entry) => entry.params)).toEqual([
      { color: 'red', fullscreenWineId: 'w1' },
      { color: 'red' },
    ]);
  });

  it('writes into the current route even from a screen underneath', async () => {
    const router = await startedRouter();
    // Captured before the navigation, so the hook is given the old route while the router has
    // moved on to BEST_DEALS.SHOPS.
    const underneath: RouteState = router.state$.get()!;
    await router.navigate('BEST_DEALS.SHOPS', { search: 'co' });
    const services = { router } as unknown as Services;
    const { result } = renderHook(() => useRouteParamBinding('venueId'), {
      wrapper: ({ children }) => (
        <ServicesContext.Provider value={services}>
          <ScreenRouteContext.Provider value={underneath}>{children}</ScreenRouteContext.Provider>
        </ServicesContext.Provider>
      ),
    });
    // The setter copies the parameters of the router's current state, which is why search survives
    // and venueId lands beside it.
    await act(() => result.current[1]('v2'));
    expect(router.state$.get()).toMatchObject({
      name: 'BEST_DEALS.SHOPS',
      params: { search: 'co', venueId: 'v2' },
    });
  });

  it('completes without a change when the value is already there', async () => {
    const router = await startedRouter();
    await router.navigate('BEST_DEALS', { venueId: 'v1' }, { replace: true });
    const before = router.state$.get();
    const { result } = renderHook(() => useRouteParamBinding('venueId'), {
      wrapper: wrapperFor(router),
    });
    await act(() => result.current[1]('v1'));
    // The setter still calls navigate with equal parameters; the identity check shows that the
    // state object was not even swapped for an equal copy.
    expect(router.state$.get()).toBe(before);
  });
});
