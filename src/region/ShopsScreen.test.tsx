/*
 * Runs the store-choice screen inside a started test app and judges it by what a user or the
 * server would see: the entries, the sent queries, the logged events and the route. A case fixes
 * the server's answer and the stored region first, then gives a position, then opens the screen,
 * because the query depends on the region and carries the position. Answers that must arrive late
 * are held as promises and resolved by hand, so the state during loading can be checked too.
 * Debounced typing runs on fake timers, and waits for the page run on real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBOUNCE_DELAY } from '../core/useDebouncedAction';
import { answersTakenIn } from '../navigation/screenTestKit';
import { storeFixture } from '../queries/fragmentFixtures';
import { regionFixture, watchPictures } from './regionTestKit';
import {
  later,
  NetworkDown,
  ServerRefuses,
  startStoreTest,
  stores,
  type StoresAnswer,
} from './storeTestKit';

/**
 * The id turns up as `regionId` in the expected queries, and the name in the "coming to London
 * soon" text and the `shops` event.
 */
const LONDON = regionFixture('london', { name: 'London' });
/**
 * Three stores with ids `s1` to `s3`, shown as "Store 1" to "Store 3". A list loaded from it
 * without a search has four entries, because "Any shop" comes on top.
 */
const THREE = stores(3);

/** The element that scrolls the given one, as the frame lays it out. */
function scrollingAncestor(element: HTMLElement): HTMLElement {
  // The walk starts at the parent, so the element itself is not considered. Only a computed `auto`
  // counts; a container styled with `scroll` would be passed over.
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (getComputedStyle(node).overflowY === 'auto') return node;
  }
  // Failing here names the cause when the layout changes, instead of a scroll event being fired at
  // nothing later on.
  throw new Error('nothing scrolls here');
}

/**
 * Types a search and lets its pause pass. The pause is counted on fake timers; the waits for
 * states around it go on real ones.
 */
async function typeSearch(box: HTMLElement, value: string) {
  // Must come before the change event, so that the timer the change starts is a fake one. Only the
  // two timeout functions are replaced; other timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.change(box, { target: { value } });
  // The async variant also lets promises started by the timer settle, and `act` flushes the
  // resulting React updates before the helper goes on.
  await act(() => vi.advanceTimersByTimeAsync(DEBOUNCE_DELAY));
  // The callers go on with `waitFor`, which polls on timers; with the fakes still installed nobody
  // would advance them.
  vi.useRealTimers();
}

/** The store screen over best deals, with a position and London as the stored region. */
async function openShops({
  answer = () => THREE,
  params = {},
  region = true,
}: { answer?: StoresAnswer; params?: Record<string, string>; region?: boolean } = {}) {
  // With `region: false` the settings are empty, which stands for a user who has no stored region.
  const app = await startStoreTest({ answer, settings: region ? { REGION: LONDON } : {} });
  // The position is given before the screen opens, so the first query can already carry it; cases
  // that count queries rely on there being just one.
  app.locate(51.5, -0.12);
  await app.open(params);
  return app;
}

/**
 * Shared by the whole file so that cases can inspect the calls; it is emptied after each one.
 */
const scrollTo = vi.fn();

beforeEach(() => {
  // jsdom has no scrolling of its own.
  HTMLElement.prototype.scrollTo = scrollTo;
});

afterEach(() => {
  // Covers a case that failed between switching to fake timers and switching back; otherwise the
  // next case would start on a frozen clock.
  vi.useRealTimers();
  scrollTo.mockReset();
  // @ts-expect-error the stub goes with the test
  delete HTMLElement.prototype.scrollTo;
});

describe('ShopsScreen list', () => {
  it('asks for the stores of the region around the position and shows them in that order', async () => {
    // The answer comes in the order 3, 1, 2, which is neither ascending nor descending. Finding
    // the same order on screen shows that the server's order is kept and not sorted again.
    const app = await openShops({ answer: () => [THREE[2]!, THREE[0]!, THREE[1]!] });

    await waitFor(() =>
      expect(app.entries()).toEqual(['Any shop', 'Store 3', 'Store 1', 'Store 2']),
    );
    // Comparing the whole array also proves that a single query went out. No search is sent as an
    // empty `name`, not left out.
    expect(app.queries().map((op) => op.variables)).toEqual([
      { latitude: 51.5, longitude: -0.12, regionId: 'london', name: '' },
    ]);
    expect(screen.getByRole('heading', { name: 'Shops' })).toBeInTheDocument();
    expect(screen.getByText('See wines from any nearby shop')).toBeInTheDocument();
  });

  it.each([
    ['no store chosen', {}, ['Any shop']],
    ['a store chosen', { venueId: 's2' }, ['Store 2']],
    ['an unknown store chosen', { venueId: 'gone' }, []],
  ])('with %s, marks the matching entry', async (_case, params, marked) => {
    const app = await openShops({ params });
    await waitFor(() => expect(app.entries()).toHaveLength(4));
    // An unknown id leaves nothing marked: "Any shop" is marked only when no store id is set at
    // all, not as a fallback for an id that matches no row.
    expect(app.selected()).toEqual(marked);
  });

  // Whether a search is applied is judged on the last finished load, so a new search does not
  // make the entry flicker while it loads.
  it.each([
    ['no search', '', null, true, true],
    ['an applied search', 'cor', null, false, false],
    ['a search typed over none', '', 'cor', true, false],
    ['a search cleared', 'cor', '', false, true],
  ])('"Any shop" with %s', async (_case, initial, typed, whileLoading, afterwards) => {
    // Holds back the answer to the second search, so the state while it loads can be looked at for
    // as long as needed.
    const second = later<ReturnType<typeof stores>>();
    const app = await startStoreTest({
      // The first search is answered at once and any other name waits for `second`. In the cases
      // that type nothing, `second` is never asked for and resolving it changes nothing.
      answer: ({ name }) => (name === initial ? THREE : second.promise),
      settings: { REGION: LONDON },
    });
    app.locate();
    await app.open({}, 'BEST_DEALS', initial);
    // Waits for the first load to finish. Until then no finished search exists for the entry to be
    // judged on.
    await waitFor(() => expect(app.entries()).toContain('Store 3'));
    const anyShop = () => app.entries().includes('Any shop');

    if (typed !== null) {
      // Clearing goes through the button, typing through the debounced box. An empty `typed`
      // therefore means "clear", while null means "leave the search alone".
      if (typed === '') await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
      else await typeSearch(app.searchBox(), typed);
      // The second query must be on its way before the next check, or that check would still see
      // the state before the new search.
      await waitFor(() => expect(app.queries()).toHaveLength(2));
    }
    // For a search typed over none, the last finished search is still empty here, so the entry is
    // present; once "cor" has loaded it goes. Clearing "cor" runs the other way round: absent now,
    // present afterwards.
    expect(anyShop()).toBe(whileLoading);

    act(() => second.resolve(THREE));
    // A `waitFor` on the entry would pass too early in the cases where the expected value does not
    // change, so the answer is taken in first and the entry checked once.
    await answersTakenIn(app.services.api);
    expect(anyShop()).toBe(afterwards);
  });

  it.each([
    ['Store 2', { venueId: 's1' }, { venueId: 's2' }],
    ['Any shop', { venueId: 's1', dishId: 'd1' }, { dishId: 'd1' }],
  ])(
    'choosing "%s" writes the choice and goes back to best deals',
    async (entry, params, after) => {
      const app = await openShops({ params });
      await waitFor(() => expect(app.entries()).toContain(entry));

      // The pattern is tied to the start only, because the button's name goes on with the lines
      // under the title, such as the address.
      await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${entry}`) }));

      await waitFor(() => expect(app.router.state$.get()?.name).toBe('BEST_DEALS'));
      // Choosing a store replaces `venueId`, and "Any shop" removes it while `dishId` stays.
      // `toEqual` treats a key holding undefined as absent, so either form of removal passes.
      expect(app.router.state$.get()?.params).toEqual(after);
      // Back through the history: the store screen is gone from it.
      expect(app.router.history$.get().map((entry) => entry.name)).not.toContain(
        'BEST_DEALS.SHOPS',
      );
    },
  );

  it('goes back to the ranked list it was opened from, keeping its ranking', async () => {
    const app = await startStoreTest({ answer: () => THREE, settings: { REGION: LONDON } });
    app.locate();
    // Opened over a different list than in the other cases, with no parameters passed; the
    // `sortBy` expected below is therefore not supplied by this test.
    await app.open({}, 'BEST_DEALS.MORE_WINES');
    await waitFor(() => expect(app.entries()).toContain('Store 3'));

    await userEvent.click(screen.getByRole('button', { name: /^Store 3/ }));

    await waitFor(() => expect(app.router.state$.get()?.name).toBe('BEST_DEALS.MORE_WINES'));
    expect(app.router.state$.get()?.params).toEqual({ sortBy: 'PRICE_ASC', venueId: 's3' });
  });

  it('the back arrow returns without a choice', async () => {
    const app = await openShops({ params: { venueId: 's1' } });
    // The arrow is pressed without waiting for the stores, so going back must not depend on the
    // list having loaded.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.router.state$.get()?.name).toBe('BEST_DEALS'));
    expect(app.router.state$.get()?.params).toEqual({ venueId: 's1' });
  });

  it('shows each store with its address, distance and number of wines', async () => {
    // 805 metres is just over half a mile and reads "0.5 miles", 30 metres reads "right here", and
    // a null distance gives no text at all. A count of 1001 reads "1,000+", and a null count
    // leaves its place empty.
    await openShops({
      answer: () => [
        storeFixture({ id: 'a', name: 'Corner Cellar', address: '1 High St', distance: 805 }),
        storeFixture({ id: 'b', name: 'Vine & Co', wineByBottleCount: 1001, distance: 30 }),
        storeFixture({ id: 'c', name: 'No Count', wineByBottleCount: null, distance: null }),
      ],
    });
    // `textContent` joins the pieces without separators, which is why the expected strings run
    // together. `findByRole` waits for the row, so no separate wait for the load is needed.
    const row = async (name: string) =>
      (await screen.findByRole('button', { name: new RegExp(`^${name}`) })).textContent;

    expect(await row('Corner Cellar')).toBe('Corner Cellar1 High St0.5 miles100+');
    expect(await row('Vine & Co')).toBe('Vine & Co1 High Streetright here1,000+');
    expect(await row('No Count')).toBe('No Count1 High Street');
    // Without a logo, the basket stands in.
    expect(screen.getAllByTestId('ShoppingBasketIcon')).toHaveLength(4);
  });

  it('holds the list back until the store logos have loaded', async () => {
    // Must be set up before the screen opens, so that the logo requests made during the load are
    // seen.
    const pictures = watchPictures();
    const app = await openShops({
      answer: () => stores(2, (index) => ({ picture: `http://media.test/logo${index}.svg` })),
    });
    await waitFor(() =>
      expect(pictures.requested()).toEqual(
        expect.arrayContaining(['http://media.test/logo0.svg', 'http://media.test/logo1.svg']),
      ),
    );
    // The stores have arrived by now, since their logo addresses have been requested; only the
    // pictures are keeping the rows away.
    expect(app.entries()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => pictures.loadAll());
    await waitFor(() => expect(app.entries()).toEqual(['Any shop', 'Store 1', 'Store 2']));
  });

  it('reveals the rows 10 at a time as the user scrolls, and from 10 again for a new list', async () => {
    // The two lists are sized to tell the outcomes apart. 25 stores need three steps (10, 20, 25),
    // and 12 for the search would all show if the count reached by scrolling were kept, so seeing
    // 10 proves that it started over.
    const app = await openShops({
      answer: ({ name }) =>
        name === '' ? stores(25) : stores(12, () => ({ name: `Cor ${String(name)}` })),
    });
    const rows = () => app.entries().filter((entry) => entry !== 'Any shop');
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()[9]).toBe('Store 10');
    // The scroll event has to be fired at the element that really scrolls, so it is found through
    // the layout, starting from an entry.
    const content = scrollingAncestor(screen.getByRole('button', { name: /^Any shop/ }));

    // Each scroll reveals the next rows as it is handled.
    const scroll = () => act(() => void fireEvent.scroll(content));
    scroll();
    expect(rows()).toHaveLength(20);
    scroll();
    expect(rows()).toHaveLength(25);
    // Everything is shown already, so one more scroll must change nothing.
    scroll();
    expect(rows()).toHaveLength(25);

    // Forgets any scrolling done for the first list, so the check at the end can only be met by
    // the new one.
    scrollTo.mockClear();
    await typeSearch(app.searchBox(), 'cor');
    await waitFor(() => expect(rows()[0]).toBe('Cor cor'));
    expect(rows()).toHaveLength(10);
    // A new list starts at its top.
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
  });
});

describe('ShopsScreen search', () => {
  it('applies the search after a pause: one query, one event, and "Any shop" goes once it has loaded', async () => {
    const searched = later<ReturnType<typeof stores>>();
    const app = await openShops({
      answer: ({ name }) => (name === '' ? THREE : searched.promise),
    });
    await waitFor(() => expect(app.entries()).toHaveLength(4));

    // The pause is counted on fake timers; the waits for states go on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The box is looked up once and used for all three changes, which together count as one
    // search.
    const box = app.searchBox();
    fireEvent.change(box, { target: { value: 'c' } });
    // One millisecond short of the pause. The next change must restart it, so nothing may be sent
    // for "c".
    await act(() => vi.advanceTimersByTimeAsync(DEBOUNCE_DELAY - 1));
    fireEvent.change(box, { target: { value: 'co' } });
    fireEvent.change(box, { target: { value: 'cor' } });
    // Nearly two full pauses have passed since the first change, but only one less a millisecond
    // since the last, so the opening query is still the only one.
    await act(() => vi.advanceTimersByTimeAsync(DEBOUNCE_DELAY - 1));
    expect(app.queries()).toHaveLength(1);

    // This last millisecond completes the pause counted from "cor".
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await waitFor(() => expect(app.queries()).toHaveLength(2));
    expect(app.queries()[1]!.variables).toMatchObject({ name: 'cor', regionId: 'london' });
    expect(app.router.state$.get()?.params).toEqual({ search: 'cor' });
    // The event is filtered by name and compared as a list, so a second event, or one for "c" or
    // "co", would fail the case.
    expect(app.events().filter((event) => event.name === 'shop_search')).toEqual([
      { name: 'shop_search', params: { searchQuery: 'cor' } },
    ]);
    // Judged on the last finished load: while the search loads, the old list stays as it was.
    await act(async () => {});
    expect(app.entries()).toEqual(['Any shop', 'Store 1', 'Store 2', 'Store 3']);

    act(() => searched.resolve([storeFixture({ id: 'c1', name: 'Corner Cellar' })]));
    await waitFor(() => expect(app.entries()).toEqual(['Corner Cellar']));
  });

  it('clearing the search brings "Any shop" back at once, without an event', async () => {
    const app = await openShops({
      // Any non-empty search gets just the first store, whatever its text.
      answer: ({ name }) => (name === '' ? THREE : [THREE[0]!]),
    });
    await waitFor(() => expect(app.entries()).toHaveLength(4));
    await typeSearch(app.searchBox(), 'store 1');
    await waitFor(() => expect(app.entries()).toEqual(['Store 1']));

    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() =>
      expect(app.entries()).toEqual(['Any shop', 'Store 1', 'Store 2', 'Store 3']),
    );
    expect(app.searchBox()).toHaveValue('');
    expect(app.router.state$.get()?.params).toEqual({});
    // The one event belongs to the search for "store 1"; clearing must not add another.
    expect(app.events().filter((event) => event.name === 'shop_search')).toHaveLength(1);
  });
});

describe('ShopsScreen without stores', () => {
  it('a search with no match says so, with "any store" in bold, and offers no "Any shop"', async () => {
    const app = await openShops({ answer: ({ name }) => (name === '' ? THREE : []) });
    await waitFor(() => expect(app.entries()).toHaveLength(4));
    await typeSearch(app.searchBox(), 'zzz');

    const message = await screen.findByText(/Sorry, but we didn't find/);
    // The sentence is split by the bold part, so it is checked as the text of the whole element.
    // The lookup above can only match the piece standing directly in that element.
    expect(message).toHaveTextContent("Sorry, but we didn't find any store matching your query.");
    expect(screen.getByText('any store').tagName).toBe('STRONG');
    expect(app.entries()).toEqual([]);
    // An image with an empty alternative text has the role `presentation`, which is how the
    // decorative picture is found.
    expect(screen.getByRole('presentation')).toHaveAttribute('src', '/app/img/noStore.svg');
  });

  const noStores: StoresAnswer = () => [];
  // A null answer must lead to the same text as an empty list and not to an endless wait.
  const nullStores: StoresAnswer = () => null;
  const threeStores: StoresAnswer = () => THREE;

  it.each([
    ['a region without stores', true, noStores, "Vintaro's coming to London soon. Stay tuned!"],
    [
      'a region whose answer is empty',
      true,
      nullStores,
      "Vintaro's coming to London soon. Stay tuned!",
    ],
    [
      'no stored region',
      false,
      threeStores,
      'We do not currently cover any stores for your region.',
    ],
  ] as const)('with %s, says so', async (_case, region, answer, text) => {
    const app = await openShops({ region, answer });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(app.entries()).toEqual([]);
    // Without a region the query is skipped altogether, so the three stores the server would
    // return are never asked for.
    expect(app.queries()).toHaveLength(region ? 1 : 0);
  });

  it('without a position, asks for consent in place of the list and sends nothing', async () => {
    // `locate` is left out on purpose here: the region is stored and the server would answer, so
    // the missing position is the only thing holding the query back.
    const app = await startStoreTest({ answer: () => THREE, settings: { REGION: LONDON } });
    await app.open();
    expect(
      await screen.findByText(
        'We need your permission to show you the best deals near to your location.',
      ),
    ).toBeInTheDocument();
    expect(app.queries()).toEqual([]);
    // The search box is not part of what the consent request replaces.
    expect(app.searchBox()).toBeInTheDocument();
  });
});

describe('ShopsScreen failures', () => {
  it('offline: the offline panel with a retry that asks again; the search stays usable', async () => {
    // Read each time the server answers, so flipping it later makes the next request succeed
    // without starting a new app.
    let down = true;
    const app = await openShops({
      answer: () => {
        if (down) throw new NetworkDown();
        return THREE;
      },
    });
    expect(await screen.findByText('Offline...')).toBeInTheDocument();
    expect(app.searchBox()).toBeEnabled();

    down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(app.entries()).toHaveLength(4));
    // At least two and not exactly two, so the case does not depend on how many attempts are made
    // in between.
    expect(app.queries().length).toBeGreaterThanOrEqual(2);
  });

  it('a server error shows the error panel with the error text and no retry', async () => {
    await openShops({
      answer: () => {
        throw new ServerRefuses('venues are resting');
      },
    });
    expect(
      await screen.findByText('An error occurred while loading data from the server.'),
    ).toBeInTheDocument();
    expect(screen.getByText('venues are resting')).toBeInTheDocument();
    // This is the difference from being offline: a refusal by the server offers no second attempt.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });
});

describe('ShopsScreen "shops" event', () => {
  it('is logged once the list has a result on the top screen, and again when it is uncovered', async () => {
    const app = await startStoreTest({ answer: () => THREE, settings: { REGION: LONDON } });
    app.locate();
    // Set before opening, so the list gets its result while the screen is still being pushed in
    // and is not yet the top one.
    app.setItemStates(['push', 'pushing']);
    await app.open();
    await waitFor(() => expect(app.entries()).toHaveLength(4));
    const shops = () => app.events().filter((event) => event.name === 'shops');
    // The result is there but the screen is not on top, and both are needed for the event.
    expect(shops()).toEqual([]);

    app.setItemStates(['head']);
    expect(shops()).toEqual([{ name: 'shops', params: { selectedRegion: 'London' } }]);

    // Covers the screen and uncovers it again. The result has not changed in between, so the
    // second event comes from returning to the top alone.
    app.setItemStates(['stack']);
    app.setItemStates(['head']);
    expect(shops()).toHaveLength(2);
  });

  it('is not logged while the list has no result', async () => {
    const app = await openShops({
      answer: () => {
        throw new NetworkDown();
      },
    });
    expect(await screen.findByText('Offline...')).toBeInTheDocument();
    // The error panel is up, so loading has ended; without any stores there is still no result to
    // log.
    expect(app.events().filter((event) => event.name === 'shops')).toEqual([]);
  });
});
