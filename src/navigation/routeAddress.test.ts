/*
 * Pins the address format in both directions: fixed examples are written and read back, malformed
 * addresses must lead to DEFAULT, and a property covers every route in the table with generated
 * texts. Writing can lose information, because lists and unlisted parameters are left out and
 * other values become texts, so the examples state the parsed parameters separately. The property
 * uses nothing but texts under listed names, where the round trip has to be exact.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseRouteAddress, routeAddress } from './routeAddress';
import { ROUTE_NAMES, routeChain, routeSegment } from './routeTable';
import type { RouteName } from './routeTable';
import type { RouteParams } from './routeState';

/**
 * Each DISH_SELECTION level adds one category id to the path, so under the wine list this gives
 * "pairing/c1/c2/c3".
 */
const LEVELS = 'DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION';

describe('route addresses', () => {
  // Columns are the name, the parameters written, the address and the parameters read back. In the
  // wine row zoomOrigin is lost because no segment lists it, and color precedes venueInfo because
  // queries follow the chain from the outermost route. In the diary row venueInfo is missing
  // because that route does not list it, not because it is false; a listed false would be written
  // as "false".
  it.each<[RouteName, RouteParams, string, RouteParams]>([
    ['DEFAULT', {}, '/', {}],
    [
      'BEST_DEALS',
      { dishId: '12', filterExpanded: true, venueIds: ['a'], fullscreenWineId: 'w' },
      '/best-deals?dishId=12&filterExpanded=true&fullscreenWineId=w',
      { dishId: '12', filterExpanded: 'true', fullscreenWineId: 'w' },
    ],
    [
      'BEST_DEALS.MORE_WINES.WINE',
      { sortBy: 'PRICE_ASC', vintageId: 'v 1/2', venueInfo: true, zoomOrigin: 3, color: 'red' },
      '/best-deals/wines/PRICE_ASC/v%201%2F2?color=red&venueInfo=true',
      { sortBy: 'PRICE_ASC', vintageId: 'v 1/2', venueInfo: 'true', color: 'red' },
    ],
    [
      'DIARY.WINE',
      { vintageId: '7', venueId: 'v1', venueInfo: false },
      '/diary/7',
      { vintageId: '7' },
    ],
    [
      'LOGIN.MAGIC_LINK',
      { token: 'a+b=c&d?' },
      '/login/magic-link?token=a%2Bb%3Dc%26d%3F',
      { token: 'a+b=c&d?' },
    ],
    ['ONBOARDING', { slideIndex: 2 }, '/onboarding?slideIndex=2', { slideIndex: '2' }],
    [
      `BEST_DEALS.MORE_WINES.${LEVELS}` as RouteName,
      {
        sortBy: 'COMPATIBILITY',
        categoryId1: 'c1',
        categoryId2: 'c2',
        categoryId3: 'c3',
        dishId: 'd',
      },
      '/best-deals/wines/COMPATIBILITY/pairing/c1/c2/c3?dishId=d',
      {
        sortBy: 'COMPATIBILITY',
        categoryId1: 'c1',
        categoryId2: 'c2',
        categoryId3: 'c3',
        dishId: 'd',
      },
    ],
    [
      'BEST_DEALS.MORE_WINES.DISH_CATEGORIES',
      { sortBy: 'RELEVANCE' },
      '/best-deals/wines/RELEVANCE/pairing',
      { sortBy: 'RELEVANCE' },
    ],
    [
      'BEST_DEALS.MORE_WINES.COUNTRY_FILTER',
      { sortBy: 'DISCOUNT', category: 'country', country: 'Côte' },
      '/best-deals/wines/DISCOUNT/filter/country?country=C%C3%B4te',
      { sortBy: 'DISCOUNT', country: 'Côte' },
    ],
    ['REGION_SELECTOR.VOTE_FOR_CITY', {}, '/regions/vote', {}],
  ])('%s with %o is at %s', (name, params, address, parsed) => {
    expect(routeAddress({ name, params })).toBe(address);
    expect(parseRouteAddress(address)).toEqual({ name, params: parsed });
  });

  // Each row fails for its own reason. "/diary/1/2" has a part too many, "%E0%A4%A" cannot be
  // decoded, and "best-deals" lacks the slash. A trailing slash adds an empty part, which equals
  // no fixed word and is refused as a parameter. The %j in the title quotes the address, so the
  // empty one stays visible.
  it.each([
    '/nowhere',
    '/best-deals/extra',
    '',
    'best-deals',
    '/diary/1/2',
    '/best-deals/wines/%E0%A4%A',
    '/best-deals/',
    '/diary/',
    '/best-deals/pairing/',
    '/best-deals/wines//4',
  ])('%j leads to DEFAULT', (address) => {
    expect(parseRouteAddress(address)).toEqual({ name: 'DEFAULT', params: {} });
  });

  it('ignores query entries that the route does not list', () => {
    expect(parseRouteAddress('/profile?x=1')).toEqual({ name: 'PROFILE', params: {} });
    // venueIds is not listed for this route, the second color loses to the first, "%zz" cannot be
    // decoded, and grapes is listed but has no equals sign.
    expect(parseRouteAddress('/best-deals?venueIds=a&color=red&color=blue&bad=%zz&grapes')).toEqual(
      {
        name: 'BEST_DEALS',
        params: { color: 'red' },
      },
    );
  });

  it('reads back every text it writes, for every route', () => {
    // A wine id equal to a fixed path word would name another screen; ids never look like that.
    const pathValue = fc
      .string({ unit: 'grapheme', minLength: 1 })
      .filter((text) => text !== 'pairing');
    // May be empty, unlike a path value: "color=" reads back as an empty text. Grapheme strings
    // hold no lone surrogates, on which encodeURIComponent would throw.
    const queryValue = fc.string({ unit: 'grapheme' });
    // The name is drawn first because the parameters to generate depend on it.
    const route = fc.constantFrom(...ROUTE_NAMES).chain((name) => {
      const segments = routeChain(name).map(routeSegment);
      const pathParams = segments.flatMap((segment) =>
        segment.path.flatMap((part) => ('param' in part ? [part.param] : [])),
      );
      const queryParams = segments.flatMap((segment) => segment.query);
      // Path parameters are required, since a missing one is written as an empty part and the
      // address would no longer match its route. Query parameters may be absent, which covers
      // addresses with and without them.
      const params = fc.record(
        Object.fromEntries([
          ...pathParams.map((key) => [key, pathValue] as const),
          ...queryParams.map((key) => [key, queryValue] as const),
        ]),
        { requiredKeys: pathParams },
      );
      return fc.record({ name: fc.constant(name), params });
    });
    fc.assert(
      fc.property(route, (state) => {
        expect(parseRouteAddress(routeAddress(state))).toEqual(state);
      }),
    );
  });
});
