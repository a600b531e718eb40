/*
 * Checks the region selector from the first position request to the route the user ends on. Each
 * test mounts the screen through openSelector, with test answers, settings and a position source
 * it can steer. Pictures are under control too, because the tiles stay hidden until they load, and
 * showTiles walks through that stage. After that the tests compare what was asked of the server,
 * stored, logged and navigated to.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScreenProps } from '../navigation/screenEntry';
import { PERMISSION_DENIED } from '../platform/position';
import { answersTakenIn } from '../navigation/screenTestKit';
import { RegionSelectorScreen } from './RegionSelectorScreen';
import {
  regionFixture,
  regionsAnswer,
  startRegionTest,
  watchPictures,
  type RegionTestOptions,
} from './regionTestKit';

/**
 * Distances are in metres. London lies inside its own radius (2000 against 30000), so its tile
 * says the user is there; Paris and Manchester lie far outside theirs and get a distance in miles.
 */
const LONDON = regionFixture('london', { distance: 2000, radius: 30000 });
const PARIS = regionFixture('paris', { distance: 340000, radius: 25000 });
const MANCHESTER = regionFixture('manchester', { distance: 260000, radius: 20000 });

/**
 * The options are spread last, so a test that passes its own answers replaces the default regions
 * altogether.
 */
async function openSelector(options: RegionTestOptions = {}) {
  const app = await startRegionTest({
    answers: { regionsQuery: regionsAnswer([PARIS, LONDON, MANCHESTER]) },
    ...options,
  });
  // Leaves a route with parameters behind the selector, so the test of choosing a region can tell
  // that they are gone afterwards.
  await app.services.router.navigate('BEST_DEALS', { venueId: 's1', dishId: 'd1' });
  await app.services.router.navigate('REGION_SELECTOR');
  // Set up before the screen is shown, so that the pictures asked for from its first render on are
  // noticed.
  const pictures = watchPictures();
  // The stack would hand these over; the screen reads its route from the context.
  const props = {
    inRoute: true,
    route: app.services.router.state$.get(),
    previousRoute: null,
    itemStates: ['head'],
    transitionState: 'head',
  } as ScreenProps;
  app.show(<RegionSelectorScreen {...props} />);
  return { ...app, pictures };
}

/**
 * A tile is told from the other buttons by its inline background picture, which the close cross
 * and the pill lack. The first span inside it holds the name, so the distance line stays out of
 * the result.
 */
const tileNames = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.style.backgroundImage)
    .map((button) => button.querySelector('span')?.textContent);

/**
 * Takes the screen from loading pictures to visible tiles, checking the stage between. The wait
 * for all three addresses comes first, since loadAll should find each of them already requested.
 */
async function showTiles(app: Awaited<ReturnType<typeof openSelector>>) {
  const urls = [PARIS, LONDON, MANCHESTER].map((region) => region.imageUrl);
  await waitFor(() => expect(app.pictures.requested()).toEqual(expect.arrayContaining(urls)));
  // The pictures hold the tiles back until they have arrived.
  expect(tileNames()).toEqual([]);
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // Wrapped in act because the arriving pictures change component state outside a user event.
  act(() => app.pictures.loadAll());
  await waitFor(() => expect(tileNames()).toHaveLength(3));
}

describe('RegionSelectorScreen', () => {
  it('with consent, requests the position and waits for it before asking for the regions', async () => {
    const app = await openSelector({ settings: { GEOLOCATION_CONSENT: true, REGION: LONDON } });

    await waitFor(() => expect(app.positions.requestCount).toBe(1));
    // Gives the api work time to settle, so the empty list below shows a query held back and not
    // one that is merely late.
    await answersTakenIn(app.services.api);
    expect(app.operations('regionsQuery')).toEqual([]);
    expect(tileNames()).toEqual([]);

    // The position arrives only now, and its two numbers must reappear unchanged as the query's
    // variables.
    act(() => void app.positions.succeed(51.5, -0.12));

    await waitFor(() => expect(app.operations('regionsQuery')).toHaveLength(1));
    expect(app.operations('regionsQuery')[0]!.variables).toEqual({
      latitude: 51.5,
      longitude: -0.12,
    });
    await showTiles(app);
    // In the order received; the stored region is the selected one.
    expect(tileNames()).toEqual(['Paris', 'London', 'Manchester']);
    // The attribute is left off the other tiles altogether, not set to false.
    expect(screen.getByRole('button', { name: /London/ })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('button', { name: /Paris/ })).not.toHaveAttribute('aria-current');
    expect(screen.getByRole('button', { name: /London/ })).toHaveTextContent('You are here!');
    // 340000 metres divided by 1609.344 is about 211.3, shown as 211. The radius is not subtracted
    // first, which would have given 196.
    expect(screen.getByRole('button', { name: /Paris/ })).toHaveTextContent('211 miles away');
    expect(screen.getByRole('heading', { name: 'Select your region' })).toBeInTheDocument();
    expect(app.events()).toEqual([{ name: 'region_selector', params: undefined }]);
  });

  // Both ways of having no position must end in the same request. They differ in the number of
  // position requests: none without consent, one when the user agreed but the browser refused.
  it.each([
    { situation: 'no consent', consent: false },
    { situation: 'a refused position request', consent: true },
  ])('with $situation, asks for the regions without coordinates', async ({ consent }) => {
    const app = await openSelector({ settings: consent ? { GEOLOCATION_CONSENT: true } : {} });
    if (consent) {
      await waitFor(() => expect(app.positions.requestCount).toBe(1));
      act(() => void app.positions.fail(PERMISSION_DENIED, 'denied'));
    }

    await waitFor(() => expect(app.operations('regionsQuery')).toHaveLength(1));
    expect(app.operations('regionsQuery')[0]!.variables).toEqual({});
    expect(app.positions.requestCount).toBe(consent ? 1 : 0);
    // The selector never asks for consent itself.
    expect(screen.queryByText(/We need your permission/)).not.toBeInTheDocument();
    await showTiles(app);
  });

  it('stores the chosen region whole and goes to the first route without the old parameters', async () => {
    const app = await openSelector({ settings: { REGION: LONDON } });
    await showTiles(app);

    await userEvent.setup().click(screen.getByRole('button', { name: /Paris/ }));

    // Compared with the whole fixture, so a store that kept just the id or the name would fail.
    expect(app.stored('REGION')).toEqual(PARIS);
    await waitFor(() => expect(app.routeName()).toBe('BEST_DEALS'));
    // The screen was reached from a route with venueId and dishId; neither may come along to the
    // first route.
    expect(app.services.router.state$.get()?.params).toEqual({});
    expect(app.events()).toContainEqual({
      name: 'select_region',
      params: { selectedRegion: 'Paris' },
    });
    // Choosing a region is not skipping the selector, so that setting has to stay unset.
    expect(app.stored('REGION_SELECTOR_SKIPPED')).toBeUndefined();
  });

  // The counterpart of choosing: the skip is stored, while the region stays as it was and no
  // selection is logged.
  it('closes with the cross: remembers the skip, keeps the region and goes to the first route', async () => {
    const app = await openSelector({ settings: { REGION: LONDON } });

    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));

    expect(app.stored('REGION_SELECTOR_SKIPPED')).toBe(true);
    expect(app.stored('REGION')).toEqual(LONDON);
    await waitFor(() => expect(app.routeName()).toBe('BEST_DEALS'));
    expect(app.events().map((event) => event.name)).not.toContain('select_region');
  });

  it('opens the vote for a city from its pill', async () => {
    const app = await openSelector();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Vote for another city' }));

    await waitFor(() => expect(app.routeName()).toBe('REGION_SELECTOR.VOTE_FOR_CITY'));
  });

  it('shows the error panel when the regions cannot be loaded', async () => {
    // Replaces the default answers with a failing one; the server's own message must appear beside
    // the general sentence.
    await openSelector({ answers: { regionsQuery: { error: 'regions are down' } } });

    expect(
      await screen.findByText('An error occurred while loading data from the server.'),
    ).toBeInTheDocument();
    expect(screen.getByText('regions are down')).toBeInTheDocument();
    expect(tileNames()).toEqual([]);
  });
});
