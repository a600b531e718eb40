import type { SettingKey } from '../core/settingsKeys';

/**
 * Every route of the tree by full name, with its address segment. In a segment, ":name" fills a
 * part of the path; after "?", ":name" entries joined by "&" are the query parameters.
 */
const ROUTE_SEGMENTS = {
  DEFAULT: '/',
  LOGIN: '/login',
  'LOGIN.MAGIC_LINK': '/magic-link?:token',
  ONBOARDING: '/onboarding?:slideIndex',
  VINTARO_CHANGED: '/vintaro-has-changed',
  REGION_SELECTOR: '/regions',
  'REGION_SELECTOR.VOTE_FOR_CITY': '/vote',
  PROFILE: '/profile',
  INFO: '/info',
  BEST_DEALS:
    '/best-deals?:dishId&:filterExpanded&:country&:grapes&:color&:priceRange&:venueId&:fullscreenWineId',
  'BEST_DEALS.DISH_CATEGORIES': '/pairing',
  'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION': '/:categoryId1',
  'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION': '/:categoryId2',
  'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION': '/:categoryId3',
  'BEST_DEALS.SHOPS': '/filter/shops',
  'BEST_DEALS.COLOR_FILTER': '/filter/color',
  'BEST_DEALS.PRICE_FILTER': '/filter/price',
  'BEST_DEALS.GRAPES_FILTER': '/filter/grapes',
  'BEST_DEALS.COUNTRY_FILTER': '/filter/country',
  'BEST_DEALS.MORE_WINES': '/wines/:sortBy',
  'BEST_DEALS.MORE_WINES.DISH_CATEGORIES': '/pairing',
  'BEST_DEALS.MORE_WINES.DISH_CATEGORIES.DISH_SELECTION': '/:categoryId1',
  'BEST_DEALS.MORE_WINES.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION': '/:categoryId2',
  'BEST_DEALS.MORE_WINES.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION':
    '/:categoryId3',
  'BEST_DEALS.MORE_WINES.SHOPS': '/filter/shops',
  'BEST_DEALS.MORE_WINES.COLOR_FILTER': '/filter/color',
  'BEST_DEALS.MORE_WINES.PRICE_FILTER': '/filter/price',
  'BEST_DEALS.MORE_WINES.GRAPES_FILTER': '/filter/grapes',
  'BEST_DEALS.MORE_WINES.COUNTRY_FILTER': '/filter/country',
  'BEST_DEALS.MORE_WINES.WINE': '/:vintageId?:venueInfo',
  DEBUG: '/debug',
  DIARY: '/diary',
  'DIARY.WINE': '/:vintageId',
} as const;

export type RouteName = keyof typeof ROUTE_SEGMENTS;

export const ROUTE_NAMES = Object.keys(ROUTE_SEGMENTS) as readonly RouteName[];

const ROUTE_NAME_SET: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(name: string): name is RouteName {
  return ROUTE_NAME_SET.has(name);
}

/** One part of a path: fixed text, or a parameter that fills it. */
export type PathPart = { readonly text: string } | { readonly param: string };

export interface RouteSegment {
  readonly path: readonly PathPart[];
  readonly query: readonly string[];
}

function parseSegment(segment: string): RouteSegment {
  const [pathText = '', queryText = ''] = segment.split('?');
  const path = pathText
    .split('/')
    .filter((part) => part !== '')
    .map((part): PathPart => (part.startsWith(':') ? { param: part.slice(1) } : { text: part }));
  const query = queryText
    .split('&')
    .filter((entry) => entry.startsWith(':'))
    .map((entry) => entry.slice(1));
  return { path, query };
}

const SEGMENTS = new Map<RouteName, RouteSegment>(
  ROUTE_NAMES.map((name) => [name, parseSegment(ROUTE_SEGMENTS[name])]),
);

/** The route's own segment (not its ancestors'). */
export function routeSegment(name: RouteName): RouteSegment {
  return SEGMENTS.get(name)!;
}

export function parentOf(name: RouteName): RouteName | null {
  const cut = name.lastIndexOf('.');
  return cut < 0 ? null : (name.slice(0, cut) as RouteName);
}

/** The route and its ancestors, root first. */
export function routeChain(name: RouteName): readonly RouteName[] {
  const chain: RouteName[] = [];
  for (let at: RouteName | null = name; at !== null; at = parentOf(at)) chain.unshift(at);
  return chain;
}

/** Number of names in the full name: 1 for a root route. */
export function depth(name: RouteName): number {
  return name.split('.').length;
}

/** True when `descendant` lies below `ancestor` in the tree (a route is not its own ancestor). */
export function isAncestor(ancestor: RouteName, descendant: RouteName): boolean {
  return descendant.startsWith(`${ancestor}.`);
}

/** Routes that share parameters: moving between two members carries the group's parameters. */
export interface CarryOverGroup {
  readonly name: 'Filters' | 'Dish';
  readonly params: readonly string[];
  readonly routes: ReadonlySet<RouteName>;
}

const FILTER_ROUTES = [
  'SHOPS',
  'GRAPES_FILTER',
  'COUNTRY_FILTER',
  'COLOR_FILTER',
  'PRICE_FILTER',
] as const;

const PAIRING_CHAIN = [
  'DISH_CATEGORIES',
  'DISH_CATEGORIES.DISH_SELECTION',
  'DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION',
  'DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION',
] as const;

function under(parent: RouteName, names: readonly string[]): RouteName[] {
  return names.map((name) => `${parent}.${name}` as RouteName);
}

export const CARRY_OVER_GROUPS: readonly CarryOverGroup[] = [
  {
    name: 'Filters',
    params: ['country', 'grapes', 'color', 'priceRange', 'venueId'],
    routes: new Set([
      'BEST_DEALS',
      ...under('BEST_DEALS', FILTER_ROUTES),
      'BEST_DEALS.MORE_WINES',
      ...under('BEST_DEALS.MORE_WINES', FILTER_ROUTES),
    ]),
  },
  {
    name: 'Dish',
    params: ['dishId'],
    routes: new Set([
      'BEST_DEALS',
      ...under('BEST_DEALS', PAIRING_CHAIN),
      'BEST_DEALS.MORE_WINES',
      ...under('BEST_DEALS.MORE_WINES', PAIRING_CHAIN),
    ]),
  },
];

/** The groups that hold both routes; between equal names nothing is carried. */
export function carryOverGroupsBetween(from: RouteName, to: RouteName): readonly CarryOverGroup[] {
  if (from === to) return [];
  return CARRY_OVER_GROUPS.filter((group) => group.routes.has(from) && group.routes.has(to));
}

/** Settings loaded before the route opens; a failed load stops the navigation. */
export const SETTINGS_PREREQUISITES: Readonly<Partial<Record<RouteName, readonly SettingKey[]>>> = {
  REGION_SELECTOR: ['REGION', 'GEOLOCATION_CONSENT'],
  'BEST_DEALS.MORE_WINES.WINE': ['COLLAPSED_SECTIONS'],
  'DIARY.WINE': ['COLLAPSED_SECTIONS'],
};
