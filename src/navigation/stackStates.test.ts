/*
 * Drives the stack model through route changes and checks the state words, the remembered routes
 * and the menu at each stage. The model functions return models instead of altering the one passed
 * in, so a test can keep the model of an earlier stage and compare it later. A full change runs
 * routeChanged, startTransition and settle in that order; many tests skip the middle step, because
 * settle accepts a model still in preparation. No timers or components are involved.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from './routeTable';
import type { RouteParams, RouteState } from './routeState';
import {
  StackStatus,
  initialStack,
  isMenuVisible,
  layoutStack,
  routeChanged,
  settle,
  startTransition,
} from './stackStates';
import type { StackEntry, StackModel } from './stackStates';

/**
 * Holds one chain of three levels for push, stack and pop, PROFILE and LOGIN as unrelated roots,
 * and the LOGIN pair as screens without the menu. layoutStack walks this table, so a route without
 * an entry here would not be shown.
 */
const TABLE: readonly StackEntry[] = [
  { route: 'PROFILE', hideThumbMenu: false },
  { route: 'BEST_DEALS', hideThumbMenu: false },
  { route: 'BEST_DEALS.MORE_WINES', hideThumbMenu: false },
  { route: 'BEST_DEALS.MORE_WINES.WINE', hideThumbMenu: false },
  { route: 'LOGIN', hideThumbMenu: true },
  { route: 'LOGIN.MAGIC_LINK', hideThumbMenu: true },
];

/**
 * Shared by all tests, so two calls of state() with the same name and parameters still give
 * different ids. A test that needs an equal state has to copy an existing one.
 */
let nextId = 1;
function state(name: RouteName, params: RouteParams = {}): RouteState {
  return { name, params, id: nextId++ };
}

/** The shown screens and their words, e.g. { BEST_DEALS: 'stack stacking' }. */
function shown(model: StackModel): Record<string, string> {
  // Keyed by name, so comparisons cover which screens are shown and their words, but not their
  // order.
  return Object.fromEntries(
    layoutStack(TABLE, model).items.map((item) => [item.name, item.itemStates.join(' ')]),
  );
}

/** Goes through the routes at rest, then to `to`, and returns the screens at each stage. */
function change(visited: readonly RouteName[], to: RouteState | RouteName) {
  // Starting from no route makes the first visit no change at all: the model stays idle with
  // previous null and change 0, and settle returns it as it is. From the second visit on, each new
  // name passes through preparation.
  let model = initialStack(TABLE, null);
  for (const name of visited) model = settle(routeChanged(model, TABLE, state(name)), TABLE);
  const before = model;
  const preparing = routeChanged(model, TABLE, typeof to === 'string' ? state(to) : to);
  // startTransition acts only on a model in preparation. If `to` had the name of the last visited
  // route, all the stages would stay idle.
  const moving = startTransition(preparing, TABLE);
  const resting = settle(moving, TABLE);
  return { before, preparing, moving, resting };
}

describe('stack states through a change of route', () => {
  // The expected screens stand in the order preparing, moving, resting. In the magic link row
  // LOGIN gets the word stacked as an ancestor, but it is left out because nothing is remembered
  // for it. In the last row the list is neither current, previous nor an ancestor of BEST_DEALS,
  // so it gets no words and goes before the motion starts.
  it.each<[string, RouteName[], RouteName, Record<string, string>[]]>([
    [
      'a list pushed over best deals',
      ['BEST_DEALS'],
      'BEST_DEALS.MORE_WINES',
      [
        { BEST_DEALS: 'stack', 'BEST_DEALS.MORE_WINES': 'push' },
        { BEST_DEALS: 'stack stacking', 'BEST_DEALS.MORE_WINES': 'push pushing' },
        { BEST_DEALS: 'stacked', 'BEST_DEALS.MORE_WINES': 'head' },
      ],
    ],
    [
      'back from the wine detail to its list',
      ['BEST_DEALS', 'BEST_DEALS.MORE_WINES', 'BEST_DEALS.MORE_WINES.WINE'],
      'BEST_DEALS.MORE_WINES',
      [
        {
          BEST_DEALS: 'stacked',
          'BEST_DEALS.MORE_WINES': 'unstack',
          'BEST_DEALS.MORE_WINES.WINE': 'pop',
        },
        {
          BEST_DEALS: 'stacked',
          'BEST_DEALS.MORE_WINES': 'unstack unstacking',
          'BEST_DEALS.MORE_WINES.WINE': 'pop popping',
        },
        { BEST_DEALS: 'stacked', 'BEST_DEALS.MORE_WINES': 'head' },
      ],
    ],
    [
      'profile to best deals, unrelated routes',
      ['PROFILE'],
      'BEST_DEALS',
      [
        { PROFILE: 'abandon', BEST_DEALS: 'restore' },
        { PROFILE: 'abandon abandoning', BEST_DEALS: 'restore restoring' },
        { BEST_DEALS: 'head' },
      ],
    ],
    [
      'the magic link opened from best deals: its parent was never shown',
      ['BEST_DEALS'],
      'LOGIN.MAGIC_LINK',
      [
        { BEST_DEALS: 'abandon', 'LOGIN.MAGIC_LINK': 'restore' },
        { BEST_DEALS: 'abandon abandoning', 'LOGIN.MAGIC_LINK': 'restore restoring' },
        { 'LOGIN.MAGIC_LINK': 'head' },
      ],
    ],
    [
      'two levels back at once: the list in between goes at once',
      ['BEST_DEALS', 'BEST_DEALS.MORE_WINES', 'BEST_DEALS.MORE_WINES.WINE'],
      'BEST_DEALS',
      [
        { BEST_DEALS: 'unstack', 'BEST_DEALS.MORE_WINES.WINE': 'pop' },
        { BEST_DEALS: 'unstack unstacking', 'BEST_DEALS.MORE_WINES.WINE': 'pop popping' },
        { BEST_DEALS: 'head' },
      ],
    ],
  ])('%s', (_case, visited, to, [preparing, moving, resting]) => {
    const stages = change(visited, to);
    expect(stages.preparing.status).toBe(StackStatus.PREPARATION);
    expect(shown(stages.preparing)).toEqual(preparing);
    expect(stages.moving.status).toBe(StackStatus.TRANSITION);
    expect(shown(stages.moving)).toEqual(moving);
    // The model still holds the previous route at rest; the idle status alone makes the leaving
    // screen disappear.
    expect(stages.resting.status).toBe(StackStatus.IDLE);
    expect(shown(stages.resting)).toEqual(resting);
  });

  it('shows only the current screen for a deep first route: unvisited ancestors are not built', () => {
    const model = initialStack(TABLE, state('BEST_DEALS.MORE_WINES.WINE'));
    expect(shown(model)).toEqual({ 'BEST_DEALS.MORE_WINES.WINE': 'head' });
  });

  it('starts nothing for new parameters under the same name', () => {
    const { resting } = change(['BEST_DEALS'], 'BEST_DEALS.MORE_WINES');
    const list = state('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    // With an equal name just the current state is replaced: status, previous and change stay, so
    // no start timer is restarted.
    const next = routeChanged(resting, TABLE, list);
    expect(next.status).toBe(StackStatus.IDLE);
    expect(shown(next)).toEqual({ BEST_DEALS: 'stacked', 'BEST_DEALS.MORE_WINES': 'head' });
    expect(layoutStack(TABLE, next).items.find((item) => item.inRoute)?.route).toBe(list);
  });

  it('restarts at preparation when the route changes again during a change', () => {
    const { moving } = change(['BEST_DEALS'], 'BEST_DEALS.MORE_WINES');
    const again = routeChanged(moving, TABLE, state('BEST_DEALS.MORE_WINES.WINE'));
    expect(again.status).toBe(StackStatus.PREPARATION);
    // The list was entering and now counts as the previous route, so its words turn from push
    // pushing to stack. BEST_DEALS drops from stack stacking to plain stacked, being now an
    // ancestor that takes no part in the change.
    expect(again.change).toBe(moving.change + 1);
    expect(shown(again)).toEqual({
      BEST_DEALS: 'stacked',
      'BEST_DEALS.MORE_WINES': 'stack',
      'BEST_DEALS.MORE_WINES.WINE': 'push',
    });
  });
});

describe('remembered route states', () => {
  it('a screen underneath keeps its route as it was when last on top', () => {
    const deals = state('BEST_DEALS', { venueId: 'v1' });
    let model = initialStack(TABLE, deals);
    model = settle(routeChanged(model, TABLE, state('BEST_DEALS.MORE_WINES')), TABLE);
    // The router's current state moves on; best deals underneath does not follow it.
    model = routeChanged(model, TABLE, state('BEST_DEALS.MORE_WINES', { venueId: 'v2' }));
    const underneath = layoutStack(TABLE, model).items.find((item) => item.name === 'BEST_DEALS');
    expect(underneath).toMatchObject({ route: deals, inRoute: false });
  });

  // The first entry from PROFILE is what counts. On the way back the model's previous route is the
  // list, but BEST_DEALS is still remembered from lying underneath, so its earlier previousRoute
  // is taken over, although PROFILE itself is no longer shown.
  it('previousRoute is the route a screen was first entered from, kept on the way back', () => {
    const profile = state('PROFILE');
    let model = initialStack(TABLE, profile);
    model = settle(routeChanged(model, TABLE, state('BEST_DEALS')), TABLE);
    model = settle(routeChanged(model, TABLE, state('BEST_DEALS.MORE_WINES')), TABLE);
    const list = layoutStack(TABLE, model).items.find((item) => item.inRoute);
    expect(list?.previousRoute?.name).toBe('BEST_DEALS');

    model = settle(routeChanged(model, TABLE, state('BEST_DEALS')), TABLE);
    const deals = layoutStack(TABLE, model).items.find((item) => item.inRoute);
    expect(deals?.previousRoute).toBe(profile);
  });

  it('a screen coming back keeps its route state while the router returns an equal one', () => {
    const deals = state('BEST_DEALS', { color: 'red', venueIds: ['v1', 'v2'] });
    // Leaves BEST_DEALS for the list, returns with the given state and gives the state object the
    // screen then shows. The checks use toBe because identity matters: keeping the old object
    // spares the screen a redraw.
    const back = (to: RouteState) => {
      let model = initialStack(TABLE, deals);
      model = settle(routeChanged(model, TABLE, state('BEST_DEALS.MORE_WINES')), TABLE);
      model = settle(routeChanged(model, TABLE, to), TABLE);
      return layoutStack(TABLE, model).items.find((item) => item.inRoute)?.route;
    };
    // A step back makes a new state of the same entry.
    expect(back({ ...deals, params: { color: 'red', venueIds: ['v1', 'v2'] } })).toBe(deals);
    // Each copy differs from deals in one respect: a plain value, the length of a list, or the id
    // alone. One difference is enough for the screen to take the new state.
    const changed = [
      { ...deals, params: { color: 'white', venueIds: ['v1', 'v2'] } },
      { ...deals, params: { color: 'red', venueIds: ['v1'] } },
      { ...deals, id: nextId++ },
    ];
    for (const to of changed) expect(back(to)).toBe(to);
  });

  it('forgets a screen that is no longer shown', () => {
    const { resting } = change(['PROFILE'], 'BEST_DEALS');
    // The remembered map is rebuilt from the shown screens, so PROFILE drops out at rest. When it
    // returns it counts as newly entered, and its previousRoute is BEST_DEALS instead of the null
    // it had at first.
    expect([...resting.remembered.keys()]).toEqual(['BEST_DEALS']);
    const back = settle(routeChanged(resting, TABLE, state('PROFILE')), TABLE);
    const profile = layoutStack(TABLE, back).items.find((item) => item.inRoute);
    expect(profile?.previousRoute?.name).toBe('BEST_DEALS');
  });
});

describe('bottom menu visibility', () => {
  it('stays during a change to a screen without it and goes at rest', () => {
    // LOGIN does not want the menu, but during the change the value from the last rest keeps it
    // drawn. At rest the current screen alone decides.
    const { before, preparing, moving, resting } = change(['BEST_DEALS'], 'LOGIN');
    expect([before, preparing, moving, resting].map((m) => isMenuVisible(m, TABLE))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('shows from the start of a change to a screen that wants it', () => {
    const { before, preparing, moving, resting } = change(['LOGIN'], 'BEST_DEALS');
    expect([before, preparing, moving, resting].map((m) => isMenuVisible(m, TABLE))).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('follows the last rest, not the screen left mid-change', () => {
    // At rest on LOGIN (no menu), a change to the magic link is overtaken by one to best deals.
    const { preparing } = change(['LOGIN'], 'LOGIN.MAGIC_LINK');
    // The model is not idle here, so menuAtLastIdle stays false from LOGIN, and the menu shows
    // because PROFILE wants it.
    const overtaken = routeChanged(preparing, TABLE, state('PROFILE'));
    expect(isMenuVisible(overtaken, TABLE)).toBe(true);
    // If the value were taken from PROFILE, which was left mid-change, it would be true and the
    // menu would wrongly stay over LOGIN.
    const backToLogin = routeChanged(overtaken, TABLE, state('LOGIN'));
    expect(isMenuVisible(backToLogin, TABLE)).toBe(false);
  });
});
