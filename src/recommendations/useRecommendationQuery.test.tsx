/*
 * Runs the hook against a scripted server and checks which operations go out, in what order and
 * with which variables. Each case calls `setUp` for the services and the route, renders the hook
 * inside `TestScreen`, then compares the `sent` log with the hook's result. With a store in the
 * route the operation goes out alone. Without one, the nearby lookup has to answer first, because
 * its store ids become `venueIds`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Services } from '../core/ServicesContext';
import type { RouteParamsInput } from '../navigation/routeState';
import { topPicksQuery, wineRecommendationsQuery } from '../queries/recommendations';
import {
  answersTakenIn,
  makeServices,
  scriptedFetch,
  TestScreen,
} from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';
import { useRecommendationQuery } from './useRecommendationQuery';
import type { RecommendationQueryOptions } from './useRecommendationQuery';

/**
 * Saved as the stored region; its `id` comes back as `regionId` in the nearby lookup.
 */
const LONDON = { id: 'london', name: 'London', country: { currencySymbol: '£' } };
const HERE = { latitude: 51.5, longitude: -0.12 };

function topPicksAnswer() {
  const wine = wineFixture();
  return {
    wineRecommendations: {
      __typename: 'wineRecommendation',
      topPicks: {
        __typename: 'TopPicks',
        RELEVANCE: wine,
        DISCOUNT: null,
        PRICE_ASC: null,
        WINE_SCORE: null,
        COMPATIBILITY: null,
      },
    },
  };
}

/**
 * Returns a function, so each request gets freshly built stores. The order of `ids` is kept, which
 * the `venueIds` checks rely on.
 */
function nearbyAnswer(ids: string[]) {
  return () => ({
    venues: { __typename: 'VenueList', venues: ids.map((id) => storeFixture({ id })) },
  });
}

/**
 * Region and route are both in place before the hook first renders. Passing `region: false` leaves
 * the settings without a stored region; `sent` is the log that the scripted server fills.
 */
async function setUp(
  params: RouteParamsInput,
  answers: Parameters<typeof scriptedFetch>[0],
  { region = true } = {},
) {
  const server = scriptedFetch(answers);
  const services = await makeServices(server.fetch);
  if (region) await services.settings.save({ REGION: LONDON });
  await services.router.navigate('BEST_DEALS', params);
  return { services, sent: server.sent };
}

/** Waits until the stored region, which the nearby stores follow, has been read. */
const settingLoaded = (services: Services) =>
  waitFor(() => expect(services.settings.settings$.get().has('REGION')).toBe(true));

function wrapperFor(services: Services) {
  return ({ children }: { children: ReactNode }) => (
    <TestScreen services={services}>{children}</TestScreen>
  );
}

const names = (sent: { operationName: string }[]) => sent.map((op) => op.operationName);

describe('useRecommendationQuery', () => {
  // The price range '0-50' becomes `priceMax: 50` alone: a lower bound of 0 sends no minimum.
  it('with a store chosen asks for that store alone, without the nearby lookup', async () => {
    const { services, sent } = await setUp(
      { venueId: 's9', color: 'SPK', priceRange: '0-50' },
      { topPicksQuery: topPicksAnswer },
    );
    const { result } = renderHook(() => useRecommendationQuery(topPicksQuery, { position: HERE }), {
      wrapper: wrapperFor(services),
    });

    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(names(sent)).toEqual(['topPicksQuery']);
    // The ranking and the discount flag are not declared by this operation and are not sent.
    expect(sent[0]!.variables).toEqual({ venueIds: ['s9'], class: 'SPK', priceMax: 50 });
    // The returned record still holds `sortBy` and `discountedOnly`, since undeclared entries are
    // dropped only from what is sent.
    expect(result.current.variables).toEqual({
      sortBy: 'RELEVANCE',
      discountedOnly: false,
      venueIds: ['s9'],
      class: 'SPK',
      priceMax: 50,
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeUndefined();
  });

  it('without a store asks for the nearby stores first, then for their wines in that order', async () => {
    const { services, sent } = await setUp(
      { sortBy: 'DISCOUNT' },
      {
        nearbyVenuesQuery: nearbyAnswer(['s3', 's1', 's2']),
        wineRecommendationsQuery: () => ({
          wineRecommendations: {
            __typename: 'wineRecommendation',
            wines: [wineFixture()],
            totalWineCount: 1,
          },
        }),
      },
    );
    await services.router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'DISCOUNT' });
    const { result } = renderHook(
      () => useRecommendationQuery(wineRecommendationsQuery, { position: HERE }),
      { wrapper: wrapperFor(services) },
    );
    // Read straight after the first render. The wine operation is still held back for want of
    // `venueIds`, so this loading comes from the nearby lookup alone.
    expect(result.current.loading).toBe(true);

    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(names(sent)).toEqual(['nearbyVenuesQuery', 'wineRecommendationsQuery']);
    expect(sent[0]!.variables).toEqual({ latitude: 51.5, longitude: -0.12, regionId: 'london' });
    // Sorting by 'DISCOUNT' also turns `discountedOnly` on, and the ids keep the lookup's order
    // s3, s1, s2 rather than being sorted.
    expect(sent[1]!.variables).toEqual({
      sortBy: 'DISCOUNT',
      discountedOnly: true,
      venueIds: ['s3', 's1', 's2'],
      offset: 0,
    });
    expect(result.current.loading).toBe(false);
  });

  it('gives the empty result and sends nothing more when no store is near', async () => {
    const { services, sent } = await setUp({}, { nearbyVenuesQuery: nearbyAnswer([]) });
    const { result } = renderHook(() => useRecommendationQuery(topPicksQuery, { position: HERE }), {
      wrapper: wrapperFor(services),
    });

    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(result.current.data).toEqual({
      wineRecommendations: { __typename: 'wineRecommendation', wines: [], totalWineCount: 0 },
    });
    expect(result.current.loading).toBe(false);
    expect(names(sent)).toEqual(['nearbyVenuesQuery']);
  });

  it.each([
    ['no position', null, true],
    ['no stored region', HERE, false],
  ])('with %s sends nothing and is not loading', async (_case, position, region) => {
    // Both operations have answers here although neither should be asked for, so a stray request
    // would be seen in `sent` and not as a missing script.
    const { services, sent } = await setUp(
      {},
      { nearbyVenuesQuery: nearbyAnswer(['s1']), topPicksQuery: topPicksAnswer },
      { region },
    );
    const { result } = renderHook(() => useRecommendationQuery(topPicksQuery, { position }), {
      wrapper: wrapperFor(services),
    });
    // The stored region has been read, and whatever it starts has been asked.
    await settingLoaded(services);
    await answersTakenIn(services.api);
    expect(sent).toEqual([]);
    expect(result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(false);
  });

  // The hook writes the nearby ids after spreading the caller's variables, so 'mine' is replaced
  // while `country` survives.
  it("lets the nearby stores win over a caller's own venueIds", async () => {
    const { services, sent } = await setUp(
      {},
      { nearbyVenuesQuery: nearbyAnswer(['s4', 's5']), topPicksQuery: topPicksAnswer },
    );
    const options: RecommendationQueryOptions = {
      position: HERE,
      variables: { venueIds: ['mine'], country: 'Italy' },
    };
    const { result } = renderHook(() => useRecommendationQuery(topPicksQuery, options), {
      wrapper: wrapperFor(services),
    });

    await waitFor(() => expect(result.current.data).toBeDefined());
    // Exactly two requests also proves that no early one went out for 'mine' while the lookup was
    // still running.
    expect(names(sent)).toEqual(['nearbyVenuesQuery', 'topPicksQuery']);
    expect(sent[1]!.variables).toEqual({ venueIds: ['s4', 's5'], country: 'Italy' });
    expect(result.current.variables.venueIds).toEqual(['s4', 's5']);
  });

  // The route names a store, so no nearby lookup is involved and `skip` is the only thing holding
  // the operation back.
  it('holds the operation back while skipped', async () => {
    const { services, sent } = await setUp({ venueId: 's1' }, { topPicksQuery: topPicksAnswer });
    const { result } = renderHook(
      () => useRecommendationQuery(topPicksQuery, { position: HERE, skip: true }),
      { wrapper: wrapperFor(services) },
    );
    await settingLoaded(services);
    await answersTakenIn(services.api);
    expect(sent).toEqual([]);
    expect(result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(false);
  });

  it('reports a failed nearby lookup and asks again for both on refetch', async () => {
    // Read at request time, so flipping it later changes the answer without a new set-up.
    let nearbyFails = true;
    const { services, sent } = await setUp(
      {},
      {
        nearbyVenuesQuery: () => {
          if (nearbyFails) throw new Error('down');
          return nearbyAnswer(['s1'])();
        },
        topPicksQuery: topPicksAnswer,
      },
    );
    const { result } = renderHook(() => useRecommendationQuery(topPicksQuery, { position: HERE }), {
      wrapper: wrapperFor(services),
    });
    await waitFor(() => expect(result.current.error).toBeDefined());
    // A failed lookup leaves the stores undefined, not empty, so the empty result must not appear
    // in place of the error.
    expect(result.current.data).toBeUndefined();
    expect(names(sent)).toEqual(['nearbyVenuesQuery']);

    nearbyFails = false;
    // At this point only the lookup can be repeated, as there are no ids to ask wines for. The
    // wine operation follows by itself once s1 arrives.
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(result.current.error).toBeUndefined();
    expect(names(sent)).toEqual(['nearbyVenuesQuery', 'nearbyVenuesQuery', 'topPicksQuery']);

    await act(() => result.current.refetch());
    // Now both are active and are refetched together, so their order is not fixed and the names
    // are sorted before comparing. The first three entries belong to the earlier steps.
    expect(names(sent).slice(3).sort()).toEqual(['nearbyVenuesQuery', 'topPicksQuery']);
  });

  it('follows a change of the route parameters with a new request', async () => {
    const { services, sent } = await setUp({ venueId: 's1' }, { topPicksQuery: topPicksAnswer });
    const { result } = renderHook(() => useRecommendationQuery(topPicksQuery, { position: HERE }), {
      wrapper: wrapperFor(services),
    });
    // The first answer must be in before navigating, so that the second entry in `sent` is the one
    // caused by the new parameters.
    await waitFor(() => expect(result.current.data).toBeDefined());

    await act(() => services.router.navigate('BEST_DEALS', { venueId: 's1', grapes: 'Syrah' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.variables).toEqual({ venueIds: ['s1'], grapes: 'Syrah' });
    expect(result.current.variables.grapes).toBe('Syrah');
  });
});
