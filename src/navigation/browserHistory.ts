import type { Router } from './Router';
import { parseRouteAddress, routeAddress } from './routeAddress';
import type { AddressedRoute } from './routeAddress';
import { isRouteName } from './routeTable';
import type { RouteParams, RouteState } from './routeState';

/** A traversal that has not arrived by then never will (no such entry): take the page as it is. */
export const TRAVERSAL_TIMEOUT_MS = 1000;

const ENTRY_KEY = 'vintaroRoute';

/** What each browser entry written here carries; `index` counts from the oldest route entry. */
interface BrowserEntry {
  readonly session: string;
  readonly index: number;
  readonly id: number | string;
  readonly name: string;
  readonly params: RouteParams;
  readonly address: string;
}

function entryOf(state: unknown): BrowserEntry | null {
  if (typeof state !== 'object' || state === null || !(ENTRY_KEY in state)) return null;
  const entry = (state as Record<string, unknown>)[ENTRY_KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { session, index, params } = entry as Partial<BrowserEntry>;
  if (typeof session !== 'string' || typeof index !== 'number') return null;
  if (typeof params !== 'object' || params === null) return null;
  return entry as BrowserEntry;
}

type SyncedRouter = Pick<Router, 'history$' | 'back' | 'navigate'>;

/**
 * Keeps the browser's session history in step with the router: the browser holds one entry per
 * route history entry, the current one last, at the route's address (the server answers every
 * address with the start page). The back button becomes a router history step, so the router's
 * rules apply to it.
 */
export function connectBrowserHistory(router: SyncedRouter, win: Window = window): () => void {
  const history = win.history;
  const session = Math.random().toString(36).slice(2);
  let traversing = false;
  let traversalTimer: ReturnType<typeof setTimeout> | undefined;

  const write = (route: RouteState, index: number, how: 'push' | 'replace') => {
    const address = routeAddress(route);
    const entry: BrowserEntry = {
      session,
      index,
      id: route.id,
      name: route.name,
      params: route.params,
      address,
    };
    // The start address (a magic-link token in its query) is replaced by the route's own.
    if (how === 'push') history.pushState({ [ENTRY_KEY]: entry }, '', address);
    else history.replaceState({ [ENTRY_KEY]: entry }, '', address);
  };

  const traverse = (delta: number) => {
    traversing = true;
    traversalTimer = setTimeout(() => {
      traversing = false;
      reconcile(true);
    }, TRAVERSAL_TIMEOUT_MS);
    history.go(delta);
  };

  const endTraversal = () => {
    traversing = false;
    clearTimeout(traversalTimer);
  };

  /** Makes the browser's entries from the current one onwards mirror the route history. */
  const reconcile = (takeOverCurrent = false) => {
    if (traversing) return;
    const routes = router.history$.get();
    if (routes.length === 0) return;
    const newest = routes.length - 1;
    const own = entryOf(history.state);
    const current = own?.session === session && !takeOverCurrent ? own : null;
    // An entry not written in this session (the start address, an edited one) becomes the newest.
    const at = current ? current.index : newest;
    if (at > newest) {
      traverse(newest - at);
      return;
    }
    for (let index = at; index <= newest; index++) {
      const route = routes[newest - index]!;
      if (index > at) write(route, index, 'push');
      else if (current?.id !== route.id || current.address !== routeAddress(route)) {
        write(route, index, 'replace');
      }
    }
  };

  const onPopState = () => {
    if (traversing) {
      endTraversal();
      reconcile();
      return;
    }
    const newest = router.history$.get().length - 1;
    const own = entryOf(history.state);
    if (own?.session === session) {
      // Back (one or several entries at once) is a router history step; forward is undone.
      if (own.index < newest) void router.back(newest - own.index).then(() => reconcile());
      else reconcile();
      return;
    }
    const route =
      storedRoute(own) ?? parseRouteAddress(win.location.pathname + win.location.search);
    void router.navigate(route.name, route.params).then(() => reconcile());
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = router.history$.subscribe(() => reconcile());
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    endTraversal();
  };
}

/** The route of an entry left by an earlier page load, when it still names a route. */
function storedRoute(entry: BrowserEntry | null): AddressedRoute | null {
  if (!entry || !isRouteName(entry.name)) return null;
  return { name: entry.name, params: entry.params };
}
