/*
 * Tests the router through its public calls: which parameters travel between routes, how the
 * history list changes, what must load before a route is entered, and which requests it refuses.
 * Most tests play a list of steps on a started router with fake settings, then read the current
 * state, the history, or the result word that each navigation returns. The fake settings record
 * their loads and can be switched to fail, and held promises keep a navigation waiting while
 * another one overtakes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { Router } from './Router';
import type { NavigateOptions, PrerequisiteContext } from './Router';
import type { RouteName } from './routeTable';
import type { RouteParamsInput } from './routeState';

/**
 * A step holds the arguments of one router call, so a test can list its way through the app as
 * data.
 */
type Step = ['navigate', RouteName, RouteParamsInput?, NavigateOptions?] | ['back', number?];

/**
 * Starts a router and plays the steps one after another; each is awaited, because a newer
 * navigation would cancel one still waiting. The default settings start it at BEST_DEALS, so that
 * entry lies under the steps unless one replaces it.
 */
async function routerAfter(
  steps: readonly Step[],
  settings = new FakeRouterSettings(SETTLED_USER),
) {
  const log = vi.fn();
  const router = new Router({ settings, log });
  await router.start();
  for (const step of steps) {
    if (step[0] === 'navigate') await router.navigate(step[1], step[2], step[3]);
    else await router.back(step[1]);
  }
  return { router, settings, log };
}

/**
 * The newest entry comes first, so the current route is at index 0 and the start route at the end.
 */
function names(router: Router) {
  return router.history$.get().map((entry) => entry.name);
}

const FILTERS = {
  country: 'FR',
  grapes: 'Merlot',
  color: 'red',
  priceRange: '10-20',
  venueId: 'v9',
};

describe('Router carry-over', () => {
  // Each row ends with the exact parameters expected on the last route. For shared parameters the
  // state being left decides: going from BEST_DEALS with color red to MORE_WINES with color white
  // and grapes x gives color red and no grapes, while sortBy, which is not shared, stays as given.
  // On the way back the same rule hands a choice to the older entry, which keeps its own other
  // parameters.
  it.each<{ title: string; steps: Step[]; name: RouteName; params: object }>([
    {
      title: 'a store chosen on SHOPS comes back to BEST_DEALS, which keeps its dish',
      steps: [
        ['navigate', 'BEST_DEALS', { dishId: 'd1', venueId: 'v1' }],
        ['navigate', 'BEST_DEALS.SHOPS'],
        ['navigate', 'BEST_DEALS.SHOPS', { venueId: 'v2' }, { replace: true }],
        ['back'],
      ],
      name: 'BEST_DEALS',
      params: { dishId: 'd1', venueId: 'v2' },
    },
    {
      title: 'SHOPS opens with the current store, not the dish',
      steps: [
        ['navigate', 'BEST_DEALS', { dishId: 'd1', venueId: 'v1' }],
        ['navigate', 'BEST_DEALS.SHOPS', { search: 'co' }],
      ],
      name: 'BEST_DEALS.SHOPS',
      params: { venueId: 'v1', search: 'co' },
    },
    {
      title: 'MORE_WINES back to BEST_DEALS carries the five filters and the dish',
      steps: [
        ['navigate', 'BEST_DEALS', { filterExpanded: true }],
        ['navigate', 'BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE', venueIds: ['v1'] }],
        [
          'navigate',
          'BEST_DEALS.MORE_WINES',
          { sortBy: 'RELEVANCE', venueIds: ['v1'], ...FILTERS, dishId: 'd2' },
          { replace: true },
        ],
        ['back'],
      ],
      name: 'BEST_DEALS',
      params: { filterExpanded: true, ...FILTERS, dishId: 'd2' },
    },
    {
      title: 'the current value wins over the given one, and a missing one removes it',
      steps: [
        ['navigate', 'BEST_DEALS', { color: 'red' }],
        [
          'navigate',
          'BEST_DEALS.MORE_WINES',
          { sortBy: 'WINE_SCORE', color: 'white', grapes: 'x' },
        ],
      ],
      name: 'BEST_DEALS.MORE_WINES',
      params: { sortBy: 'WINE_SCORE', color: 'red' },
    },
    {
      title: 'WINE carries nothing',
      steps: [
        ['navigate', 'BEST_DEALS', { ...FILTERS, dishId: 'd1' }],
        ['navigate', 'BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' }],
        ['navigate', 'BEST_DEALS.MORE_WINES.WINE', { vintageId: 'w1', sortBy: 'RELEVANCE' }],
      ],
      name: 'BEST_DEALS.MORE_WINES.WINE',
      params: { vintageId: 'w1', sortBy: 'RELEVANCE' },
    },
    {
      title: 'back from WINE leaves the list as it was',
      steps: [
        ['navigate', 'BEST_DEALS', { color: 'red' }],
        ['navigate', 'BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' }],
        ['navigate', 'BEST_DEALS.MORE_WINES.WINE', { vintageId: 'w1' }],
        ['back'],
      ],
      name: 'BEST_DEALS.MORE_WINES',
      params: { sortBy: 'RELEVANCE', color: 'red' },
    },
    {
      title: 'the dish screens share the dish but not the filters',
      steps: [
        ['navigate', 'BEST_DEALS', { color: 'red', dishId: 'd1' }],
        ['navigate', 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION', { categoryId1: 'c1' }],
      ],
      name: 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION',
      params: { categoryId1: 'c1', dishId: 'd1' },
    },
    {
      title: 'a dish chosen three levels down under the list comes back to the list',
      steps: [
        ['navigate', 'BEST_DEALS.MORE_WINES', { sortBy: 'COMPATIBILITY' }],
        ['navigate', 'BEST_DEALS.MORE_WINES.DISH_CATEGORIES'],
        [
          'navigate',
          'BEST_DEALS.MORE_WINES.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION',
          { categoryId3: 'c3' },
        ],
        [
          'navigate',
          'BEST_DEALS.MORE_WINES.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION',
          { categoryId3: 'c3', dishId: 'd7' },
          { replace: true },
        ],
        ['back', 2],
      ],
      name: 'BEST_DEALS.MORE_WINES',
      params: { sortBy: 'COMPATIBILITY', dishId: 'd7' },
    },
    {
      title: 'between states of the same name nothing is carried',
      steps: [
        ['navigate', 'BEST_DEALS', { color: 'red' }],
        ['navigate', 'BEST_DEALS', { color: 'white' }],
      ],
      name: 'BEST_DEALS',
      params: { color: 'white' },
    },
  ])('$title', async ({ steps, name, params }) => {
    const { router } = await routerAfter(steps);
    expect(router.state$.get()).toMatchObject({ name });
    // Compares the whole set, so a parameter carried by mistake fails the row as much as a missing
    // one.
    expect(router.state$.get()?.params).toEqual(params);
  });
});

describe('Router history list', () => {
  it('keeps the id of the entry it returns to and drops the newer entries', async () => {
    const { router } = await routerAfter([
      ['navigate', 'BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' }],
      ['navigate', 'BEST_DEALS.MORE_WINES.WINE', { vintageId: 'w1' }],
    ]);
    // Newest first: the two steps, then the start route.
    const [wine, list, bestDeals] = router.history$.get();
    expect(new Set([wine!.id, list!.id, bestDeals!.id]).size).toBe(3);

    expect(await router.back(2)).toBe('done');
    // Two steps back from three entries leave the oldest, equal to what it was before, its id
    // included.
    expect(router.history$.get()).toEqual([bestDeals]);

    await router.navigate('PROFILE');
    expect(names(router)).toEqual(['PROFILE', 'BEST_DEALS']);
    // The id of a dropped entry is not given to the next one, so an id can tell two visits apart.
    expect(router.state$.get()!.id).not.toBe(wine!.id);
  });

  it('replaces the first entry with a new id on replace', async () => {
    const { router } = await routerAfter([['navigate', 'PROFILE']]);
    const before = router.history$.get();
    await router.navigate('INFO', {}, { replace: true });
    const after = router.history$.get();
    expect(names(router)).toEqual(['INFO', 'BEST_DEALS']);
    // The entry below is the very same object; a replace touches only the top of the list.
    expect(after[1]).toBe(before[1]);
    // A replace takes over the place of the old entry but not its identity.
    expect(after[0]!.id).not.toBe(before[0]!.id);
  });

  it('ignores a step beyond the history', async () => {
    const { router } = await routerAfter([['navigate', 'PROFILE']]);
    // With two entries only one step back is possible; asking for two leaves the list alone
    // instead of going as far as it can.
    expect(await router.back(2)).toBe('unchanged');
    // Zero steps is answered in the same way.
    expect(await router.back(0)).toBe('unchanged');
    expect(names(router)).toEqual(['PROFILE', 'BEST_DEALS']);
  });
});

describe('Router guard of DEFAULT', () => {
  it('starts at the decided route; DEFAULT never becomes current', async () => {
    const router = new Router({ settings: new FakeRouterSettings() });
    // Before start there is no current state, so readers of the state have to accept null.
    expect(router.state$.get()).toBeNull();
    expect(await router.start()).toBe('done');
    // Empty settings lead to ONBOARDING, and the list holds that one entry without a trace of
    // DEFAULT.
    expect(names(router)).toEqual(['ONBOARDING']);
  });

  it.each<[NavigateOptions, string[]]>([
    [{ replace: true }, ['BEST_DEALS']],
    [{}, ['BEST_DEALS', 'ONBOARDING']],
  ])('with options %o drops the given parameters and keeps the options', async (options, list) => {
    // Kept in a variable because the settings change after the router has started.
    const settings = new FakeRouterSettings();
    const { router } = await routerAfter([], settings);
    expect(names(router)).toEqual(['ONBOARDING']);
    // From here on DEFAULT decides for BEST_DEALS; the router reads the settings again at each
    // decision and does not keep the first answer.
    settings.set(SETTLED_USER);

    await router.navigate('DEFAULT', { dishId: 'd1' }, options);
    // With replace the decided route takes the place of ONBOARDING; without it, it lands on top.
    expect(names(router)).toEqual(list);
    // The given dishId is gone: parameters meant for DEFAULT do not reach the route it leads to.
    expect(router.state$.get()!.params).toEqual({});
  });

  it('keeps the state when the settings cannot be read, but still starts', async () => {
    const settings = new FakeRouterSettings();
    settings.failing = true;
    const { router, log } = await routerAfter([], settings);
    // The start has no earlier state to keep, so a failed read falls back to BEST_DEALS.
    expect(names(router)).toEqual(['BEST_DEALS']);

    await router.navigate('PROFILE');
    // The same failure later ends the navigation, as there is a current route to stay on.
    expect(await router.navigate('DEFAULT')).toBe('failed');
    expect(names(router)).toEqual(['PROFILE', 'BEST_DEALS']);
    // One message from the start and one from the DEFAULT navigation; going to PROFILE logs
    // nothing.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('Router prerequisites', () => {
  it.each<[RouteName, string[]]>([
    ['REGION_SELECTOR', ['REGION', 'GEOLOCATION_CONSENT']],
    ['BEST_DEALS.MORE_WINES.WINE', ['COLLAPSED_SECTIONS']],
    ['DIARY.WINE', ['COLLAPSED_SECTIONS']],
  ])('%s loads its settings first', async (name, keys) => {
    const { router, settings } = await routerAfter([]);
    // Forgets the loads made during the start, so that only those of the navigation are counted.
    settings.loads.length = 0;
    expect(await router.navigate(name)).toBe('done');
    // One load with all its keys together, not one load per key.
    expect(settings.loads).toEqual([keys]);
  });

  it('loads nothing for an ancestor of the route', async () => {
    const { router, settings } = await routerAfter([['navigate', 'REGION_SELECTOR']]);
    settings.loads.length = 0;
    await router.navigate('REGION_SELECTOR.VOTE_FOR_CITY');
    // REGION_SELECTOR has settings of its own to load, but entering a route below it does not load
    // them again.
    expect(settings.loads).toEqual([]);
  });

  it('a failed settings load ends the navigation and keeps the state', async () => {
    const { router, settings, log } = await routerAfter([['navigate', 'PROFILE']]);
    const before = router.history$.get();
    const published = vi.fn();
    router.state$.subscribe(published);
    // A new subscriber is called at once with the current value; clearing drops that call, so any
    // later one is a real change.
    published.mockClear();
    settings.failing = true;

    expect(await router.navigate('REGION_SELECTOR')).toBe('failed');
    // The same array as before, not an equal copy: nothing was published.
    expect(router.history$.get()).toBe(before);
    expect(published).not.toHaveBeenCalled();
    // The failure also has to end the busy state, or a waiting sign would stay on.
    expect(router.busy$.get()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('REGION_SELECTOR'), expect.any(Error));
  });

  it('a registered prerequisite gets where the navigation comes from', async () => {
    const { router } = await routerAfter([]);
    const calls: PrerequisiteContext[] = [];
    // The context is kept so that both ends of each navigation can be checked afterwards.
    router.registerPrerequisite('BEST_DEALS.MORE_WINES', (context) => {
      calls.push(context);
      return Promise.resolve();
    });
    await router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' });
    await router.navigate('BEST_DEALS.MORE_WINES.WINE', { vintageId: 'w1' });
    await router.back();

    // Two calls for three navigations: one on entering the list and one on coming back to it.
    // Opening WINE does not run the prerequisite of the list above it.
    expect(calls.map(({ from, to }) => [from?.name, to.name])).toEqual([
      ['BEST_DEALS', 'BEST_DEALS.MORE_WINES'],
      ['BEST_DEALS.MORE_WINES.WINE', 'BEST_DEALS.MORE_WINES'],
    ]);
    // On the way back the prerequisite is given the state that then becomes current.
    expect(calls[1]!.to).toEqual(router.state$.get());
  });

  it('a failing registered prerequisite is logged and the navigation goes on', async () => {
    const { router, log } = await routerAfter([]);
    const failure = new Error('offline');
    router.registerPrerequisite('BEST_DEALS.DISH_CATEGORIES', () => Promise.reject(failure));
    // Unlike a failed settings load, which ends the navigation, a registered prerequisite that
    // rejects does not keep the screen from opening.
    expect(await router.navigate('BEST_DEALS.DISH_CATEGORIES')).toBe('done');
    expect(router.state$.get()!.name).toBe('BEST_DEALS.DISH_CATEGORIES');
    expect(log).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('stops running a prerequisite once unregistered', async () => {
    const { router } = await routerAfter([]);
    const fetch = vi.fn(() => Promise.resolve());
    const unregister = router.registerPrerequisite('BEST_DEALS.DISH_CATEGORIES', fetch);
    // Registering returns the function that takes the prerequisite off again.
    unregister();
    await router.navigate('BEST_DEALS.DISH_CATEGORIES');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a newer navigation cancels one still waiting; busy$ follows the wait', async () => {
    const { router } = await routerAfter([]);
    // A promise the test resolves itself, which holds the navigation at its prerequisite for as
    // long as needed.
    const wait = deferred();
    router.registerPrerequisite('BEST_DEALS.DISH_CATEGORIES', () => wait.promise);

    const waiting = router.navigate('BEST_DEALS.DISH_CATEGORIES');
    // Busy is already set when navigate returns its promise, while the current route is still the
    // old one.
    expect(router.busy$.get()).toBe(true);
    expect(router.state$.get()!.name).toBe('BEST_DEALS');

    expect(await router.navigate('BEST_DEALS.SHOPS')).toBe('done');
    // The newer navigation ends the busy state even though the older prerequisite has not
    // finished.
    expect(router.busy$.get()).toBe(false);
    wait.resolve();
    // The wait is over only now, after the newer route took its place, so the older navigation
    // must give up and not put its entry on top.
    expect(await waiting).toBe('cancelled');
    expect(names(router)).toEqual(['BEST_DEALS.SHOPS', 'BEST_DEALS']);
  });

  it('a history step also cancels a waiting navigation', async () => {
    const { router } = await routerAfter([['navigate', 'PROFILE']]);
    const wait = deferred();
    router.registerPrerequisite('INFO', () => wait.promise);
    const waiting = router.navigate('INFO');
    // Goes from PROFILE back to BEST_DEALS while INFO is still waiting, so INFO must not land
    // afterwards.
    await router.back();
    wait.resolve();
    expect(await waiting).toBe('cancelled');
    expect(names(router)).toEqual(['BEST_DEALS']);
  });

  it('is not busy while starting, when no screen is shown yet', async () => {
    const settings = new FakeRouterSettings(SETTLED_USER);
    const router = new Router({ settings });
    const busy = vi.fn();
    router.busy$.subscribe(busy);
    await router.start();
    // The single call is the one made on subscribing; the start itself never reports busy.
    expect(busy.mock.calls).toEqual([[false]]);
  });
});

describe('Router refusals', () => {
  it('does nothing for an unknown name or an identical state', async () => {
    const { router } = await routerAfter([
      ['navigate', 'BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE', venueIds: ['a', 'b'] }],
    ]);
    const history = vi.fn();
    router.history$.subscribe(history);
    // Drops the call made on subscribing, so the last expectation counts changes only.
    history.mockClear();

    // The cast gets a name past the type check that the route table does not have.
    expect(await router.navigate('NOWHERE' as RouteName)).toBe('unknown');
    // The parameters come in another order and with an undefined dishId, yet count as identical:
    // key order does not matter, and undefined is the same as absent.
    expect(
      await router.navigate('BEST_DEALS.MORE_WINES', {
        venueIds: ['a', 'b'],
        sortBy: 'RELEVANCE',
        dishId: undefined,
      }),
    ).toBe('unchanged');
    expect(history).not.toHaveBeenCalled();
  });

  it('treats the same name with other parameters as a change', async () => {
    const { router } = await routerAfter([['navigate', 'BEST_DEALS', { venueIds: ['a'] }]]);
    // Arrays are compared by their contents, so one more venue id is enough to make a new state.
    expect(await router.navigate('BEST_DEALS', { venueIds: ['a', 'b'] })).toBe('done');
  });
});
