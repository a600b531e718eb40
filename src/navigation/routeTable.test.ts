/*
 * Pins the contents of the static route tables and the lookups built on them: the tree formed by
 * dotted names, the address parts of single segments, the carry-over groups and the settings
 * prerequisites. Exact counts and lists are used, so adding, removing or moving a route fails here
 * until the expectation is changed too.
 */
import { describe, expect, it } from 'vitest';
import {
  CARRY_OVER_GROUPS,
  carryOverGroupsBetween,
  depth,
  isRouteName,
  parentOf,
  ROUTE_NAMES,
  routeChain,
  routeSegment,
  SETTINGS_PREREQUISITES,
} from './routeTable';
import type { RouteName } from './routeTable';

/**
 * The deepest dish path, written without its list so that it can be appended to either
 * `BEST_DEALS` or `BEST_DEALS.MORE_WINES`.
 */
const LEVEL3 = 'DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION';

/**
 * Direct children only, in the order of `ROUTE_NAMES`, so the list compared below depends on the
 * table's order as well.
 */
const childrenOf = (name: RouteName) => ROUTE_NAMES.filter((other) => parentOf(other) === name);

describe('route table', () => {
  it('holds the whole tree: every parent is a route, pairing and filters under both lists', () => {
    expect(ROUTE_NAMES).toHaveLength(33);
    for (const name of ROUTE_NAMES) {
      const parent = parentOf(name);
      if (parent !== null) expect(ROUTE_NAMES).toContain(parent);
    }
    expect(childrenOf('BEST_DEALS')).toEqual([
      'BEST_DEALS.DISH_CATEGORIES',
      'BEST_DEALS.SHOPS',
      'BEST_DEALS.COLOR_FILTER',
      'BEST_DEALS.PRICE_FILTER',
      'BEST_DEALS.GRAPES_FILTER',
      'BEST_DEALS.COUNTRY_FILTER',
      'BEST_DEALS.MORE_WINES',
    ]);
    expect(childrenOf('BEST_DEALS.MORE_WINES')).toHaveLength(7);
    expect(isRouteName(`BEST_DEALS.MORE_WINES.${LEVEL3}`)).toBe(true);
    // Three dish selections are the limit; a fourth level is no route.
    expect(isRouteName(`BEST_DEALS.${LEVEL3}.DISH_SELECTION`)).toBe(false);
    expect(isRouteName('BEST_DEALS.WINE')).toBe(false);
  });

  it('reads path and query parameters from the segments', () => {
    // A segment holds only its own part. Addresses join the segments of the whole chain, so the
    // shops route below becomes `/best-deals/filter/shops`.
    expect(routeSegment('BEST_DEALS.MORE_WINES.WINE')).toEqual({
      path: [{ param: 'vintageId' }],
      query: ['venueInfo'],
    });
    expect(routeSegment('BEST_DEALS.SHOPS')).toEqual({
      path: [{ text: 'filter' }, { text: 'shops' }],
      query: [],
    });
    // The order matters beyond this check: `routeAddress` writes query parameters in the order
    // listed here.
    expect(routeSegment('BEST_DEALS').query).toEqual([
      'dishId',
      'filterExpanded',
      'country',
      'grapes',
      'color',
      'priceRange',
      'venueId',
      'fullscreenWineId',
    ]);
  });

  it('has the two carry-over groups of 12 and 10 routes, all of them real routes', () => {
    const [filters, dish] = CARRY_OVER_GROUPS;
    expect(filters!.routes.size).toBe(12);
    expect(dish!.routes.size).toBe(10);
    for (const group of CARRY_OVER_GROUPS) {
      for (const name of group.routes) expect(isRouteName(name)).toBe(true);
    }
    expect(dish!.routes.has(`BEST_DEALS.MORE_WINES.${LEVEL3}` as RouteName)).toBe(true);
    expect(filters!.routes.has('BEST_DEALS.MORE_WINES.WINE')).toBe(false);
  });

  // A group counts when it holds both routes. The last row is the exception: `BEST_DEALS` is in
  // both groups, as the first row shows, yet a move to itself shares none.
  it.each<[RouteName, RouteName, string[]]>([
    ['BEST_DEALS', 'BEST_DEALS.MORE_WINES', ['Filters', 'Dish']],
    ['BEST_DEALS.SHOPS', 'BEST_DEALS.MORE_WINES.PRICE_FILTER', ['Filters']],
    ['BEST_DEALS.MORE_WINES', 'BEST_DEALS.MORE_WINES.DISH_CATEGORIES', ['Dish']],
    ['BEST_DEALS.MORE_WINES', 'BEST_DEALS.MORE_WINES.WINE', []],
    ['BEST_DEALS', 'BEST_DEALS', []],
  ])('groups shared by %s and %s', (from, to, groups) => {
    expect(carryOverGroupsBetween(from, to).map((group) => group.name)).toEqual(groups);
  });

  it('gives depth and chain by full name', () => {
    expect(depth('DEFAULT')).toBe(1);
    // Two levels for the list plus the four of `LEVEL3` make 6.
    expect(depth(`BEST_DEALS.MORE_WINES.${LEVEL3}` as RouteName)).toBe(6);
    expect(routeChain('BEST_DEALS.MORE_WINES.WINE')).toEqual([
      'BEST_DEALS',
      'BEST_DEALS.MORE_WINES',
      'BEST_DEALS.MORE_WINES.WINE',
    ]);
    expect(parentOf('PROFILE')).toBeNull();
  });

  it('knows the routes with settings prerequisites', () => {
    // Sorted, so the order of the keys in the table is free.
    expect(Object.keys(SETTINGS_PREREQUISITES).sort()).toEqual([
      'BEST_DEALS.MORE_WINES.WINE',
      'DIARY.WINE',
      'REGION_SELECTOR',
    ]);
  });
});
