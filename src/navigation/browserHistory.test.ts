/*
 * Runs a real router with fake settings against a jsdom window and checks that the two histories
 * stay in step in both directions. Router calls are checked through the address, the entry count
 * and later back steps; browser moves are checked through the router's state and history. jsdom
 * traverses asynchronously, so the tests poll for the result of a move or advance fake timers.
 * Connections collect in one shared list that is emptied after each test.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectBrowserHistory, TRAVERSAL_TIMEOUT_MS } from './browserHistory';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { Router } from './Router';

/** Waits for a state, as long as a busy machine may need. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

interface JsdomModule {
  JSDOM: new (html: string, options: { url: string }) => { window: Window };
}

// jsdom has no type declarations installed here; these tests need only its constructor.
const loadModule = createRequire(import.meta.url);
const { JSDOM } = loadModule('jsdom') as JsdomModule;

const detachers: (() => void)[] = [];

// Detaching comes before the return to real timers, because it also clears a pending traversal
// timeout, which belongs to the clock that was active when it was set. Taking the list out with
// `splice(0)` keeps a connection from being detached again after the next test.
afterEach(() => {
  for (const detach of detachers.splice(0)) detach();
  vi.useRealTimers();
});

/** A fresh browser window per test, so no session history leaks between tests. */
async function openApp(url = 'http://localhost/app/') {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url });
  const win = dom.window;
  const settings = new FakeRouterSettings(SETTLED_USER);
  const router = new Router({ settings, log: () => {} });
  // Connected before the start, so the subscription is in place when the first route arrives and
  // is written over the start address.
  detachers.push(connectBrowserHistory(router, win));
  await router.start();
  return { win, router, settings };
}

function where(win: Window) {
  return `${win.location.pathname}${win.location.search}${win.location.hash}`;
}

describe('connectBrowserHistory', () => {
  it('starts at the decided route and replaces the start address', async () => {
    const { win } = await openApp('http://localhost/magic-link?token=secret');
    expect(where(win)).toBe('/best-deals');
    // A push would also show the right address but leave the token's address one step behind; a
    // count of 1 rules that out.
    expect(win.history.length).toBe(1);
  });

  it('adds an entry per navigation and replaces on replace', async () => {
    const { win, router } = await openApp();
    // `venueIds` is a list, so it travels in the entry's state and must not show up in the address
    // checked next.
    await router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE', venueIds: ['v1'] });
    expect(where(win)).toBe('/best-deals/wines/RELEVANCE');
    await router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' }, { replace: true });
    expect(where(win)).toBe('/best-deals/wines/PRICE_ASC');
    expect(win.history.length).toBe(2);
  });

  it('makes the back button one router step back, with carry-over', async () => {
    const { win, router } = await openApp();
    await router.navigate('BEST_DEALS.SHOPS');
    await router.navigate('BEST_DEALS.SHOPS', { venueId: 'v2' }, { replace: true });

    win.history.back();
    await until(() => expect(router.state$.get()!.name).toBe('BEST_DEALS'));
    expect(router.state$.get()!.params).toEqual({ venueId: 'v2' });
    expect(router.history$.get()).toHaveLength(1);
    // The entry returned to now shows what the router carried into it.
    expect(where(win)).toBe('/best-deals?venueId=v2');
  });

  it('moves the browser back when the app steps back, so the back button goes on from there', async () => {
    const { win, router } = await openApp();
    await router.navigate('PROFILE');
    await router.navigate('INFO');
    await router.navigate('DIARY');

    // The router is left with two routes, newest index 1, while the browser stands at index 3, so
    // reconciling traverses by 1 - 3 = -2.
    await router.back(2);
    await until(() => expect(where(win)).toBe('/profile'));
    await router.navigate('DEBUG');
    expect(where(win)).toBe('/debug');
    // The push from `/profile` drops the forward entries for `INFO` and `DIARY`, which leaves best
    // deals, profile and debug.
    expect(win.history.length).toBe(3);

    win.history.back();
    await until(() => expect(router.state$.get()!.name).toBe('PROFILE'));
    win.history.back();
    await until(() => expect(router.state$.get()!.name).toBe('BEST_DEALS'));
    expect(router.history$.get()).toHaveLength(1);
  });

  it('puts the entry back when the router refuses the step', async () => {
    const { win, router, settings } = await openApp();
    await router.navigate('REGION_SELECTOR');
    await router.navigate('REGION_SELECTOR.VOTE_FOR_CITY');
    settings.failing = true;

    // The browser moves to index 1 while the router keeps its three routes. Reconciling finds
    // index 1 unchanged and pushes index 2 again, which brings back `/regions/vote`.
    win.history.back();
    await until(() => expect(where(win)).toBe('/regions/vote'));
    expect(router.state$.get()!.name).toBe('REGION_SELECTOR.VOTE_FOR_CITY');

    settings.failing = false;
    win.history.back();
    await until(() => expect(router.state$.get()!.name).toBe('REGION_SELECTOR'));
    expect(where(win)).toBe('/regions');
  });

  it('undoes a forward move, which has no router step', async () => {
    const { win, router } = await openApp();
    await router.navigate('PROFILE');
    await router.back();
    await until(() => expect(where(win)).toBe('/best-deals'));

    const visited: string[] = [];
    // Two events are expected: the forward move arrives at index 1, beyond the router's newest
    // index 0, and the traversal by -1 that answers it arrives back at index 0.
    win.addEventListener('popstate', () => visited.push(where(win)));
    win.history.forward();
    await until(() => expect(visited).toEqual(['/profile', '/best-deals']));
    expect(router.state$.get()!.name).toBe('BEST_DEALS');
    expect(router.history$.get()).toHaveLength(1);
  });

  it('opens an entry this page did not write as a new route entry', async () => {
    const { win, router } = await openApp();
    // `pushState` fires no event by itself, so the popstate is dispatched by hand, built with the
    // window's own constructor because jsdom accepts only its own events. With no stored entry,
    // the route is read from the address.
    win.history.pushState(null, '', '/best-deals/wines/DISCOUNT?color=red');
    win.dispatchEvent(
      new (win as unknown as typeof globalThis).PopStateEvent('popstate', { state: null }),
    );
    await until(() => expect(router.state$.get()!.name).toBe('BEST_DEALS.MORE_WINES'));
    // The list takes its filters from best deals, as any navigation from there does.
    expect(router.state$.get()!.params).toEqual({ sortBy: 'DISCOUNT' });
    expect(router.history$.get()).toHaveLength(2);

    // Works only because the foreign entry was rewritten in place as index 1; the start entry at
    // index 0 is then one router step back.
    win.history.back();
    await until(() => expect(router.state$.get()!.name).toBe('BEST_DEALS'));
  });

  it('takes the page as it is when a traversal finds no entry to go to', async () => {
    vi.useFakeTimers();
    // A page whose one earlier entry was not written by this app load (e.g. before a reload).
    const dom = new JSDOM('<!doctype html>', { url: 'http://localhost/profile' });
    const win = dom.window;
    // The start route replaces `/info` as index 0, so `/profile` stays behind it as an entry
    // without route state.
    win.history.pushState(null, '', '/info');
    const router = new Router({ settings: new FakeRouterSettings(SETTLED_USER), log: () => {} });
    detachers.push(connectBrowserHistory(router, win));
    await router.start();

    win.history.back();
    await vi.advanceTimersByTimeAsync(10);
    // `/profile` was opened as a new route and became index 1, although in the browser it lies
    // before index 0.
    expect(router.history$.get().map((entry) => entry.name)).toEqual(['PROFILE', 'BEST_DEALS']);
    expect(where(win)).toBe('/profile');

    // The entry behind the start entry is the first one, so the browser has nowhere to go back.
    await router.back();
    // Going from index 1 to 0 asks for a step of -1, but no entry lies there and no popstate
    // comes. The timeout then takes over the current entry and rewrites it as index 0.
    await vi.advanceTimersByTimeAsync(TRAVERSAL_TIMEOUT_MS);
    expect(where(win)).toBe('/best-deals');

    await router.navigate('INFO');
    expect(where(win)).toBe('/info');
    // The push after the takeover replaces the old forward entry, so the count is 2 and not 3.
    expect(win.history.length).toBe(2);
  });
});
