import { ROUTE_NAMES, routeChain, routeSegment } from './routeTable';
import type { PathPart, RouteName } from './routeTable';
import type { RouteParams, RouteParamValue } from './routeState';

export interface AddressedRoute {
  readonly name: RouteName;
  readonly params: RouteParams;
}

interface AddressPattern {
  readonly name: RouteName;
  readonly path: readonly PathPart[];
  readonly query: readonly string[];
  readonly fixedParts: number;
}

function patternOf(name: RouteName): AddressPattern {
  const segments = routeChain(name).map(routeSegment);
  const path = segments.flatMap((segment) => segment.path);
  const query = [...new Set(segments.flatMap((segment) => segment.query))];
  return { name, path, query, fixedParts: path.filter((part) => 'text' in part).length };
}

// Most fixed parts first, so "/wines/X/pairing" is the pairing screen, not a wine called "pairing".
const PATTERNS: readonly AddressPattern[] = ROUTE_NAMES.map(patternOf).sort(
  (a, b) => b.fixedParts - a.fixedParts,
);

const PATTERN_BY_NAME = new Map(PATTERNS.map((pattern) => [pattern.name, pattern]));

/** Lists never go into an address; they travel with the state only. */
function addressText(value: RouteParamValue | undefined): string | undefined {
  if (value === undefined || typeof value === 'object') return undefined;
  return String(value);
}

/** The address of a route state: path and query from the parameters its segments name. */
export function routeAddress(route: AddressedRoute): string {
  const pattern = PATTERN_BY_NAME.get(route.name)!;
  const path = pattern.path
    .map((part) =>
      'text' in part ? part.text : encodeURIComponent(addressText(route.params[part.param]) ?? ''),
    )
    .join('/');
  const query = pattern.query.flatMap((key) => {
    const text = addressText(route.params[key]);
    return text === undefined ? [] : [`${key}=${encodeURIComponent(text)}`];
  });
  return `/${path}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function matchPath(
  pattern: AddressPattern,
  parts: readonly string[],
): Record<string, string> | null {
  if (parts.length !== pattern.path.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of pattern.path.entries()) {
    const text = decode(parts[index]!);
    if (text === null) return null;
    if ('text' in part) {
      if (text !== part.text) return null;
    } else {
      // An empty part would open a detail without the id it shows.
      if (text === '') return null;
      params[part.param] = text;
    }
  }
  return params;
}

/**
 * The route state an address names, with its parameters as texts. Query entries that the route
 * does not list are ignored; an address that matches no route is `DEFAULT`.
 */
export function parseRouteAddress(address: string): AddressedRoute {
  const queryStart = address.indexOf('?');
  const pathText = queryStart < 0 ? address : address.slice(0, queryStart);
  const queryText = queryStart < 0 ? '' : address.slice(queryStart + 1);
  if (!pathText.startsWith('/')) return { name: 'DEFAULT', params: {} };
  const parts = pathText === '/' ? [] : pathText.slice(1).split('/');

  for (const pattern of PATTERNS) {
    const params = matchPath(pattern, parts);
    if (!params) continue;
    for (const entry of queryText.split('&')) {
      const split = entry.indexOf('=');
      if (split < 0) continue;
      const key = decode(entry.slice(0, split));
      const value = decode(entry.slice(split + 1));
      if (key === null || value === null || !pattern.query.includes(key) || key in params) continue;
      params[key] = value;
    }
    return { name: pattern.name, params };
  }
  return { name: 'DEFAULT', params: {} };
}
