/*
 * Runs the ranked wine list against a scripted server and checks both what it draws and what it
 * asks for. One helper builds the server, puts the router on the list screen, renders the list in
 * a scroll container of its own and hands back ways to scroll and to read the recorded requests.
 * The tests then act through scroll events, route changes or taps, wait for the redraw, and
 * compare the requests. They cover paging, a failed page, the variables sent, the cache, store
 * names and the way to the detail screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsageEventLogger } from '../core/usageEvents';
import type { RouteParamsInput } from '../navigation/routeState';
import { singleWineQueryQuery } from '../queries/recommendations';
import type { SortBy } from '../queries/recommendations';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { openWineDetail } from './openWineDetail';
import { LazyNoWinesMessage } from './NoWinesMessageOnDemand';
import { RankedList } from './RankedList';
import { LONDON, ScreenRoot, scrollLikeABrowser } from './recommendationScreenKit';
import { answersTakenIn, makeServices, scriptedFetch } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';

// The no-wines sentence's code loads on demand; on a busy machine that can outlast a find's wait.
beforeAll(() => LazyNoWinesMessage.preload());

/**
 * The page length of the scripted server; the offsets 0, 20 and 40 expected below depend on it.
 */
const PAGE_SIZE = 20;

/**
 * Ids and names count from 1. With the default prefix the names fit the pattern that shownWines
 * counts.
 */
function winesNamed(count: number, prefix = 'Wine'): WineListItem[] {
  return Array.from({ length: count }, (_, index) =>
    wineFixture({ id: `${prefix}-${index + 1}`, name: `${prefix} ${index + 1}`, year: null }),
  );
}

/** Answers the list operation page by page, as the server does. */
function pagedAnswer(wines: WineListItem[]) {
  // A request without an offset gets the first page. The total is that of the whole list, which is
  // how the list knows whether more follows: of 45 wines, offset 40 brings the last 5, still with
  // a total of 45.
  return (variables: Record<string, unknown>) => {
    const offset = Number(variables.offset ?? 0);
    return {
      wineRecommendations: {
        __typename: 'wineRecommendation',
        wines: wines.slice(offset, offset + PAGE_SIZE),
        totalWineCount: wines.length,
      },
    };
  };
}

/**
 * Sets up and renders one list. With offlineAtOffset, the first request for that offset fails as a
 * lost connection would, and later ones get through.
 */
async function listAt(
  params: RouteParamsInput,
  wines: WineListItem[] = winesNamed(45),
  { offlineAtOffset }: { offlineAtOffset?: number } = {},
) {
  const server = scriptedFetch({
    wineRecommendationsQuery: pagedAnswer(wines),
    venueQuery: () => ({ venue: storeFixture() }),
    nearbyVenuesQuery: () => ({
      venues: {
        __typename: 'VenueList',
        venues: [storeFixture(), storeFixture({ id: 's2', name: 'Vine Hall', distance: 1600 })],
      },
    }),
    // Echoes the id asked for, so a test may choose any dish without scripting it.
    selectedDishQuery: ({ dishId }) => ({
      dishes: [{ __typename: 'dish', id: dishId, name: 'Roast lamb' }],
    }),
  });
  let offline = offlineAtOffset !== undefined;
  const fetchOrFail: typeof fetch = (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    // The request is recognised by its JSON text, so the offset must appear there exactly as
    // written. A failed request does not reach the scripted server and is therefore missing from
    // its record.
    if (offline && body.includes(`"offset":${offlineAtOffset}`)) {
      // Dropped before the rejection, so that a retry for the same offset is answered.
      offline = false;
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return server.fetch(input, init);
  };
  const services = await makeServices(fetchOrFail);
  await services.settings.save({ REGION: LONDON });
  // The filters and the store come along from best deals.
  await services.router.navigate('BEST_DEALS', params);
  await services.router.navigate('BEST_DEALS.MORE_WINES', params);
  const container = document.createElement('div');
  document.body.append(container);
  const logger: UsageEventLogger = { logUsageEvent: vi.fn() };
  // The real tap handler inside a mock: the tap is counted, and the cache and the router still
  // change as in use.
  const onWineTap = vi.fn(openWineDetail(services.router, container));
  render(
    <ScreenRoot services={services} logger={logger}>
      <RankedList scrollContainer={container} onWineTap={onWineTap} />
    </ScreenRoot>,
  );
  // A function and not a fixed array, so each call sees the requests sent up to then.
  const listRequests = () =>
    server.sent.filter((op) => op.operationName === 'wineRecommendationsQuery');
  // Scrolls; the list asks for its next page, if at all, while it handles the event.
  const scroll = (events = 1) =>
    act(() => {
      // All events go out within one act, before React redraws with the loading flag. This puts to
      // the test the list's own guard against asking twice for a page.
      for (let n = 0; n < events; n += 1) container.dispatchEvent(new Event('scroll'));
    });
  const storeRequests = () => server.sent.filter((op) => op.operationName === 'venueQuery');
  return { services, container, listRequests, storeRequests, scroll, onWineTap };
}

/**
 * Gives 0 while nothing is drawn, because queryAllByText returns an empty array instead of
 * throwing; waitFor can therefore poll it.
 */
const shownWines = () => screen.queryAllByText(/^Wine \d+$/).length;

// Set on the prototype, so it also covers the container that listAt creates later.
beforeEach(() => {
  HTMLElement.prototype.scrollTo = vi.fn(scrollLikeABrowser);
});

afterEach(() => {
  // @ts-expect-error jsdom has no scrolling of its own; the stub goes with the test.
  delete HTMLElement.prototype.scrollTo;
});

describe('RankedList paging', () => {
  it('shows 45 wines paged by 20 as 20, 40 and 45, and then stops asking', async () => {
    const list = await listAt({ sortBy: 'RELEVANCE', venueId: 's1' });

    await waitFor(() => expect(shownWines()).toBe(20));
    // The first page is the query's own: nothing more until the user scrolls.
    expect(list.listRequests()).toHaveLength(1);

    // A burst of scroll events asks once.
    list.scroll(3);
    await waitFor(() => expect(shownWines()).toBe(40));
    // A scroll during loading is ignored, so the spinner must be gone before the next scroll can
    // bring the third page.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    list.scroll();
    await waitFor(() => expect(shownWines()).toBe(45));
    list.scroll(2);

    // The two last scrolls add nothing here: with 45 of 45 loaded there is no further page.
    expect(list.listRequests().map((op) => op.variables.offset)).toEqual([0, 20, 40]);
    expect(shownWines()).toBe(45);
    expect(screen.getAllByText(/^Wine \d+$/).map((name) => name.textContent)).toEqual(
      winesNamed(45).map((wine) => wine.name),
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('asks for a list shorter than a page once', async () => {
    const list = await listAt({ sortBy: 'WINE_SCORE', venueId: 's1' }, winesNamed(7));
    await waitFor(() => expect(shownWines()).toBe(7));
    list.scroll();
    expect(list.listRequests()).toHaveLength(1);
  });
});

describe('RankedList failures', () => {
  it('reports a failed next page, and Retry asks for that page again', async () => {
    const list = await listAt({ sortBy: 'RELEVANCE', venueId: 's1' }, winesNamed(45), {
      offlineAtOffset: 20,
    });
    await waitFor(() => expect(shownWines()).toBe(20));

    list.scroll();
    expect(await screen.findByText('Offline...')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownWines()).toBe(40));
    // The failed try was not recorded, so the single 20 is the request that Retry sent.
    expect(list.listRequests().map((op) => op.variables.offset)).toEqual([0, 20]);
  });
});

describe('RankedList requests', () => {
  // The list kind alone decides discountedOnly. A dish is set in each case, because the
  // COMPATIBILITY list sends no request without one.
  it.each<[SortBy, boolean]>([
    ['DISCOUNT', true],
    ['RELEVANCE', false],
    ['WINE_SCORE', false],
    ['PRICE_ASC', false],
    ['COMPATIBILITY', false],
  ])('the %s list sends discountedOnly %s', async (sortBy, discountedOnly) => {
    const list = await listAt({ sortBy, venueId: 's1', dishId: 'd1' });
    await waitFor(() => expect(list.listRequests()).toHaveLength(1));
    expect(list.listRequests()[0]!.variables).toMatchObject({
      sortBy,
      discountedOnly,
      venueIds: ['s1'],
      dishes: [{ dishId: 'd1' }],
    });
  });

  it('without a dish asks nothing for the pairing list, and shows the list once a dish is chosen', async () => {
    const list = await listAt({ sortBy: 'COMPATIBILITY', venueId: 's1' });

    const message = await screen.findByText('Please select a dish to see the best pairings.');
    expect(message.parentElement?.querySelector('img')).toHaveAttribute(
      'src',
      '/app/img/noResults.png',
    );
    // Unlike the no-wines sentence, this message offers nothing to clear.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(list.listRequests()).toEqual([]);

    // Replaces the route in place, so the same mounted list has to notice the new dish.
    await act(() =>
      list.services.router.navigate(
        'BEST_DEALS.MORE_WINES',
        { sortBy: 'COMPATIBILITY', venueId: 's1', dishId: 'd7' },
        { replace: true },
      ),
    );
    await waitFor(() => expect(shownWines()).toBe(20));
    expect(list.listRequests()[0]!.variables.dishes).toEqual([{ dishId: 'd7' }]);
    expect(screen.queryByText('Please select a dish to see the best pairings.')).toBeNull();
  });

  it('scrolls to the top for new choices, and takes a list asked for before from the cache', async () => {
    const list = await listAt({ sortBy: 'RELEVANCE', venueId: 's1' });
    await waitFor(() => expect(shownWines()).toBe(20));
    // Moved away from the top by hand; otherwise the later check for 0 would pass without any
    // scrolling by the list.
    list.container.scrollTop = 900;

    const setColour = (color: string | undefined) =>
      act(() =>
        list.services.router.navigate(
          'BEST_DEALS.MORE_WINES',
          { sortBy: 'RELEVANCE', venueId: 's1', color },
          { replace: true },
        ),
      );
    // jsdom has no layout, so every scroll counts as near the end: look at first pages only.
    const firstPages = () => list.listRequests().filter((op) => op.variables.offset === 0);
    // New choices mean a second first page from the server and a return to the top.
    await setColour('white');
    await waitFor(() => expect(firstPages()).toHaveLength(2));
    await waitFor(() => expect(list.container.scrollTop).toBe(0));
    expect(firstPages()[1]!.variables).toMatchObject({ color: 'white' });

    list.container.scrollTop = 500;
    await setColour(undefined);
    await waitFor(() => expect(list.container.scrollTop).toBe(0));
    // Still two: going back to no colour repeats the first search, which the cache answers.
    expect(firstPages()).toHaveLength(2);
    expect(screen.getByText('Wine 1')).toBeInTheDocument();
  });

  // No store is chosen here, so the sentence ends with the user's location.
  it('shows the no-wines sentence for an empty answer, with "discounted" on the discount list', async () => {
    await listAt({ sortBy: 'DISCOUNT', color: 'red' }, []);
    const sentence = await screen.findByText(/Sorry, but we didn't find any/);
    expect(sentence).toHaveTextContent(
      "Sorry, but we didn't find any discounted red wine near to your location.",
    );
    expect(screen.getByRole('button', { name: 'Clear filter' })).toBeInTheDocument();
  });
});

describe('RankedList stores', () => {
  // Two wines of two stores: each card gets its own store from the list, none asks for one.
  const twoStores = [
    wineFixture({ id: 'w1', name: 'Wine 1', year: null, venueId: 's1' }),
    wineFixture({ id: 'w2', name: 'Wine 2', year: null, venueId: 's2', price: 9 }),
  ];

  // No store is in the route, so the names come from the nearby stores, matched by each wine's
  // venueId. The distance of 1600 is drawn as "1 miles", and the price 9 as "£9.00".
  it('names the nearby store of each wine and prices it in its currency', async () => {
    const list = await listAt({ sortBy: 'RELEVANCE' }, twoStores);
    expect(await screen.findByText('Corner Cellar • 0.3 miles')).toBeInTheDocument();
    expect(screen.getByText('Vine Hall • 1 miles')).toBeInTheDocument();
    expect(screen.getByText('£7.50')).toBeInTheDocument();
    expect(screen.getByText('£9.00')).toBeInTheDocument();
    // Waits for outstanding answers first, so that a store request sent late would still be
    // counted.
    await answersTakenIn(list.services.api);
    expect(list.storeRequests()).toEqual([]);
  });

  it("prices the chosen store's wines in its currency without naming it", async () => {
    const list = await listAt({ sortBy: 'RELEVANCE', venueId: 's1' }, twoStores.slice(0, 1));
    expect(await screen.findByText('£7.50')).toBeInTheDocument();
    expect(screen.queryByText(/Corner Cellar/)).not.toBeInTheDocument();
    await answersTakenIn(list.services.api);
    // The list looks the chosen store up once, not once per card.
    expect(list.storeRequests()).toHaveLength(1);
  });
});

describe('RankedList items', () => {
  it('writes the tapped wine into the cache for the detail, then opens the detail', async () => {
    const list = await listAt({ sortBy: 'PRICE_ASC', dishId: 'd3', venueId: 's1' });
    await waitFor(() => expect(shownWines()).toBe(20));

    const wine = winesNamed(2)[1]!;
    // Reads the cache without a request and gives null when nothing is stored. The variables have
    // to match those the detail screen asks with, dish included, or the stored wine would not be
    // found.
    const seeded = () =>
      list.services.api.readQuery(singleWineQueryQuery, {
        vintageId: wine.id,
        venueId: wine.venueId,
        dishes: [{ dishId: 'd3' }],
      });
    // Shows that the entry found after the tap was put there by the tap and not by the list's own
    // answer.
    expect(seeded()).toBeNull();
    fireEvent.click(screen.getByText('Wine 2'));

    // Checked right after the click with no waiting: the wine has to be in the cache before the
    // detail screen opens. The navigation itself takes longer and is waited for below.
    expect(seeded()).toEqual({
      wineRecommendations: { __typename: 'wineRecommendation', wines: [wine] },
    });
    await waitFor(() =>
      expect(list.services.router.state$.get()).toMatchObject({
        name: 'BEST_DEALS.MORE_WINES.WINE',
        params: { vintageId: wine.id, venueId: 's1', dishId: 'd3', sortBy: 'PRICE_ASC' },
      }),
    );
    expect(list.onWineTap).toHaveBeenCalledTimes(1);
  });
});
