// @vitest-environment node
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cookieJarFetch } from '../../server/cookieJarFetch';
import { startServer } from '../../server/startServer';
import { ValueHolder } from '../platform/ValueStream';
import { activateAccountMutation, signInMutation, voteForCityMutation } from '../queries/account';
import { citiesQuery } from '../queries/cities';
import {
  addToDiaryMutation,
  diaryVintageIdsQuery,
  listDiaryItemsQuery,
  removeFromDiaryMutation,
  singleDiaryItemQuery,
} from '../queries/diary';
import {
  cuisineDishCategoriesQuery,
  dishSelectionQuery,
  selectedDishQuery,
} from '../queries/dishes';
import type { Venue } from '../queries/fragments/venue_fragment';
import { frequentKeywordsQuery } from '../queries/keywords';
import {
  singleWineQueryQuery,
  topPicksQuery,
  wineRecommendationsQuery,
} from '../queries/recommendations';
import { currentRegionQuery, regionsQuery } from '../queries/regions';
import { nearbyVenuesQuery, venueQuery, venuesQuery } from '../queries/venues';
import { ApiClient } from './ApiClient';
import type { SignedInUser } from './ApiClient';
import { ApiError, isNetworkFailure } from './ApiError';

// The client reads only the user; the rest of the state comes along as the authenticator sets it.
type AuthenticationState = SignedInUser & {
  pending?: boolean;
  serviceName?: string;
  activated?: boolean;
};

/**
 * The last test compares these keys, sorted, with the operation names seen in the sent requests. A
 * key must therefore equal the name inside its document, and an operation added here must also be
 * sent there.
 */
const allOperations = {
  topPicksQuery,
  wineRecommendationsQuery,
  singleWineQueryQuery,
  nearbyVenuesQuery,
  venuesQuery,
  venueQuery,
  regionsQuery,
  currentRegionQuery,
  cuisineDishCategoriesQuery,
  dishSelectionQuery,
  selectedDishQuery,
  frequentKeywordsQuery,
  citiesQuery,
  diaryVintageIdsQuery,
  listDiaryItemsQuery,
  singleDiaryItemQuery,
  addToDiaryMutation,
  removeFromDiaryMutation,
  signInMutation,
  activateAccountMutation,
  voteForCityMutation,
};

interface SentRequest {
  url: string;
  method: string;
  authorization: string | null;
  body: { operationName?: string; variables?: Record<string, unknown>; query?: string };
}

/** A fetch that records what the client sends before passing it on, with a browser's cookies. */
function recordingFetch() {
  // The caller gets this same array and not a copy, so a test may look at it after each step. To
  // start counting afresh it must be emptied in place, because a new array would not be the one
  // filled here.
  const requests: SentRequest[] = [];
  // Made once per recorder and not per request, so that a cookie from one answer can go along with
  // a later request.
  const browser = cookieJarFetch();
  const wrapped: typeof fetch = (input, init) => {
    // `fetch` accepts a string, a URL or a Request, and all three come down to a plain address
    // here. Method, headers and body are taken from `init` alone, which is where Apollo's HTTP
    // link puts them.
    const url = input instanceof Request ? input.url : String(input);
    // Recorded before the request goes out, so one that fails afterwards is counted as well.
    requests.push({
      url,
      method: init?.method ?? 'GET',
      authorization: new Headers(init?.headers).get('authorization'),
      body: JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as SentRequest['body'],
    });
    return browser(input, init);
  };
  return { fetch: wrapped, requests };
}

const device = { platform: 'web', model: 'test', uuid: 'uuid-1' };

/**
 * Filled in by `beforeAll`, so it can be read inside tests and helpers but not while the test
 * blocks are being declared.
 */
let server: { url: string; port: number; close(): Promise<void> | void };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the tests learn it from `server.url`. One server
  // answers nearly the whole suite, so the tests that sign in each use an email address of their
  // own and do not meet each other's data.
  server = await startServer({ port: 0, dbPath: ':memory:', mode: 'test', log: () => {} });
});

afterAll(async () => {
  await server.close();
});

/**
 * Each call builds a client with an empty cache of its own; two clients share nothing but the
 * server. The default for `baseUrl` is worked out at call time, when the server is already
 * running.
 */
function makeClient(state: AuthenticationState = {}, baseUrl = server.url) {
  const authenticationState$ = new ValueHolder<AuthenticationState>(state);
  const recorder = recordingFetch();
  const client = new ApiClient({ baseUrl, authenticationState$, fetch: recorder.fetch });
  return { client, authenticationState$, requests: recorder.requests, fetch: recorder.fetch };
}

/**
 * On an empty cache this sends two requests and leaves both the regions and the first region's
 * stores in the client's cache. Several tests rely on that side effect. It needs at least one
 * region in the server's data, and callers that take `venues[0]` need a store in it too.
 */
async function firstRegionVenues(
  client: ApiClient,
): Promise<{ regionId: string; venues: Venue[] }> {
  const { regions } = await client.query(regionsQuery, {});
  const regionId = regions![0]!.id;
  const { venues } = await client.query(venuesQuery, { regionId });
  return { regionId, venues: venues!.venues };
}

describe('requests', () => {
  it('posts the named operation with its variables and typed selections', async () => {
    const { client, requests } = makeClient();
    await client.query(regionsQuery, { latitude: 51.5, longitude: -0.12 });
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request!.method).toBe('POST');
    // The client appends its path to the base URL as text, while the expected address is resolved
    // by `URL`. Both give the same result because `server.url` has no path of its own to lose.
    expect(request!.url).toBe(new URL('graphql_app', server.url).href);
    // Sorted, because the order of the keys does not matter, but compared exactly: an additional
    // key such as `extensions` fails here. The client turns Apollo's client awareness transport
    // off to keep that key out.
    expect(Object.keys(request!.body).sort()).toEqual(['operationName', 'query', 'variables']);
    expect(request!.body.operationName).toBe('regionsQuery');
    expect(request!.body.variables).toEqual({ latitude: 51.5, longitude: -0.12 });
    expect(request!.body.query).toMatch(/fragment regionFragment on Region/);
    // Every object selection asks for its type name.
    expect(request!.body.query).toMatch(
      /country \{\s*countryCode\s*currencySymbol\s*__typename\s*\}/,
    );
  });

  it('adds the authorization header only while a user is known, read at send time', async () => {
    const email = 'pending@example.com';
    const { client, authenticationState$, requests } = makeClient();
    await client.query(regionsQuery, {});
    // Signed in by e-mail link: the account waits for activation, yet the header is there.
    authenticationState$.set({ pending: true, serviceName: 'magic_link', user: { email } });
    // The user is set before this call because the header is read when the request goes out. The
    // state must also still hold the same email when the answer arrives, or the client rejects the
    // mutation as signed out.
    const signIn = await client.mutate(signInMutation, {
      user: { email },
      serviceName: 'magic_link',
      device,
    });
    expect(signIn.signIn?.activated).toBe(false);
    // The three region queries use different variables on purpose. With equal ones the cache would
    // answer the later two, and their headers would never be recorded.
    await client.query(regionsQuery, { latitude: 1, longitude: 1 });
    authenticationState$.set({});
    await client.query(regionsQuery, { latitude: 2, longitude: 2 });
    // In sending order: the query without a user, the sign-in mutation, the query while the user
    // is known, and the query after the user was removed.
    expect(requests.map((r) => r.authorization)).toEqual([
      null,
      `Bearer ${email}`,
      `Bearer ${email}`,
      null,
    ]);
  });
});

describe('cache', () => {
  it('answers a listed store by venue id without a request', async () => {
    const { client, requests } = makeClient();
    const { venues } = await firstRegionVenues(client);
    const listed = venues[0]!;
    // Counted after the setup requests, so the check below concerns the single-store query alone.
    const sent = requests.length;
    const { venue } = await client.query(venueQuery, { venueId: listed.id });
    expect(requests).toHaveLength(sent);
    expect(venue).toEqual(listed);
  });

  it('asks the server for a store no result has brought yet', async () => {
    // A separate client finds out a valid id, so that the cache of the client under test has not
    // seen the store.
    const { client: lister } = makeClient();
    const { venues } = await firstRegionVenues(lister);
    const { client, requests } = makeClient();
    const { venue } = await client.query(venueQuery, { venueId: venues[0]!.id });
    expect(requests.map((r) => r.body.operationName)).toEqual(['venueQuery']);
    expect(venue?.id).toBe(venues[0]!.id);
  });

  it('answers a repeated query from the cache and sends it again after clear', async () => {
    const { client, requests } = makeClient();
    await client.query(regionsQuery, {});
    await client.query(regionsQuery, {});
    expect(requests).toHaveLength(1);
    expect(client.readQuery(regionsQuery, {})).not.toBeNull();
    // Clearing sends nothing by itself. The total of two at the end is made up of the first query
    // and the one that follows this call.
    await client.clear();
    expect(client.readQuery(regionsQuery, {})).toBeNull();
    await client.query(regionsQuery, {});
    expect(requests).toHaveLength(2);
  });

  it('prefetches what the cache lacks, and only that', async () => {
    const { client, requests } = makeClient();
    const { regionId } = await firstRegionVenues(client);
    // Emptied in place, since the recorder keeps pushing to this very array.
    requests.length = 0;
    // Already brought by the store list's query: nothing to send.
    await client.prefetch(venuesQuery, { regionId });
    expect(requests).toEqual([]);

    // The helper has already cached this query with empty variables. Coordinates make it a
    // different entry, so a request is needed.
    await client.prefetch(regionsQuery, { latitude: 51.5, longitude: -0.12 });
    // `prefetch` fetches past the cache and then writes the answer itself, so this read shows that
    // the write took place.
    const stored = client.readQuery(regionsQuery, { latitude: 51.5, longitude: -0.12 });
    expect(stored?.regions?.length).toBeGreaterThan(0);
    // A later query and a repeated prefetch are answered by the cache.
    expect(await client.query(regionsQuery, { latitude: 51.5, longitude: -0.12 })).toEqual(stored);
    await client.prefetch(regionsQuery, { latitude: 51.5, longitude: -0.12 });
    expect(requests.map((r) => r.body.operationName)).toEqual(['regionsQuery']);
  });

  it('reads null for what is not wholly cached and keeps one entry per store', async () => {
    const { client, requests } = makeClient();
    expect(client.readQuery(venueQuery, { venueId: 'no-such-store' })).toBeNull();
    const { regionId, venues } = await firstRegionVenues(client);
    const store = venues[0]!;
    const written = { ...store, name: 'Written Name' };
    // Writing the single-store answer replaces the fields of the entry that the list refers to.
    // Only the name differs from what the server sent.
    client.writeQuery(venueQuery, { venueId: store.id }, { venue: written });
    const sent = requests.length;
    expect(await client.query(venueQuery, { venueId: store.id })).toEqual({ venue: written });
    expect(requests).toHaveLength(sent);
    // The list points at the same stored store, so it shows the newest fields too.
    const list = client.readQuery(venuesQuery, { regionId });
    expect(list?.venues?.venues[0]?.name).toBe('Written Name');
  });
});

describe('errors', () => {
  // What the junk server answers next. Each case replaces it before asking, which works because
  // the cases run one after another.
  let answer = { status: 200, type: 'text/plain', body: '' };
  let junk: Server;
  let junkUrl = '';

  beforeAll(async () => {
    junk = createServer((request, response) => {
      // The 'end' event comes only once the body has been consumed. Without draining it the
      // handler below would not run and the client would wait for an answer.
      request.resume();
      request.on('end', () => {
        response.writeHead(answer.status, { 'content-type': answer.type });
        response.end(answer.body);
      });
    });
    // The port is chosen while the server starts to listen, so the address below can be read only
    // after this wait.
    await new Promise<void>((resolve) => junk.listen(0, '127.0.0.1', resolve));
    junkUrl = `http://127.0.0.1:${(junk.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => junk.close(resolve));
  });

  // Turns an expected rejection into a value to inspect. A promise that fulfils yields null and so
  // fails the instance check, which keeps a missing error from passing unnoticed.
  async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
    const error = await promise.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }

  it('reports an unreachable server as a network failure', async () => {
    // Starting a server and closing it again yields an address with a real port on which nothing
    // listens any more.
    const stopped = await startServer({ port: 0, dbPath: ':memory:', mode: 'test', log: () => {} });
    await stopped.close();
    const { client } = makeClient({}, stopped.url);
    const error = await failureOf(client.query(regionsQuery, {}));
    expect(isNetworkFailure(error)).toBe(true);
    expect(error.graphQLErrors).toEqual([]);
    expect(error.message).not.toBe('');
  });

  // The two ways fail by different routes: `query` goes through the cache policy, while `prefetch`
  // bypasses the cache and must throw before its own write. No user is set, so the server refuses
  // the diary.
  it.each([
    ['query', (client: ApiClient) => client.query(diaryVintageIdsQuery, {})],
    ['prefetch', (client: ApiClient) => client.prefetch(diaryVintageIdsQuery, {})],
  ])('%s reports the server error list and stores nothing', async (_way, ask) => {
    const { client } = makeClient();
    const error = await failureOf(ask(client));
    expect(error.networkError).toBeNull();
    expect(error.graphQLErrors.length).toBeGreaterThan(0);
    expect(error.message).toContain(error.graphQLErrors[0]!.message);
    expect(client.readQuery(diaryVintageIdsQuery, {})).toBeNull();
  });

  // The data part alone would be a complete answer to the regions query. It is the error beside it
  // that must keep the result out of the cache.
  const broken = {
    data: { regions: [] },
    errors: [{ message: 'partly broken', path: ['regions'] }],
  };
  // The last column is the expected GraphQL message, or null where a network failure is expected.
  // The status alone does not decide: a 200 with an HTML page is a network failure, while a 400
  // with an error list is a GraphQL error.
  it.each([
    ['a page that is not JSON', 200, 'text/html', '<html>Oops</html>', null],
    ['truncated JSON', 200, 'application/json', '{"data": {"regi', null],
    ['JSON that is no GraphQL answer', 200, 'application/json', '{"hello": 1}', null],
    ['a gateway failure without a GraphQL body', 502, 'text/plain', 'Bad Gateway', null],
    ['a 500 whose JSON has no error list', 500, 'application/json', '{"message":"boom"}', null],
    [
      'errors beside partial data',
      200,
      'application/json',
      JSON.stringify(broken),
      'partly broken',
    ],
    [
      'a 400 that is a GraphQL answer',
      400,
      'application/json',
      '{"errors":[{"message":"Cannot query field"}]}',
      'Cannot query field',
    ],
    [
      'a 500 in the GraphQL media type',
      500,
      'application/graphql-response+json',
      '{"errors":[{"message":"internal"}],"data":null}',
      'internal',
    ],
  ])('maps %s', async (_case, status, type, body, graphQLMessage) => {
    answer = { status, type, body };
    const { client } = makeClient({}, junkUrl);
    const error = await failureOf(client.query(regionsQuery, {}));
    if (graphQLMessage === null) {
      expect(isNetworkFailure(error)).toBe(true);
      expect(error.graphQLErrors).toEqual([]);
    } else {
      expect(error.networkError).toBeNull();
      // Compares the whole list, so a lost or doubled error would show up too.
      expect(error.graphQLErrors.map((e) => e.message)).toEqual([graphQLMessage]);
      expect(error.message).toContain(graphQLMessage);
    }
    expect(client.readQuery(regionsQuery, {})).toBeNull();
  });
});

describe('mutations', () => {
  // Works without a user. The wine's own id serves as `vintageId` in the diary mutations.
  async function someWine(client: ApiClient) {
    const { venues } = await firstRegionVenues(client);
    const venue = venues[0]!;
    const page = await client.query(wineRecommendationsQuery, { venueIds: [venue.id] });
    return page.wineRecommendations!.wines[0]!;
  }

  it('runs the cache-update step with a successful result only', async () => {
    const email = 'mutations@example.com';
    const { client, authenticationState$ } = makeClient();
    const wine = await someWine(client);
    const update = vi.fn();

    // Sent without a user, so the server answers with an error and the update step has no result
    // to work on.
    const refused = client.mutate(
      addToDiaryMutation,
      { venueId: wine.venueId, vintageId: wine.id },
      update,
    );
    // Must settle before the user is set below, because the header is read at send time and the
    // refused request might otherwise carry it.
    await expect(refused).rejects.toBeInstanceOf(ApiError);
    expect(update).not.toHaveBeenCalled();

    authenticationState$.set({ serviceName: 'google', user: { email }, activated: true });
    const signIn = await client.mutate(signInMutation, {
      user: { email, googleId: 'g-1', displayName: 'Mutation Tester' },
      serviceName: 'google',
      device,
    });
    expect(signIn.signIn?.activated).toBe(true);
    const added = await client.mutate(
      addToDiaryMutation,
      { venueId: wine.venueId, vintageId: wine.id },
      update,
    );
    expect(added.addToDiary?.wineListItem.id).toBe(wine.id);
    expect(update).toHaveBeenCalledTimes(1);
    // The first argument of the update step is the cache and the second the bare data, already
    // taken out of Apollo's result object.
    expect(update.mock.calls[0]![1]).toEqual(added);
  });
});

describe('the whole catalogue', () => {
  it('sends every one of the 21 operations and each passes the server validation', async () => {
    const email = 'catalogue@example.com';
    // `fetch` is kept as well, so that the second client further down records into the same list.
    const { client, authenticationState$, requests, fetch } = makeClient();

    const { regions } = await client.query(regionsQuery, {});
    const regionId = regions![0]!.id;
    const { venues } = await client.query(venuesQuery, { regionId, name: '' });
    const venue = venues!.venues[0]!;
    const position = { latitude: venue.latitude!, longitude: venue.longitude! };
    const nearby = await client.query(nearbyVenuesQuery, { ...position, regionId });
    expect(nearby.venues!.venues.length).toBeLessThanOrEqual(5);
    await client.query(currentRegionQuery, position);
    await client.query(venueQuery, { venueId: venue.id });
    // A store not in the cache yet, so that venueQuery really goes out.
    await new ApiClient({ baseUrl: server.url, authenticationState$, fetch }).query(venueQuery, {
      venueId: venue.id,
    });

    const { dishCategories } = await client.query(cuisineDishCategoriesQuery, {});
    const category = dishCategories![0]!;
    const selection = await client.query(dishSelectionQuery, {
      parentDish: { dishId: category.id },
      searchQuery: null,
    });
    // A selection without dishes falls back to the category, whose id the next query accepts too.
    // An empty `dishes` list gives undefined at index 0 and therefore `category`.
    const dish = selection.dishSelection?.dishes?.[0] ?? category;
    const selected = await client.query(selectedDishQuery, { dishId: dish.id });
    expect(selected.dishes?.[0]?.id).toBe(dish.id);
    const dishes = [{ dishId: dish.id }];

    const venueIds = [venue.id];
    await client.query(topPicksQuery, { venueIds, dishes });
    const list = await client.query(wineRecommendationsQuery, {
      venueIds,
      dishes,
      sortBy: 'DISCOUNT',
      discountedOnly: true,
      offset: 0,
    });
    const all = await client.query(wineRecommendationsQuery, { venueIds, sortBy: 'PRICE_ASC' });
    // The first list holds discounted wines only and may be empty; the unfiltered list then
    // supplies the wine for the remaining steps.
    const wine = list.wineRecommendations!.wines[0] ?? all.wineRecommendations!.wines[0]!;
    const single = await client.query(singleWineQueryQuery, {
      venueId: wine.venueId,
      vintageId: wine.id,
      dishes,
    });
    expect(single.wineRecommendations?.wines[0]?.id).toBe(wine.id);

    const keywords = await client.query(frequentKeywordsQuery, {});
    expect(Array.isArray(keywords.country)).toBe(true);
    await client.query(citiesQuery, { name: 'Ber' });

    // The diary operations need a user, so they come after this point, while the catalogue queries
    // above run signed out.
    authenticationState$.set({ serviceName: 'google', user: { email }, activated: true });
    await client.mutate(signInMutation, {
      user: { email, googleId: 'g-3', displayName: 'Catalogue' },
      serviceName: 'google',
      device,
    });
    await client.query(diaryVintageIdsQuery, {});
    // The dish is stored with the entry, and the single-item query below expects to get it back.
    // Both diary reads have to come before the removal.
    await client.mutate(addToDiaryMutation, {
      venueId: wine.venueId,
      vintageId: wine.id,
      dishId: dish.id,
    });
    const diary = await client.query(listDiaryItemsQuery, {});
    expect(diary.wineDiary?.items.map((i) => i.wineListItem.id)).toContain(wine.id);
    const item = await client.query(singleDiaryItemQuery, { vintageId: wine.id });
    expect(item.wineDiary?.items[0]?.dish?.id).toBe(dish.id);
    const removed = await client.mutate(removeFromDiaryMutation, { vintageId: wine.id });
    expect(removed.removeFromDiary).toBe(true);
    await client.mutate(voteForCityMutation, { name: 'Berlin', contactMe: true, email, device });

    // A made-up token: the server may refuse it, but only while executing, not as invalid.
    const activation = await client
      .mutate(activateAccountMutation, { email, device, token: 'not-a-real-token' })
      .then(
        () => null,
        (e: unknown) => e,
      );
    if (activation !== null) {
      expect(activation).toBeInstanceOf(ApiError);
      const { graphQLErrors, networkError } = activation as ApiError;
      expect(networkError).toBeNull();
      expect(graphQLErrors.length).toBeGreaterThan(0);
      // An error raised while a field runs carries the path to that field. A validation error has
      // no path, so it would compare as undefined and fail here.
      for (const e of graphQLErrors) expect(e.path?.[0]).toBe('activateAccount');
    }

    // The set folds repeats, such as the region queries and the several wine lists, into one name
    // each.
    const sent = [...new Set(requests.map((r) => r.body.operationName))].sort();
    expect(sent).toEqual(Object.keys(allOperations).sort());
  });
});
