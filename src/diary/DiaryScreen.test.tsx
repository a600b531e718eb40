/*
 * Runs the diary screen against a fake server and checks what is shown together with the requests
 * that went out. openDiary builds the services, navigates and renders, then returns the kit,
 * through which the tests reach the router, the query cache and the server's request log. Pages
 * arrive asynchronously, so the tests wait for a heading, card or button before they act or
 * compare.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { singleDiaryItemQuery } from '../queries/diary';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { scrollLikeABrowser } from '../recommendations/recommendationScreenKit';
import { answersTakenIn } from '../navigation/screenTestKit';
import { DiaryScreen } from './DiaryScreen';
import { DiaryTestScreen, diaryItem, FakeDiaryServer, makeDiaryServices } from './diaryTestKit';
import type { DiaryTestServices } from './diaryTestKit';
import { toggleFavorite } from './toggleFavorite';

beforeEach(() => {
  HTMLElement.prototype.scrollTo = vi.fn(scrollLikeABrowser);
});

afterEach(() => {
  // @ts-expect-error jsdom has no scrolling of its own; the stub goes with the test.
  delete HTMLElement.prototype.scrollTo;
});

/** Favourites w1 (newest) to wN, all saved this month. */
function favourites(count: number) {
  // The day counts down with the index: w1 gets 2024-06-19, w2 2024-06-18, w12 2024-06-08. The
  // remainder keeps it between 1 and 19, so w20 would start again at the 19th; the newest-first
  // order holds for counts up to 19.
  return Array.from({ length: count }, (_, index) =>
    diaryItem(`w${index + 1}`, `2024-06-${String(19 - (index % 19)).padStart(2, '0')}T10:00:00Z`),
  );
}

function Screen() {
  const route = useScreenRoute();
  return (
    <DiaryScreen
      inRoute
      route={route}
      previousRoute={null}
      itemStates={['head']}
      transitionState="head"
    />
  );
}

async function openDiary(server: FakeDiaryServer) {
  const kit = await makeDiaryServices(server);
  // Navigating before the render puts the route in place for the first time Screen reads it.
  await kit.services.router.navigate('DIARY');
  render(
    <DiaryTestScreen kit={kit}>
      <Screen />
    </DiaryTestScreen>,
  );
  return kit;
}

/**
 * Names in document order, so this checks the sorting too; with no match it gives an empty list
 * instead of throwing.
 */
const shownWines = () => screen.queryAllByText(/^Wine w\d+$/).map((name) => name.textContent);
/**
 * A request without an offset counts as one from the start.
 */
const listOffsets = (kit: DiaryTestServices) =>
  kit.server.requests('listDiaryItemsQuery').map((variables) => variables.offset ?? 0);

describe('DiaryScreen', () => {
  it('shows the count 0 and the empty text for an empty diary', async () => {
    await openDiary(new FakeDiaryServer());
    expect(await screen.findByRole('heading', { name: 'Favorites 0' })).toBeInTheDocument();
    expect(screen.getByText(/You have no favorites yet\./)).toHaveTextContent(
      'You have no favorites yet.Add wines by tapping the icon.',
    );
  });

  it('goes on loading pages of 5 while the screen is not filled, and stops at the total', async () => {
    const kit = await openDiary(new FakeDiaryServer(favourites(12)));
    expect(await screen.findByRole('heading', { name: 'Favorites 12' })).toBeInTheDocument();
    await waitFor(() => expect(shownWines()).toHaveLength(12));
    await answersTakenIn(kit.services.api);

    // Twelve favourites in pages of 5 take three requests, the last one bringing only two. A
    // fourth offset would mean that loading went on past the total.
    expect(listOffsets(kit)).toEqual([0, 5, 10]);
    expect(shownWines()).toEqual(favourites(12).map((item) => item.wineListItem.name));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows none of the favourites once signed out, and asks nothing more', async () => {
    const kit = await openDiary(new FakeDiaryServer(favourites(3)));
    await waitFor(() => expect(shownWines()).toHaveLength(3));

    await act(() => kit.signOut());
    expect(shownWines()).toEqual([]);
    // The one request is the opening page, which held all three favourites; signing out added
    // none.
    expect(listOffsets(kit)).toEqual([0]);
  });

  it('writes the tapped favourite into the cache and opens it under the diary', async () => {
    const kit = await openDiary(new FakeDiaryServer(favourites(3)));
    const card = await screen.findByText('Wine w2');
    fireEvent.click(card, { clientX: 40, clientY: 300 });
    await waitFor(() => expect(kit.services.router.state$.get()?.name).toBe('DIARY.WINE'));

    // The click's own coordinates travel through the tap into the route's params. Further params
    // may be present, as toMatchObject checks only those listed.
    expect(kit.services.router.state$.get()?.params).toMatchObject({
      vintageId: 'w2',
      venueId: 's1',
      venueInfo: true,
      clientX: 40,
      clientY: 300,
    });
    const seeded = kit.services.api.readQuery(singleDiaryItemQuery, { vintageId: 'w2' });
    expect(seeded?.wineDiary?.items).toEqual([favourites(3)[1]]);
    // With no request for the single item, the cached record above can only have come from the
    // tap.
    expect(kit.server.requests('singleDiaryItemQuery')).toEqual([]);
  });

  it('puts a wine saved elsewhere at the top, counts it and scrolls up', async () => {
    const kit = await openDiary(new FakeDiaryServer(favourites(3)));
    await waitFor(() => expect(shownWines()).toHaveLength(3));
    const scroller = scrollerOf(screen.getByText('Wine w3'));
    // Starts away from the top, since at 0 the last check would pass without any scrolling.
    scroller.scrollTop = 400;

    // The change is made outside the screen's own hearts, so the list has to learn of it through
    // the shared services. w7 is not among the three loaded wines, hence the count of 4.
    await act(() =>
      toggleFavorite(
        { api: kit.services.api, notices: kit.notices },
        { vintageId: 'w7', venueId: 's1' },
        false,
      ),
    );
    expect(screen.getByRole('heading', { name: 'Favorites 4' })).toBeInTheDocument();
    expect(shownWines()[0]).toBe('Wine w7');
    expect(scroller.scrollTop).toBe(0);
  });

  it('shows the offline panel for a failed first page and asks again on Retry', async () => {
    const server = new FakeDiaryServer(favourites(2));
    // Set before the screen opens, so that the failure meets the first page.
    server.failNext('network');
    const kit = await openDiary(server);
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownWines()).toHaveLength(2));
    // Both requests start at 0, the failed one and its repeat, because nothing was loaded in
    // between.
    expect(listOffsets(kit)).toEqual([0, 0]);
  });
});

/** The frame's scrolling area around an element. */
function scrollerOf(element: HTMLElement): HTMLElement {
  let node: HTMLElement | null = element;
  // Climbs from the element itself to the nearest one whose computed overflow-y is auto. Running
  // out of parents leaves null, and the error below then stops the test at the cause.
  while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
  if (!node) throw new Error('no scrolling area');
  return node;
}
