/*
 * Checks the wine detail of a favourite when its diary item is cached, when the first request
 * fails, and when the user signs out. The services are activated and routed to the wine before
 * rendering, because the screen skips its query without a vintageId or an activated user. The item
 * comes from the cache or from a scripted fetch, whose record of sent operations shows whether the
 * network was used.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import type { Services } from '../core/ServicesContext';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import type { ValueHolder } from '../platform/ValueStream';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { singleDiaryItemQuery } from '../queries/diary';
import type { DiaryItem } from '../queries/fragments/wine_diary_item_fragment';
import { DiaryWineDetailScreen } from './DiaryWineDetailScreen';
import { makeServices, scriptedFetch, TestScreen } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';

/**
 * The venue of a diary item is the store fixture without its distance. Overrides are spread last
 * and replace whole top-level fields, so a partial venue would lose the rest of the store.
 */
function diaryItem(overrides: Partial<DiaryItem> = {}): DiaryItem {
  const { distance: _notInDiary, ...venue } = storeFixture({ name: 'Corner Cellar' });
  return {
    __typename: 'WineDiaryItem',
    outOfStock: true,
    venue,
    wineListItem: { ...wineFixture({ id: 'w5', name: 'Quinta do Vale' }), promoted: false },
    dish: { __typename: 'dish', id: 'd1', name: 'Grilled fish' },
    date: '2024-05-01T10:00:00Z',
    ...overrides,
  };
}

const ACTIVATED: AuthenticationState = {
  serviceName: 'google',
  activated: true,
  user: { email: 'ann@example.com' },
};

/**
 * The cast gives the tests a set method, so they can sign the user in and out on the services' own
 * stream.
 */
const authentication = (services: Services) =>
  services.authenticationState$ as ValueHolder<AuthenticationState>;

/**
 * Activation comes before the navigation, and DIARY is opened before DIARY.WINE so that Back has a
 * screen to return to.
 */
async function servicesAtFavourite(fetchImpl?: typeof fetch): Promise<Services> {
  const services = await makeServices(fetchImpl);
  authentication(services).set(ACTIVATED);
  await services.router.navigate('DIARY');
  await services.router.navigate('DIARY.WINE', {
    vintageId: 'w5',
    venueId: 's1',
    venueInfo: true,
    zoomOrigin: 120,
    clientX: 10,
    clientY: 150,
  });
  return services;
}

function Detail() {
  const route = useScreenRoute();
  return (
    <DiaryWineDetailScreen
      inRoute
      route={route}
      previousRoute={null}
      itemStates={['head']}
      transitionState="head"
    />
  );
}

/**
 * Returns the logging mock, so a test can check the events the screen sent while it was drawn.
 */
function renderDetail(services: Services) {
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  const logger: UsageEventLogger = { logUsageEvent };
  render(
    <TestScreen services={services}>
      <UsageEventsContext value={logger}>
        <Detail />
      </UsageEventsContext>
    </TestScreen>,
  );
  return logUsageEvent;
}

describe('wine detail of a favourite', () => {
  it('shows the item the favourites left in the cache, with its store and stock', async () => {
    const server = scriptedFetch({});
    const services = await servicesAtFavourite(server.fetch);
    // Written before rendering and under the same variables the screen asks with, so the item is
    // there on the first draw and the checks below need no waiting.
    services.api.writeQuery(
      singleDiaryItemQuery,
      { vintageId: 'w5' },
      { wineDiary: { __typename: 'WineDiary', items: [diaryItem()] } },
    );
    const logUsageEvent = renderDetail(services);

    expect(screen.getByText('Quinta do Vale 2018')).toBeInTheDocument();
    // Named on the card and in the store entry.
    expect(screen.getAllByText('Corner Cellar')).toHaveLength(2);
    expect(screen.getByText('out of')).toBeInTheDocument();
    expect(screen.getByText('stock')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Stores' })).toBeInTheDocument();
    // Nothing was sent, so everything shown above came from the cache.
    expect(server.sent).toEqual([]);
    // The route carries only the ids of wine and store; the store's name and retailer in the event
    // have to come from the diary item.
    expect(logUsageEvent).toHaveBeenCalledWith(
      'wine_detail',
      { venueId: 's1', venueName: 'Corner Cellar', retailerId: 'r1', wineId: 'w5' },
      undefined,
    );

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(services.router.state$.get()?.name).toBe('DIARY');
  });

  it('asks for the item when it is not cached and retries after going offline', async () => {
    let calls = 0;
    const answer = scriptedFetch({
      singleDiaryItemQuery: () => ({
        wineDiary: { __typename: 'WineDiary', items: [diaryItem({ outOfStock: false })] },
      }),
    });
    // Call 1 rejects with a TypeError, as fetch does when the network fails; call 2, made by
    // Retry, is passed on to the scripted answer.
    const flaky: typeof fetch = (input, init) =>
      ++calls === 1 ? Promise.reject(new TypeError('Failed to fetch')) : answer.fetch(input, init);
    renderDetail(await servicesAtFavourite(flaky));

    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Quinta do Vale 2018')).toBeInTheDocument();
    expect(screen.queryByText('out of')).not.toBeInTheDocument();
    // Two calls were made but one operation is recorded, because the rejected call never reached
    // the scripted fetch.
    expect(answer.sent.map((op) => op.variables)).toEqual([{ vintageId: 'w5' }]);
  });

  it('lets go of the favourite at sign-out and asks nothing while signed out', async () => {
    const server = scriptedFetch({
      singleDiaryItemQuery: () => ({
        wineDiary: { __typename: 'WineDiary', items: [diaryItem()] },
      }),
    });
    const services = await servicesAtFavourite(server.fetch);
    renderDetail(services);
    expect(await screen.findByText('Quinta do Vale 2018')).toBeInTheDocument();

    // The state is emptied before the cache is cleared: with the user still activated, clearing
    // could make the screen's live query ask for the item again.
    await act(async () => {
      authentication(services).set({});
      await services.api.clear();
    });
    expect(screen.queryByText('Quinta do Vale 2018')).not.toBeInTheDocument();
    expect(screen.queryByText('Corner Cellar')).not.toBeInTheDocument();
    // The one operation is the first load; neither the sign-out nor the cleared cache caused
    // another.
    expect(server.sent).toHaveLength(1);
  });
});
