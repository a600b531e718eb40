/*
 * Checks goBack, goToRoute and returnToList against a real Router whose settings come from a fake.
 * A helper starts the router and walks it through a list of routes, so a test begins with a known
 * history, newest entry first. For the settled user that history has BEST_DEALS at its bottom,
 * which is why the expected lengths are one more than the routes opened. The tests then compare
 * the history left behind, since going back drops entries while opening a route adds one.
 */
import { describe, expect, it } from 'vitest';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { goBack, goToRoute, returnToList } from './navigationOps';
import { Router } from './Router';
import type { RouteName } from './routeTable';
import type { RouteParamsInput } from './routeState';

/**
 * Passing other settings changes the route that start() picks, and with it the oldest history
 * entry.
 */
async function routerThrough(
  routes: [RouteName, RouteParamsInput?][],
  settings = new FakeRouterSettings(SETTLED_USER),
) {
  const router = new Router({ settings, log: () => {} });
  await router.start();
  // Each navigation is awaited before the next, so the history order follows the list: the last
  // route given ends up at index 0.
  for (const [name, params] of routes) await router.navigate(name, params);
  return router;
}

const names = (router: Router) => router.history$.get().map((entry) => entry.name);

describe('goToRoute', () => {
  it('goes back three steps to a route three entries back, dropping the newer ones', async () => {
    const router = await routerThrough([
      ['BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' }],
      ['BEST_DEALS.MORE_WINES.WINE', { vintageId: 'w1' }],
      ['BEST_DEALS.MORE_WINES.WINE', { vintageId: 'w1', fullscreenWineId: 'w1' }],
    ]);
    // Start plus three navigations make four entries, so index 3 is the first screen. goToRoute
    // finds it there and calls back(3), which leaves just that entry.
    const bestDeals = router.history$.get()[3]!;
    expect(await goToRoute(router, 'BEST_DEALS')).toBe('done');
    expect(router.history$.get()).toEqual([bestDeals]);
  });

  it('takes the newest entry of that name', async () => {
    const router = await routerThrough([['PROFILE'], ['BEST_DEALS', { color: 'red' }], ['INFO']]);
    // The history is INFO, BEST_DEALS (red), PROFILE, BEST_DEALS. The search runs from the newest
    // entry and stops at index 1, so one step back is taken and the color survives.
    await goToRoute(router, 'BEST_DEALS');
    expect(names(router)).toEqual(['BEST_DEALS', 'PROFILE', 'BEST_DEALS']);
    expect(router.state$.get()!.params).toEqual({ color: 'red' });
  });

  it('does nothing on the target route itself', async () => {
    const router = await routerThrough([['PROFILE'], ['BEST_DEALS', { color: 'red' }]]);
    // The name check comes before the history search, so the differing parameters of the older
    // BEST_DEALS entry play no part.
    expect(await goToRoute(router, 'BEST_DEALS')).toBe('unchanged');
    expect(names(router)).toHaveLength(3);
  });

  it('opens a route not in the history with only the kept parameters', async () => {
    const router = await routerThrough([
      [
        'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION',
        {
          categoryId1: 'c1',
          categoryId2: 'c2',
          venueId: 'v1',
        },
      ],
    ]);
    // The target function gets the current state. Of the keys to keep, 'missing' has no value
    // there and is skipped, while categoryId2 is not asked for.
    await goToRoute(
      router,
      (state) => (state ? 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION' : 'BEST_DEALS'),
      ['venueId', 'categoryId1', 'missing'],
    );
    expect(router.state$.get()).toMatchObject({
      name: 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION',
      params: { categoryId1: 'c1', venueId: 'v1' },
    });
    expect(names(router)).toHaveLength(3);
  });
});

describe('goBack', () => {
  it('steps back when there is history', async () => {
    const router = await routerThrough([['PROFILE']]);
    await goBack(router);
    expect(names(router)).toEqual(['BEST_DEALS']);
  });

  it('with nothing to go back to opens the decided first route', async () => {
    const settings = new FakeRouterSettings({ ONBOARDING_SKIPPED: true });
    const router = await routerThrough([], settings);
    expect(names(router)).toEqual(['LOGIN']);
    // The history holds LOGIN alone, so goBack navigates to DEFAULT. Changing the settings first
    // shows that the first route is decided anew at that moment; LOGIN stays below the new entry.
    settings.set({ LOGIN_SKIPPED: true });
    await goBack(router);
    expect(names(router)).toEqual(['BEST_DEALS', 'LOGIN']);
  });
});

describe('returnToList', () => {
  // Columns are the title, the routes opened after start, the expected list and the history length
  // left. In the first row three entries become two after one step back.
  it.each<[string, [RouteName, RouteParamsInput?][], RouteName, number]>([
    [
      'a filter under the list returns to the list',
      [['BEST_DEALS.MORE_WINES', { sortBy: 'WINE_SCORE' }], ['BEST_DEALS.MORE_WINES.COLOR_FILTER']],
      'BEST_DEALS.MORE_WINES',
      2,
    ],
    [
      'the diary wine returns to the diary',
      [['DIARY'], ['DIARY.WINE', { vintageId: 'w1' }]],
      'DIARY',
      2,
    ],
    ['the store screen returns to best deals', [['BEST_DEALS.SHOPS']], 'BEST_DEALS', 1],
  ])('%s', async (_title, routes, list, length) => {
    const router = await routerThrough(routes);
    await returnToList(router);
    expect(router.state$.get()!.name).toBe(list);
    expect(names(router)).toHaveLength(length);
  });

  // The router is not started, so the wine is its one entry and the list has to be opened fresh.
  // Of the wine's parameters, sortBy is the one that returnToList keeps.
  it('opens the list with its ranking when it is not in the history', async () => {
    const router = new Router({ settings: new FakeRouterSettings(SETTLED_USER) });
    await router.navigate('BEST_DEALS.MORE_WINES.WINE', { sortBy: 'PRICE_ASC', vintageId: 'w1' });
    await returnToList(router);
    expect(router.state$.get()).toMatchObject({
      name: 'BEST_DEALS.MORE_WINES',
      params: { sortBy: 'PRICE_ASC' },
    });
  });
});
