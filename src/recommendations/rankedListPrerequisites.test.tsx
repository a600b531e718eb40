/*
 * Drives navigation to the ranked list with the prerequisite registered, and checks which list
 * requests reach a scripted server. Each case builds its own services through `setUp`, moves the
 * router to a starting screen, opens `BEST_DEALS.MORE_WINES` and then reads the recorded
 * operations. Except in the first case no list is rendered, so a recorded list request can only
 * come from the prefetch. The first case also mounts the list on the same services to show that it
 * reuses the prefetched answer.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { UsageEventLogger } from '../core/usageEvents';
import { registerRankedListPrerequisites } from './rankedListPrerequisites';
import { RankedList } from './RankedList';
import { LONDON, ScreenRoot } from './recommendationScreenKit';
import { answersTakenIn, makeServices, scriptedFetch } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';

function listAnswer() {
  return {
    wineRecommendations: {
      __typename: 'wineRecommendation',
      wines: [wineFixture({ id: 'w1', name: 'Prefetched', year: null })],
      totalWineCount: 1,
    },
  };
}

/**
 * The prerequisite has to be registered before a case navigates, or opening the list would fetch
 * nothing ahead. `failing` breaks the list query alone; the store queries still answer.
 */
async function setUp({ failing = false } = {}) {
  const server = scriptedFetch({
    wineRecommendationsQuery: () => {
      if (failing) throw new Error('down');
      return listAnswer();
    },
    nearbyVenuesQuery: () => ({
      venues: {
        __typename: 'VenueList',
        venues: [storeFixture({ id: 's3' }), storeFixture({ id: 's1' })],
      },
    }),
    venueQuery: ({ venueId }) => ({ venue: storeFixture({ id: String(venueId) }) }),
  });
  const services = await makeServices(server.fetch);
  await services.settings.save({ REGION: LONDON });
  registerRankedListPrerequisites(services.router, services.api);
  // A function, because `server.sent` grows as a case goes on; the filter keeps store lookups out
  // of the counts.
  const listRequests = () =>
    server.sent.filter((op) => op.operationName === 'wineRecommendationsQuery');
  return { services, router: services.router, listRequests };
}

/**
 * `region` is set so that a leak into the request would show, and the ids are out of sorted order
 * so that reordering them would fail the comparison.
 */
const FROM_BEST_DEALS = {
  sortBy: 'DISCOUNT',
  color: 'SPK',
  region: 'Bordeaux',
  venueIds: ['s3', 's1'],
};

describe('the ranked list prefetch', () => {
  it('fetches the first page before a list opened from best deals, as the list asks for it', async () => {
    const { services, router, listRequests } = await setUp();
    await router.navigate('BEST_DEALS', { color: 'SPK', region: 'Bordeaux' });

    const outcome = await router.navigate('BEST_DEALS.MORE_WINES', FROM_BEST_DEALS);

    expect(outcome).toBe('done');
    // Compared before anything is rendered, so this request is the prefetch's and not the list's
    // own.
    expect(listRequests()).toEqual([
      {
        operationName: 'wineRecommendationsQuery',
        // The stores of the top picks, in their order; no `region`, which the list does not send.
        variables: {
          sortBy: 'DISCOUNT',
          discountedOnly: true,
          class: 'SPK',
          venueIds: ['s3', 's1'],
          offset: 0,
        },
      },
    ]);

    const logger: UsageEventLogger = { logUsageEvent: vi.fn() };
    render(
      <ScreenRoot services={services} logger={logger}>
        <RankedList scrollContainer={document.createElement('div')} onWineTap={vi.fn()} />
      </ScreenRoot>,
    );
    // Shown from the cache at once: no loading state, and no second request.
    expect(await screen.findByText('Prefetched')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await answersTakenIn(services.api);
    expect(listRequests()).toHaveLength(1);
  });

  it.each([
    ['returning from the wine detail', 'BEST_DEALS.MORE_WINES.WINE'],
    ['returning from a filter screen', 'BEST_DEALS.MORE_WINES.COLOR_FILTER'],
  ] as const)('sends nothing when %s', async (_case, child) => {
    const { router, listRequests } = await setUp();
    await router.navigate('BEST_DEALS');
    await router.navigate('BEST_DEALS.MORE_WINES', FROM_BEST_DEALS);
    // From here on the route being left is the child, not `BEST_DEALS`, so the prerequisite
    // returns early on both ways back to the list.
    await router.navigate(child, { sortBy: 'DISCOUNT', vintageId: 'w1' });

    expect(await router.back(1)).toBe('done');
    await router.navigate(child, { sortBy: 'DISCOUNT', vintageId: 'w1' });
    // A filter screen may also return by navigating to the list.
    expect(await router.navigate('BEST_DEALS.MORE_WINES', FROM_BEST_DEALS)).toBe('done');

    expect(router.state$.get()?.name).toBe('BEST_DEALS.MORE_WINES');
    // The one request dates from the first opening, from `BEST_DEALS`.
    expect(listRequests()).toHaveLength(1);
  });

  it('sends nothing when the list is opened from elsewhere', async () => {
    const { router, listRequests } = await setUp();
    await router.navigate('PROFILE');
    expect(await router.navigate('BEST_DEALS.MORE_WINES', FROM_BEST_DEALS)).toBe('done');
    expect(listRequests()).toEqual([]);
  });

  it('sends nothing for the pairing list without a dish, which asks for nothing', async () => {
    const { router, listRequests } = await setUp();
    await router.navigate('BEST_DEALS');
    // The stores stay in the parameters, so it is the missing dish, not an empty store list, that
    // makes `firstPageVariables` give null.
    const toPairing = { ...FROM_BEST_DEALS, sortBy: 'COMPATIBILITY' };
    expect(await router.navigate('BEST_DEALS.MORE_WINES', toPairing)).toBe('done');
    expect(listRequests()).toEqual([]);
  });

  it('lets the list open when the prefetch fails', async () => {
    const { router, listRequests } = await setUp({ failing: true });
    await router.navigate('BEST_DEALS');
    expect(await router.navigate('BEST_DEALS.MORE_WINES', FROM_BEST_DEALS)).toBe('done');
    // One recorded request shows that the prefetch was tried and failed, not skipped.
    expect(listRequests()).toHaveLength(1);
  });
});
