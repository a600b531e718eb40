/*
 * Runs the best-deals screen against a scripted server with real services, and checks what it
 * draws, asks for, navigates to and logs. `setUp` prepares the region and route, renders the
 * screen and returns probes for the sent operations, the logged events and the router. Tests then
 * click or change the route's parameters and wait for the effect, since answers arrive
 * asynchronously. By default the nearby stores are fetched first and their ids go into the
 * top-picks query, while a chosen store skips that first step.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsageEventLogger } from '../core/usageEvents';
import type { ScreenProps } from '../navigation/screenEntry';
import type { RouteParamsInput } from '../navigation/routeState';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import type { SortBy } from '../queries/recommendations';
import { BestDealsScreen } from './BestDealsScreen';
import { LONDON, ScreenRoot, scrollLikeABrowser } from './recommendationScreenKit';
import { LazyNoWinesMessage } from './NoWinesMessageOnDemand';
import { OfferBanner } from '../region/OfferBanner';
import type { RenderOffer } from './screenParts';
import { answersTakenIn, makeServices, scriptedFetch } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';

// The no-wines sentence's code loads on demand; on a busy machine that can outlast a find's wait.
beforeAll(() => LazyNoWinesMessage.preload());

/**
 * Uses the real banner, so the chosen-store test can look for the offer's own text.
 */
const renderOffer: RenderOffer = (offer) => <OfferBanner offer={offer} />;

/**
 * This isn't the order on screen: there the blocks run COMPATIBILITY, RELEVANCE, WINE_SCORE,
 * DISCOUNT, PRICE_ASC.
 */
const RANKINGS: readonly SortBy[] = [
  'RELEVANCE',
  'DISCOUNT',
  'PRICE_ASC',
  'WINE_SCORE',
  'COMPATIBILITY',
];

type Picks = Partial<Record<SortBy, WineListItem>>;

/**
 * Passing null makes `topPicks` itself null, while a ranking missing from `picks` is sent as an
 * explicit null, so the answer still carries every ranking field.
 */
function topPicksAnswer(picks: Picks | null) {
  return {
    wineRecommendations: {
      __typename: 'wineRecommendation',
      topPicks: picks && {
        __typename: 'TopPicks',
        ...Object.fromEntries(RANKINGS.map((sortBy) => [sortBy, picks[sortBy] ?? null])),
      },
    },
  };
}

/**
 * The store 's3' is among the default nearby stores, which is what lets a card name its store
 * without a query of its own. Using the name as id keeps the picks distinct.
 */
const pick = (name: string) => wineFixture({ id: name, name, year: null, venueId: 's3' });
/**
 * Each wine is named after its ranking, so the text in a block tells which ranking filled it.
 */
const ALL_PICKS: Picks = Object.fromEntries(RANKINGS.map((sortBy) => [sortBy, pick(sortBy)]));

interface SetUpOptions {
  params?: RouteParamsInput;
  /**
   * Receives the variables of the top-picks query, so the answer can depend on the filters in
   * force.
   */
  picks?: (variables: Record<string, unknown>) => Picks | null;
  nearbyIds?: string[];
  /**
   * Renders under `StrictMode`, where development React runs effects an extra time on mount; this
   * exposes an event logged twice.
   */
  strict?: boolean;
}

async function setUp({
  params = {},
  picks = () => ALL_PICKS,
  nearbyIds = ['s3', 's1'],
  strict = false,
}: SetUpOptions = {}) {
  const server = scriptedFetch({
    topPicksQuery: (variables) => topPicksAnswer(picks(variables)),
    nearbyVenuesQuery: () => ({
      venues: { __typename: 'VenueList', venues: nearbyIds.map((id) => storeFixture({ id })) },
    }),
    // Only 's9' has an offer; any other id gets the plain store fixture under that id.
    venueQuery: ({ venueId }) => ({
      venue: storeFixture({
        id: String(venueId),
        offer:
          venueId === 's9'
            ? { __typename: 'Offer', message: '<b>Ten percent off</b> this week', popup: null }
            : null,
      }),
    }),
    selectedDishQuery: ({ dishId }) => ({
      dishes: [{ __typename: 'dish', id: dishId, name: 'Roast lamb' }],
    }),
  });
  const services = await makeServices(server.fetch);
  // The region is saved and the route entered before rendering, so the screen finds both on its
  // first draw.
  await services.settings.save({ REGION: LONDON });
  await services.router.navigate('BEST_DEALS', params);
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  // This snapshot is never renewed: later parameter changes reach the screen through the router in
  // the services, not through these props.
  const route = services.router.state$.get()!;
  const screenProps: ScreenProps = {
    inRoute: true,
    route,
    previousRoute: null,
    itemStates: ['head'],
    transitionState: 'head',
  };
  const tree = (
    <ScreenRoot services={services} logger={{ logUsageEvent }}>
      <BestDealsScreen {...screenProps} renderOffer={renderOffer} />
    </ScreenRoot>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Reads the log at the time of the call, in sending order, so wait for the expected effect
  // before calling it.
  const sent = (name: string) => server.sent.filter((op) => op.operationName === name);
  // Keeps the name and parameters only; an event logged without parameters appears as `[name,
  // undefined]`.
  const events = () => logUsageEvent.mock.calls.map(([name, eventParams]) => [name, eventParams]);
  // The new parameters replace the old set entirely, so a key left out is cleared. `act` lets
  // React finish the resulting updates before the test goes on.
  const setParams = (next: RouteParamsInput) =>
    act(() => services.router.navigate('BEST_DEALS', next, { replace: true }));
  return { services, router: services.router, sent, events, setParams };
}

/**
 * Uses `queryAll`, so a screen without blocks gives an empty list instead of an error.
 */
const blockTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

beforeEach(() => {
  HTMLElement.prototype.scrollTo = vi.fn(scrollLikeABrowser);
});

afterEach(() => {
  // @ts-expect-error jsdom has no scrolling of its own; the stub goes with the test.
  delete HTMLElement.prototype.scrollTo;
});

describe('BestDealsScreen top picks', () => {
  it('shows the five blocks in order, with titles and links, under "Best deals"', async () => {
    const { sent } = await setUp();

    await waitFor(() => expect(blockTitles()).toHaveLength(5));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Best deals');
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(blockTitles()).toEqual([
      'Best pairing',
      'Best value',
      'Top rated',
      'Biggest discount',
      'Low price',
    ]);
    // "More filters" starts like the ranking links but isn't one of them, so it is left out.
    const links = screen
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text?.startsWith('More ') && text !== 'More filters');
    expect(links).toEqual([
      'More good matches',
      'More top value wines',
      'More top rated wines',
      'More big discounts',
      'More low price wines',
    ]);
    // Each block holds the wine of its own ranking.
    const blocks = screen.getAllByRole('heading', { level: 2 }).map((h) => h.closest('section')!);
    // Index 3 is "Biggest discount" in the order checked above.
    expect(within(blocks[3]!).getByText('DISCOUNT')).toBeInTheDocument();
    // Each card names its nearby store, handed to it by the picks: no card asks for it.
    expect(within(blocks[3]!).getByText('Corner Cellar • 0.3 miles')).toBeInTheDocument();
    expect(within(blocks[3]!).getByText('£7.50')).toBeInTheDocument();
    expect(sent('venueQuery')).toEqual([]);
    // The pairing block is set apart.
    expect(screen.getByText('Best pairing')).toHaveStyle({ color: '#6d011b' });
    expect(blocks[0]).toHaveStyle({ boxShadow: 'inset 0 0 10px 1px rgba(0, 0, 0, 0.22)' });
    expect(blocks[1]).toHaveStyle({ boxShadow: 'none' });
    // The nearby stores first, then their top picks.
    expect(sent('topPicksQuery')[0]!.variables).toEqual({ venueIds: ['s3', 's1'] });
  });

  it('shows only the rankings that have a wine', async () => {
    // PRICE_ASC is given first, yet "Best value" comes first on screen: the order is the screen's
    // own and doesn't follow the answer.
    await setUp({ picks: () => ({ PRICE_ASC: pick('cheap'), RELEVANCE: pick('value') }) });
    await waitFor(() => expect(blockTitles()).toEqual(['Best value', 'Low price']));
  });

  it('opens a ranking with the current choices and the stores of the top picks', async () => {
    const { router } = await setUp({ params: { color: 'red', dishId: 'd1' } });
    await waitFor(() => expect(blockTitles()).toHaveLength(5));

    // The whole block responds, not only its link.
    await userEvent.click(screen.getByText('Top rated'));
    await waitFor(() => expect(router.state$.get()?.name).toBe('BEST_DEALS.MORE_WINES'));
    expect(router.state$.get()!.params).toEqual({
      color: 'red',
      dishId: 'd1',
      sortBy: 'WINE_SCORE',
      venueIds: ['s3', 's1'],
    });
  });

  it('opens a ranking with the choices made after the top picks were drawn', async () => {
    const { router, setParams } = await setUp({ params: { color: 'red' } });
    await waitFor(() => expect(blockTitles()).toHaveLength(5));
    // Changes the choices while blocks are already drawn; a click handler still holding the first
    // parameters would open the list with 'red' and no dish.
    await setParams({ color: 'white', dishId: 'd1' });
    await waitFor(() => expect(screen.getByText('Top rated')).toBeInTheDocument());

    await userEvent.click(screen.getByText('Top rated'));
    await waitFor(() => expect(router.state$.get()?.name).toBe('BEST_DEALS.MORE_WINES'));
    expect(router.state$.get()!.params).toEqual({
      color: 'white',
      dishId: 'd1',
      sortBy: 'WINE_SCORE',
      venueIds: ['s3', 's1'],
    });
  });

  it('asks for the chosen store alone, shows its offer and opens its lists with it', async () => {
    const { router, sent } = await setUp({ params: { venueId: 's9' } });
    await waitFor(() => expect(blockTitles()).toHaveLength(5));
    expect(sent('nearbyVenuesQuery')).toEqual([]);
    // The text matches the `<b>` element alone, which shows that the offer's message is rendered
    // as markup and not as literal tags.
    expect(await screen.findByText('Ten percent off')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'More big discounts' }));
    await waitFor(() => expect(router.state$.get()?.name).toBe('BEST_DEALS.MORE_WINES'));
    expect(router.state$.get()!.params).toMatchObject({ sortBy: 'DISCOUNT', venueIds: ['s9'] });
  });

  it('without a best-value wine shows the sentence, whose "Clear filter" brings the nearby picks back', async () => {
    const { router, sent } = await setUp({
      params: { color: 'rose', venueId: 's1', dishId: 'd1' },
      // With a colour set, only DISCOUNT has a wine. The missing RELEVANCE pick is enough to
      // replace all blocks with the sentence, even though another ranking has something to show.
      picks: (variables) => (variables.color ? { DISCOUNT: pick('lonely') } : ALL_PICKS),
    });

    const message = await screen.findByText(/Sorry, but we didn't find any/);
    // The dish and store names come from queries of their own, so the full wording may follow
    // after the sentence first appears. The parameter 'rose' reads "rosé" here.
    await waitFor(() =>
      expect(message).toHaveTextContent(
        "Sorry, but we didn't find any rosé wine that goes well with Roast lamb in Corner Cellar.",
      ),
    );
    expect(blockTitles()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Clear filter' }));

    await waitFor(() => expect(blockTitles()).toHaveLength(5));
    // The button drops the store and the dish along with the colour, so the next top-picks query
    // goes back to the nearby stores.
    expect(router.state$.get()!.params).toEqual({});
    expect(sent('topPicksQuery').at(-1)!.variables).toEqual({ venueIds: ['s3', 's1'] });
  });

  it('shows neither blocks nor sentence when no store is near', async () => {
    const { services, sent } = await setUp({ nearbyIds: [] });
    await waitFor(() => expect(sent('nearbyVenuesQuery')).toHaveLength(1));
    // The checks below are for things being absent and would pass trivially before the empty store
    // list had been taken in.
    await answersTakenIn(services.api);
    expect(blockTitles()).toEqual([]);
    expect(screen.queryByText(/Sorry/)).not.toBeInTheDocument();
    expect(sent('topPicksQuery')).toEqual([]);
  });

  it('scrolls back to the top when new top picks arrive', async () => {
    const { setParams } = await setUp();
    await waitFor(() => expect(blockTitles()).toHaveLength(5));
    const content = screen.getByText('Best value').closest('section')!;
    // `ancestors` lists the nearest parent first, so this finds the innermost scrolling container
    // around the block.
    const scroller = ancestors(content).find(
      (element) => getComputedStyle(element).overflowY === 'auto',
    )!;
    expect(scroller).toBeDefined();
    // Starts away from the top, so that reaching 0 can only come from the screen scrolling back.
    scroller.scrollTop = 400;

    await setParams({ grapes: 'Merlot' });

    await waitFor(() => expect(scroller.scrollTop).toBe(0));
  });
});

describe('BestDealsScreen events', () => {
  it('logs best_deals once, then each change of the filters and of the dish', async () => {
    const { services, events, setParams } = await setUp({ strict: true });
    await services.settings.load(['SETTING_RATE_APP_USAGE', 'SETTING_RATE_APP_STATE']);
    await waitFor(() => expect(blockTitles()).toHaveLength(5));
    expect(events()).toEqual([['best_deals', undefined]]);

    // The five steps add four events: setting filters, then adding a dish, log one each; expanding
    // the filter panel logs nothing; dropping the filters but keeping the dish logs only
    // `filter_cleared`; dropping the dish logs `food_pairing_cleared`.
    await setParams({ color: 'red', priceRange: '-20' });
    await setParams({ color: 'red', priceRange: '-20', dishId: 'd4' });
    await setParams({ color: 'red', priceRange: '-20', dishId: 'd4', filterExpanded: true });
    await setParams({ dishId: 'd4' });
    await setParams({});

    // Filters that aren't set are logged as empty strings, not left out.
    expect(events()).toEqual([
      ['best_deals', undefined],
      ['filter_applied', { country: '', grapes: '', color: 'red', priceRange: '-20', venueId: '' }],
      ['food_pairing_applied', { dishId: 'd4' }],
      ['filter_cleared', undefined],
      ['food_pairing_cleared', undefined],
    ]);
    // An applied filter counts as a use of the app for the rate-app prompt.
    await waitFor(() =>
      expect(services.settings.settings$.get().get('SETTING_RATE_APP_USAGE')).toHaveLength(1),
    );
  });
});

/**
 * Leaves out the element itself and ends at the document's root element, whose `parentElement` is
 * null.
 */
function ancestors(element: HTMLElement): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (let node = element.parentElement; node; node = node.parentElement) chain.push(node);
  return chain;
}
