/*
 * Checks what the ranked list screen shows, logs and stores around one listed wine, with a
 * scripted fetch answering its queries. Each case calls setUp, which builds the services, puts the
 * route and its history in place, then renders and returns once the wine is drawn. The cases go on
 * to navigate or click, and compare the router's state and the logged events.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsageEventLogger } from '../core/usageEvents';
import type { ScreenProps } from '../navigation/screenEntry';
import type { RouteParamsInput } from '../navigation/routeState';
import type { SortBy } from '../queries/recommendations';
import { RankedListScreen } from './RankedListScreen';
import { LONDON, ScreenRoot, scrollLikeABrowser } from './recommendationScreenKit';
import { makeServices, scriptedFetch } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';

/**
 * `fromBestDeals` decides what lies behind the list in the history: a best deals entry with the
 * same filters, or a profile entry. The sort order is split off first, as best deals is expected
 * to carry the filters without it.
 */
async function setUp(params: RouteParamsInput, { fromBestDeals = true } = {}) {
  const server = scriptedFetch({
    wineRecommendationsQuery: () => ({
      wineRecommendations: {
        __typename: 'wineRecommendation',
        wines: [wineFixture({ name: 'Listed', year: null })],
        totalWineCount: 1,
      },
    }),
    venueQuery: () => ({ venue: storeFixture() }),
    nearbyVenuesQuery: () => ({ venues: { __typename: 'VenueList', venues: [storeFixture()] } }),
  });
  const services = await makeServices(server.fetch);
  await services.settings.save({ REGION: LONDON });
  await services.settings.load(['SETTING_RATE_APP_USAGE', 'SETTING_RATE_APP_STATE']);
  const { sortBy: _sortBy, ...filters } = params;
  // The router starts at best deals; replacing that entry takes it out of the history.
  if (fromBestDeals) await services.router.navigate('BEST_DEALS', filters);
  else await services.router.navigate('PROFILE', {}, { replace: true });
  await services.router.navigate('BEST_DEALS.MORE_WINES', params);
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  const props: ScreenProps = {
    inRoute: true,
    route: services.router.state$.get()!,
    previousRoute: null,
    itemStates: ['head'],
    transitionState: 'head',
  };
  // Strict mode runs effects twice on mount in development, so the exact event lists below also
  // show that a repeated effect logs nothing extra.
  render(
    <StrictMode>
      <ScreenRoot services={services} logger={{ logUsageEvent }}>
        <RankedListScreen {...props} />
      </ScreenRoot>
    </StrictMode>,
  );
  await screen.findByText('Listed');
  const events = () => logUsageEvent.mock.calls.map(([name, eventParams]) => [name, eventParams]);
  return { services, router: services.router, events };
}

beforeEach(() => {
  HTMLElement.prototype.scrollTo = vi.fn(scrollLikeABrowser);
});

afterEach(() => {
  // @ts-expect-error jsdom has no scrolling of its own; the stub goes with the test.
  delete HTMLElement.prototype.scrollTo;
});

describe('RankedListScreen', () => {
  it.each<[SortBy, string, string]>([
    ['RELEVANCE', 'Best value', 'best_value_list'],
    ['WINE_SCORE', 'Top rated', 'top_rated_list'],
    ['PRICE_ASC', 'Lowest price', 'low_price_list'],
    ['COMPATIBILITY', 'Best pairing', 'best_pairing_list'],
    ['DISCOUNT', 'Best bargain', 'best_bargain_list'],
  ])('titles the %s list "%s", logs %s and counts one use', async (sortBy, title, event) => {
    // Both ids are set for each ranking because COMPATIBILITY without a dish draws a message
    // instead of the list, and setUp would then wait in vain for the wine.
    const { services, events } = await setUp({ sortBy, venueId: 's1', dishId: 'd1' });

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(events()).toEqual([[event, undefined]]);
    // The screen starts the recording without awaiting it, so the count may arrive after the first
    // wine.
    await waitFor(() =>
      expect(services.settings.settings$.get().get('SETTING_RATE_APP_USAGE')).toHaveLength(1),
    );
  });

  it('logs the filter and pairing changes made on the list', async () => {
    const { router, events } = await setUp({ sortBy: 'PRICE_ASC' });
    await act(() =>
      router.navigate(
        'BEST_DEALS.MORE_WINES',
        { sortBy: 'PRICE_ASC', country: 'Italy', dishId: 'd2' },
        { replace: true },
      ),
    );
    // The sort order stays PRICE_ASC, so the list's own event is not logged again. One navigation
    // gives two events: the filters, with unset ones as empty strings, and the dish on its own.
    expect(events()).toEqual([
      ['low_price_list', undefined],
      ['filter_applied', { country: 'Italy', grapes: '', color: '', priceRange: '', venueId: '' }],
      ['food_pairing_applied', { dishId: 'd2' }],
    ]);
  });

  it.each([
    ['goes back through the history to best deals', true],
    ['opens best deals when it is not in the history', false],
  ])('back %s, with the filters carried along', async (_case, fromBestDeals) => {
    const { router } = await setUp({ sortBy: 'WINE_SCORE', color: 'red' }, { fromBestDeals });
    const before = router.history$.get().length;

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(router.state$.get()?.name).toBe('BEST_DEALS'));
    expect(router.state$.get()!.params).toEqual({ color: 'red' });
    // Going back drops the list's entry, so the history is one shorter; otherwise best deals is
    // pushed as a new entry and it is one longer.
    expect(router.history$.get()).toHaveLength(fromBestDeals ? before - 1 : before + 1);
  });
});
