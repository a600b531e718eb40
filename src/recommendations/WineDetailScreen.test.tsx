/*
 * Mounts the wine detail screen against a scripted fetch and checks what it draws, requests, logs
 * and animates. servicesAtDetail wraps that fetch in services and walks the router to the detail
 * route, seedCache may then fill the cache, and renderDetail mounts the screen with a fake event
 * logger. Seeding has to come before rendering, or the screen sends its own requests. Tests step a
 * transition by hand through setStates: 'push', then 'push' with 'pushing', then 'head'; leaving
 * goes through 'pop', then 'pop' with 'popping'. The ids w1 and s1 tie the fixtures, the route and
 * the cache entries together.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../core/ServicesContext';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { ScreenTransitionContext, transitionStateOf } from '../navigation/ScreenTransitionContext';
import type { RouteParamsInput } from '../navigation/routeState';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { singleWineQueryQuery } from '../queries/recommendations';
import { venueQuery } from '../queries/venues';
import type { SentOperation } from '../navigation/screenTestKit';
import { answersTakenIn, makeServices, TestScreen } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';
import { singleWineVariables } from './singleWineVariables';
import { WineDetailScreen } from './WineDetailScreen';

/** The client sends each operation as a JSON text body. */
function bodyOf(init: RequestInit | undefined): string {
  // A missing or non-text body becomes an empty string, which a search for an operation name
  // simply does not match, but which JSON.parse in replyingFetch would throw on.
  return typeof init?.body === 'string' ? init.body : '';
}

/**
 * 'offline' makes the fetch itself reject, while 'server error' is a delivered response whose body
 * carries an errors list.
 */
type Reply = { data: unknown } | 'offline' | 'server error';

/** Answers each operation from its own queue of replies; the last reply repeats. */
function replyingFetch(replies: Record<string, Reply[]>) {
  // The same array is returned to the test and grows with each request, so it can be read at any
  // later moment.
  const sent: SentOperation[] = [];
  const fetchImpl: typeof fetch = (_input, init) => {
    const body = JSON.parse(bodyOf(init)) as SentOperation;
    sent.push({ operationName: body.operationName, variables: body.variables ?? {} });
    // An operation without a queue gets a server error, so replyingFetch({}) suits tests that
    // expect the cache to answer.
    const queue = replies[body.operationName] ?? ['server error'];
    // The queue is consumed in place until one reply is left. With ['offline', answer] the first
    // request fails and the second and later ones get the answer. A queue must hold at least one
    // reply, as the assertion relies on it.
    const reply = (queue.length > 1 ? queue.shift() : queue[0])!;
    // A rejected TypeError is how fetch reports that no response came at all.
    if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    const payload =
      reply === 'server error' ? { errors: [{ message: 'wine service down' }] } : reply;
    // Server errors also travel with status 200: the errors list in the body, not the HTTP status,
    // marks the failure.
    return Promise.resolve(
      new Response(JSON.stringify(payload), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
  };
  return { fetch: fetchImpl, sent };
}

const WINE = wineFixture({
  id: 'w1',
  venueId: 's1',
  name: 'Château Lumière',
  year: 2018,
  criticsRating: 91,
  normalizedScore: 88,
  description: 'A supple Right Bank blend.',
  pairingNotes: 'Roast lamb and mushrooms.',
});
/**
 * The id equals WINE.venueId and the route's venueId; the screen looks the store up by the route's
 * value.
 */
const STORE = storeFixture({ id: 's1', name: 'Corner Cellar', retailerId: 'r7' });

/**
 * Passing an empty list gives a successful answer that holds no wine, which is a different case
 * from an error.
 */
const wineAnswer = (wines: WineListItem[] = [WINE]) => ({
  data: { wineRecommendations: { __typename: 'wineRecommendation' as const, wines } },
});
const storeAnswer = (venue: Venue = STORE) => ({ data: { venue } });

/**
 * The numbers return in the zoom tests: 456 is the card's starting offset in pixels, and 120, 480
 * is the point where the ripple must be centred.
 */
const DETAIL_PARAMS = {
  sortBy: 'PRICE_ASC',
  venueInfo: true,
  venueId: 's1',
  vintageId: 'w1',
  zoomOrigin: 456,
  clientX: 120,
  clientY: 480,
} as const;

async function servicesAtDetail(
  fetchImpl: typeof fetch,
  params: RouteParamsInput = DETAIL_PARAMS,
  devicePlatform = 'Android',
): Promise<Services> {
  const base = await makeServices(fetchImpl);
  // The spreads keep the rest of the services and the platform as they are; just deviceInfo is
  // replaced, since the map address depends on the platform it reports.
  const services: Services = {
    ...base,
    platform: {
      ...base.platform,
      deviceInfo: () => ({ platform: devicePlatform, model: 'Phone', uuid: 'u1' }),
    },
  };
  // The routes are entered from parent to child, so that the list with its sortBy lies behind the
  // detail when the back button is tested.
  await services.router.navigate('BEST_DEALS');
  await services.router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
  await services.router.navigate('BEST_DEALS.MORE_WINES.WINE', params);
  return services;
}

/** What the ranked list leaves in the cache before it opens the detail. */
function seedCache(services: Services, wine: WineListItem = WINE, dishId?: string) {
  // The entry is found again only if the variables match those of the screen. The screen passes ''
  // for a route without a dish and this helper passes undefined, so singleWineVariables must treat
  // both alike for the cache to answer.
  services.api.writeQuery(
    singleWineQueryQuery,
    singleWineVariables(wine.id, wine.venueId, dishId),
    wineAnswer([wine]).data,
  );
  // The store is the same STORE whichever wine is passed in, so a changed wine should keep venueId
  // s1.
  services.api.writeQuery(venueQuery, { venueId: STORE.id }, storeAnswer().data);
}

/**
 * One list of states feeds both itemStates and the transitionState derived from it, so the two
 * props cannot disagree.
 */
function ScreenUnderTest({ states }: { states: readonly string[] }) {
  const route = useScreenRoute();
  return (
    <WineDetailScreen
      inRoute
      route={route}
      previousRoute={null}
      itemStates={states}
      transitionState={transitionStateOf(states)}
    />
  );
}

function renderDetail(services: Services, states: readonly string[] = ['head']) {
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  const logger: UsageEventLogger = { logUsageEvent };
  // The states go to the context as well as to the screen's props, because parts below the screen
  // may read them from there.
  const tree = (itemStates: readonly string[]) => (
    <TestScreen services={services}>
      <UsageEventsContext value={logger}>
        <ScreenTransitionContext value={itemStates}>
          <ScreenUnderTest states={itemStates} />
        </ScreenTransitionContext>
      </UsageEventsContext>
    </TestScreen>
  );
  const view = render(tree(states));
  return {
    ...view,
    logUsageEvent,
    // Rerendering the same tree keeps the mounted screen and its state. A second render call would
    // mount a new screen, and a transition could not be followed from one step to the next.
    setStates: (next: readonly string[]) => view.rerender(tree(next)),
  };
}

const cardName = 'Château Lumière 2018';

afterEach(() => {
  // Runs after a failed test too, so fake timers from the loading test do not stall the waits of
  // later ones.
  vi.useRealTimers();
});

describe('wine detail of a ranked list', () => {
  it('shows the wine the list left in the cache at once, without a request', async () => {
    const server = replyingFetch({});
    const services = await servicesAtDetail(server.fetch);
    seedCache(services);
    renderDetail(services);

    expect(screen.getByText('Wine details')).toBeInTheDocument();
    expect(screen.getByText(cardName)).toBeInTheDocument();
    // The store line shows because the list spans several stores.
    expect(screen.getAllByText(/Corner Cellar/).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('1 High Street')).toBeInTheDocument();
    // The open section headers come back in document order, so the comparison checks the order of
    // the sections as well as their presence.
    const titles = screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent);
    expect(titles).toEqual(['Stores', 'Wine rating', 'About this wine style', 'Pairing notes']);
    expect(screen.getByText('A supple Right Bank blend.')).toBeInTheDocument();
    // A request would have been recorded here even though its reply is an error, so the empty list
    // shows that the cache alone served the screen.
    expect(server.sent).toEqual([]);
  });

  it('sends the route dish with the wine and shows its name on the card', async () => {
    const withDish = { ...WINE, compatibilityRating: 96 };
    const server = replyingFetch({
      singleWineQueryQuery: [wineAnswer([withDish])],
      venueQuery: [storeAnswer()],
      selectedDishQuery: [{ data: { dishes: [{ __typename: 'dish', id: 'd1', name: 'Lamb' }] } }],
    });
    // Nothing is seeded here: the wine, the store and the dish all have to be requested, which
    // puts the wine's variables on record.
    const services = await servicesAtDetail(server.fetch, { ...DETAIL_PARAMS, dishId: 'd1' });
    renderDetail(services);

    expect(await screen.findByText(/with Lamb/)).toBeInTheDocument();
    expect(
      server.sent.find((op) => op.operationName === 'singleWineQueryQuery')?.variables,
    ).toEqual({ vintageId: 'w1', venueId: 's1', dishes: [{ dishId: 'd1' }] });
  });

  it('leaves the store off the card of a one-store list and omits empty text sections', async () => {
    // Null texts stand for a wine that has neither description nor pairing notes; each of the two
    // sections should then vanish with its header.
    const plain = { ...WINE, description: null, pairingNotes: null };
    const services = await servicesAtDetail(replyingFetch({}).fetch, {
      ...DETAIL_PARAMS,
      venueInfo: false,
    });
    seedCache(services, plain);
    renderDetail(services);

    // The one match left is the entry in the Stores section; with venueInfo set, the card names
    // the store as well.
    expect(screen.getAllByText(/Corner Cellar/)).toHaveLength(1);
    const titles = screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent);
    expect(titles).toEqual(['Stores', 'Wine rating']);
  });

  it('shows nothing below the app bar for an answer without wines; back returns to the list', async () => {
    const services = await servicesAtDetail(
      replyingFetch({ singleWineQueryQuery: [wineAnswer([])], venueQuery: [storeAnswer()] }).fetch,
    );
    renderDetail(services);

    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The overlay stays away for the first 500 ms, so its absence alone could be noticed before
    // the answers are in. The checks for missing text mean something only after this second wait.
    await answersTakenIn(services.api);
    expect(screen.queryByText('Wine rating')).not.toBeInTheDocument();
    // The store did arrive, but without a wine the view draws neither the card nor the sections,
    // so the store's name is absent too.
    expect(screen.queryByText('Corner Cellar')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(services.router.state$.get()).toMatchObject({
      name: 'BEST_DEALS.MORE_WINES',
      params: { sortBy: 'PRICE_ASC' },
    });
  });

  it('counts as loading while the store loads: the overlay comes after 500 ms', async () => {
    // The clock is replaced before the screen mounts, so that the overlay's delay is started on
    // the fake one.
    vi.useFakeTimers();
    let releaseStore: () => void = () => {};
    // A promise runs its executor at once, so releaseStore already holds the real resolve when the
    // test calls it; the empty function above just satisfies the type checker.
    const storeHeld = new Promise<void>((resolve) => (releaseStore = resolve));
    const server = replyingFetch({
      singleWineQueryQuery: [wineAnswer()],
      venueQuery: [storeAnswer()],
    });
    const slowStore: typeof fetch = async (input, init) => {
      // The quotes make the search match the name as a whole JSON string. Other operations pass
      // straight through.
      if (bodyOf(init).includes('"venueQuery"')) await storeHeld;
      return server.fetch(input, init);
    };
    const services = await servicesAtDetail(slowStore);
    renderDetail(services);

    // 450 ms is still short of the 500 ms delay; the further 100 ms below bring the total to 550
    // and cross it.
    await act(() => vi.advanceTimersByTimeAsync(450));
    // The wine is there; the store, and with it the "Stores" section, is not yet.
    expect(screen.getByText(cardName)).toBeInTheDocument();
    expect(screen.queryByText('Stores')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    releaseStore();
    // Advancing a little inside act lets the released request, its response and the resulting
    // render run to their end.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Stores')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['wine', 'singleWineQueryQuery', 'venueQuery'],
    ['store', 'venueQuery', 'singleWineQueryQuery'],
  ])(
    'offline while loading the %s: the offline panel, and Retry asks again only for it',
    async (_what, failing, other) => {
      const replies: Record<string, Reply[]> = {
        singleWineQueryQuery: [wineAnswer()],
        venueQuery: [storeAnswer()],
      };
      // Puts one failure in front of the normal answer for the operation under test, so the first
      // load fails and the retry succeeds.
      replies[failing] = ['offline', replies[failing]![0]!];
      const server = replyingFetch(replies);
      const services = await servicesAtDetail(server.fetch);
      renderDetail(services);

      expect(await screen.findByText('Offline...')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));

      expect(await screen.findByText(cardName)).toBeInTheDocument();
      expect(screen.getByText('Stores')).toBeInTheDocument();
      const count = (name: string) => server.sent.filter((op) => op.operationName === name).length;
      // Two requests for the part that failed, the first load and the retry, against one for the
      // part that had already arrived.
      expect(count(failing)).toBe(2);
      expect(count(other)).toBe(1);
    },
  );

  it('shows the error panel with the server message and no Retry for a server error', async () => {
    const services = await servicesAtDetail(
      replyingFetch({ singleWineQueryQuery: ['server error'], venueQuery: [storeAnswer()] }).fetch,
    );
    renderDetail(services);

    expect(await screen.findByText('Oops!')).toBeInTheDocument();
    expect(screen.getByText('An error occurred while loading data from the server.')).toBeVisible();
    expect(screen.getByText('wine service down')).toBeInTheDocument();
    // Retry belongs to the offline panel; this panel shows the server's message instead.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(screen.queryByText(cardName)).not.toBeInTheDocument();
  });
});

describe('wine detail rating explanation', () => {
  // The points repeat the critics' rating, while the stars fit the normalized score divided by 20
  // and rounded to the nearest half: 88 gives 4.4 and so 4.5, 84 gives 4.2 and so 4.0. The last
  // row tells the two sources apart, since 88.5 would come to 4.5 stars but 70 gives 3.5.
  it.each([
    [91, 88, '91', '4.5'],
    [92, 90, '92', '4.5'],
    [85, 84, '85', '4.0'],
    [88.5, 70, '88.5', '3.5'],
  ])(
    'critics %s and score %s read %j points and %s stars',
    async (criticsRating, normalizedScore, points, stars) => {
      const services = await servicesAtDetail(replyingFetch({}).fetch);
      seedCache(services, { ...WINE, criticsRating, normalizedScore });
      renderDetail(services);

      expect(
        screen.getByText(
          'Ratings are provided by WineSearcher based on average score from top wine critics.',
        ),
      ).toBeInTheDocument();
      // The numbers sit in strong elements of their own, so the sentence is found by its opening
      // words and then compared whole through textContent.
      const sentence = screen.getByText(/^Average critics' rating of this wine is/);
      expect(sentence.textContent).toBe(
        `Average critics' rating of this wine is ${points} points and we've rescaled it so that it fits the more understandable 5 star rating resulting in ${stars} stars.`,
      );
      expect([...sentence.querySelectorAll('strong')].map((b) => b.textContent)).toEqual([
        points,
        stars,
      ]);
    },
  );
  // Zeros count as no rating, just like nulls. In the last row the normalized score 66 gives 3.3,
  // which rounds to 3.5 stars, and the text must credit them to the winery instead of the critics.
  it.each([
    ['no rating at all', null, null, null, "There is no critics' rating for this wine yet.", []],
    ['a zero for points', 0, 0, 0, "There is no critics' rating for this wine yet.", []],
    [
      "only the winery's score",
      null,
      3.4,
      66,
      "There is no critics' rating for this wine yet. Its 3.5 stars come from the winery's own score.",
      ['3.5'],
    ],
  ])(
    'says that there are no critics points for %s',
    async (_case, criticsRating, wineryScore, normalizedScore, text, bold) => {
      const services = await servicesAtDetail(replyingFetch({}).fetch);
      seedCache(services, { ...WINE, criticsRating, wineryScore, normalizedScore });
      renderDetail(services);

      const sentence = screen.getByText(/^There is no critics' rating/);
      expect(sentence.textContent).toBe(text);
      expect([...sentence.querySelectorAll('strong')].map((b) => b.textContent)).toEqual(bold);
      // Looks through the whole screen, so a points figure outside the sentence would fail the
      // test as well.
      expect(screen.queryByText(/points/)).not.toBeInTheDocument();
    },
  );
});

describe('wine detail events', () => {
  // The trailing undefined is a real third argument of the call. Argument lists are compared by
  // length too, so leaving it out would fail the comparison.
  const detailEvent = [
    'wine_detail',
    { venueId: 's1', venueName: 'Corner Cellar', retailerId: 'r7', wineId: 'w1' },
    undefined,
  ];

  it('logs wine_detail once the screen is the head, not while it slides in', async () => {
    const services = await servicesAtDetail(replyingFetch({}).fetch);
    seedCache(services);
    const view = renderDetail(services, ['push']);
    view.setStates(['push', 'pushing']);
    expect(view.logUsageEvent).not.toHaveBeenCalled();

    // The second, identical step checks that rendering again as head does not log the event again.
    view.setStates(['head']);
    view.setStates(['head']);
    expect(view.logUsageEvent.mock.calls).toEqual([detailEvent]);
  });

  it('logs wine_detail only when both the wine and the store are known', async () => {
    let releaseStore: () => void = () => {};
    const storeHeld = new Promise<void>((resolve) => (releaseStore = resolve));
    const server = replyingFetch({ venueQuery: [storeAnswer()] });
    const services = await servicesAtDetail(async (input, init) => {
      if (bodyOf(init).includes('"venueQuery"')) await storeHeld;
      return server.fetch(input, init);
    });
    // Writes the wine alone. seedCache would store the venue too, and there would be nothing left
    // to wait for.
    services.api.writeQuery(
      singleWineQueryQuery,
      singleWineVariables('w1', 's1', undefined),
      wineAnswer().data,
    );
    const view = renderDetail(services);
    // The wine is drawn from the cache and the screen's effects have run; the store is held back.
    await act(async () => {});
    expect(view.logUsageEvent).not.toHaveBeenCalled();

    releaseStore();
    await waitFor(() => expect(view.logUsageEvent.mock.calls).toEqual([detailEvent]));
  });

  it.each([
    ['iOS', 'https://maps.apple.com/?q=Corner%20Cellar%201%20High%20Street%20London'],
    [
      'Android',
      'https://www.google.com/maps/search/?api=1&query=Corner%20Cellar%201%20High%20Street%20London',
    ],
  ])('on %s, View on map logs view_on_map and opens %s', async (platform, address) => {
    // The stub keeps the test from opening a window and records the address. Both expected
    // addresses carry the store's name, street and city, joined by spaces that are encoded as %20.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const services = await servicesAtDetail(replyingFetch({}).fetch, DETAIL_PARAMS, platform);
    seedCache(services);
    const view = renderDetail(services);
    // The screen is rendered as head and logs wine_detail on its own; clearing that call leaves
    // just what the tap logs.
    view.logUsageEvent.mockClear();

    await userEvent.click(screen.getByRole('button', { name: 'View on map' }));
    expect(view.logUsageEvent.mock.calls).toEqual([
      [
        'view_on_map',
        { wineId: 'w1', venueId: 's1', venueName: 'Corner Cellar', retailerId: 'r7' },
      ],
    ]);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });
});

describe('wine detail zoom', () => {
  // Reads the inline styles, where the zoom writes its steps; jsdom computes no layout that could
  // be measured instead.
  function cardPose() {
    const card = screen.getByText(cardName).closest<HTMLElement>('[data-zoom-card]')!;
    return { transform: card.style.transform, transition: card.style.transition };
  }
  function belowCard() {
    return screen.getByText('Wine rating').closest<HTMLElement>('[data-screen-motion]')!;
  }

  it('glides the card from its place in the list to the top and back', async () => {
    const services = await servicesAtDetail(replyingFetch({}).fetch);
    seedCache(services);
    const view = renderDetail(services, ['push']);
    await screen.findByText('Wine rating');

    // The start pose puts the card at the route's zoomOrigin without a transition, so it appears
    // there at once instead of gliding to it.
    expect(cardPose()).toEqual({ transform: 'translate3d(0, 456px, 0)', transition: 'none' });
    expect(belowCard().style.opacity).toBe('0');
    expect(belowCard().style.minHeight).toBe('100vh');

    view.setStates(['push', 'pushing']);
    expect(cardPose()).toEqual({
      transform: 'translate3d(0, 0, 0)',
      transition: 'transform 300ms cubic-bezier(0.23, 1, 0.32, 1)',
    });
    expect(belowCard().style.opacity).toBe('1');

    view.setStates(['head']);
    // At rest the inline transform is gone altogether, not merely set to zero.
    expect(cardPose().transform).toBe('');
    expect(belowCard().style.minHeight).toBe('');

    // The user scrolled the detail before going back: the card still lands on its list place.
    const content = screen.getByText(cardName).closest<HTMLElement>('[data-zoom-card]')!
      .parentElement!.parentElement!;
    content.scrollTop = 120;
    // Setting scrollTop in jsdom fires no event, so the scroll is announced by hand.
    fireEvent.scroll(content);
    view.setStates(['pop']);
    // 'pop' alone is the starting pose of the way back, and the card has not moved yet.
    expect(cardPose().transform).toBe('');
    view.setStates(['pop', 'popping']);
    // 576 is the origin 456 plus the 120 scrolled: the content has moved up by 120, so the card
    // must travel that much further down to reach its place in the list.
    expect(cardPose()).toEqual({
      transform: 'translate3d(0, 576px, 0)',
      transition: 'transform 300ms cubic-bezier(0.23, 1, 0.32, 1)',
    });
    expect(belowCard().style.opacity).toBe('0');
  });

  it('covers the screen with the ground below the card while coming in', async () => {
    const services = await servicesAtDetail(replyingFetch({}).fetch);
    seedCache(services);
    const view = renderDetail(services, ['push']);
    // The ground is taken as the card's next sibling, so this test also fixes that the sections
    // directly follow the card.
    const ground = screen.getByText(cardName).closest<HTMLElement>('[data-zoom-card]')!
      .nextElementSibling as HTMLElement;
    expect(ground.style.minHeight).toBe('100vh');
    expect(ground.contains(screen.getByText('Wine rating'))).toBe(true);
    view.setStates(['head']);
    expect(ground.style.minHeight).toBe('');
  });

  it('keeps the card in place when the route has no zoom origin', async () => {
    // Destructuring drops zoomOrigin and keeps the rest, so the key is absent from the route
    // rather than set to undefined.
    const { zoomOrigin: _dropped, ...params } = DETAIL_PARAMS;
    const services = await servicesAtDetail(replyingFetch({}).fetch, params);
    seedCache(services);
    const view = renderDetail(services, ['push']);
    expect(cardPose().transform).toBe('');
    view.setStates(['push', 'pushing']);
    expect(cardPose().transform).toBe('');
  });

  it('starts one ripple at the tap point while pushed', async () => {
    const services = await servicesAtDetail(replyingFetch({}).fetch);
    seedCache(services);
    const view = renderDetail(services, ['push']);
    const card = screen.getByText(cardName).closest<HTMLElement>('[data-zoom-card]')!;
    const ripples = () => [...card.querySelectorAll<HTMLElement>('.MuiTouchRipple-ripple')];

    await waitFor(() => expect(ripples()).toHaveLength(1));
    // jsdom lays nothing out, so the card's box is at 0, 0 and the ripple centres on the tap.
    const ripple = ripples()[0]!;
    // The ripple is placed by its top left corner, so half its size is added to get the centre:
    // 120 across and 480 down, as in the route's clientX and clientY.
    const size = parseFloat(ripple.style.width);
    expect(parseFloat(ripple.style.left) + size / 2).toBe(120);
    expect(parseFloat(ripple.style.top) + size / 2).toBe(480);
    // Released at once: it is already on its way out.
    expect(ripple.querySelector('.MuiTouchRipple-childLeaving')).not.toBeNull();

    view.setStates(['push', 'pushing']);
    view.setStates(['head']);
    // The first ripple may have faded by now or still be present; two would mean that a later step
    // had started another.
    expect(ripples().length).toBeLessThanOrEqual(1);
  });
});

describe('wine detail sections', () => {
  it('opens folded sections again from their header', async () => {
    const services = await servicesAtDetail(replyingFetch({}).fetch);
    seedCache(services);
    renderDetail(services);
    // The header element is kept and reused, so the same button must survive folding and
    // unfolding.
    const header = await screen.findByRole('button', { name: 'Wine rating' });

    // Folding goes through the settings store, a few turns after the tap.
    await userEvent.click(header);
    await waitFor(() => expect(header).toHaveAttribute('aria-expanded', 'false'));
    await userEvent.click(header);
    await waitFor(() => expect(header).toHaveAttribute('aria-expanded', 'true'));
    // The section slides open; on a busy machine that may take a few frames.
    await waitFor(() =>
      expect(within(header.closest('.MuiAccordion-root')!).getByText(/WineSearcher/)).toBeVisible(),
    );
  });
});
