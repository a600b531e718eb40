// @vitest-environment node
import fc from 'fast-check';
import type { ObservableQuery, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cookieJarFetch } from '../../server/cookieJarFetch';
import { startServer } from '../../server/startServer';
import { ApiClient } from '../api/ApiClient';
import type { StoredAuthentication, UserRecord } from '../core/authenticationState';
import type { SettingChanges, SettingKey } from '../core/settingsKeys';
import { signInMutation } from '../queries/account';
import {
  addToDiaryMutation,
  diaryVintageIdsQuery,
  listDiaryItemsQuery,
  singleDiaryItemQuery,
} from '../queries/diary';
import { frequentKeywordsQuery } from '../queries/keywords';
import { wineRecommendationsQuery } from '../queries/recommendations';
import { regionsQuery } from '../queries/regions';
import { venuesQuery } from '../queries/venues';
import { Authenticator } from './Authenticator';
import type { SignInProvider } from './SignInProvider';

const RUNS = 150;

const ada: UserRecord = { email: 'ada.sommelier@example.org', googleId: 'g-ada' };
const device = { platform: 'web', model: 'test', uuid: 'uuid-ada' };

let server: { url: string; close(): Promise<void> | void };
/** Ada's browser: the session of her sign-in goes with each of its requests. */
const browser = cookieJarFetch();
/** Ada's favourites: what must not outlive her sign-out. */
let adaWines: { venueId: string; vintageId: string }[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:', mode: 'test', log: () => {} });
  const api = new ApiClient({
    baseUrl: server.url,
    authenticationState$: { get: () => ({ user: ada }), subscribe: () => () => {} },
    fetch: browser,
  });
  await api.mutate(signInMutation, { user: ada, serviceName: 'google', device });
  const { regions } = await api.query(regionsQuery, {});
  const { venues } = await api.query(venuesQuery, { regionId: regions![0]!.id });
  const { wineRecommendations } = await api.query(wineRecommendationsQuery, {
    sortBy: 'WINE_SCORE',
    venueIds: venues!.venues.slice(0, 3).map((venue) => venue.id),
    discountedOnly: false,
  });
  adaWines = wineRecommendations!.wines
    .slice(0, 3)
    .map((wine) => ({ venueId: wine.venueId, vintageId: wine.id }));
  expect(adaWines).toHaveLength(3);
  // The third stays out of the diary until a heart is tapped during a run.
  for (const wine of adaWines.slice(0, 2)) await api.mutate(addToDiaryMutation, wine);
});

afterAll(async () => {
  await server.close();
});

/** The settings the authenticator keeps its record in, in memory. */
function memorySettings(stored: StoredAuthentication) {
  const values = new Map<SettingKey, unknown>([['AUTHENTICATION', stored]]);
  return {
    read: <const K extends readonly SettingKey[]>(keys: K) =>
      Promise.resolve(keys.map((key) => values.get(key)) as never),
    save: (changes: SettingChanges) => {
      for (const [key, value] of Object.entries(changes)) {
        if (value === null || value === undefined) values.delete(key as SettingKey);
        else values.set(key as SettingKey, value);
      }
      return Promise.resolve();
    },
  };
}

/** Ada signed in, as after a start with her stored record; the two services as at start-up. */
async function signedInServices(provider: SignInProvider, fetch?: typeof globalThis.fetch) {
  const authenticator: Authenticator = new Authenticator({
    services: { google: provider, magic_link: provider },
    settings: memorySettings({
      serviceName: provider.signOut ? 'google' : 'magic_link',
      user: ada,
      activated: true,
    }),
    settingKey: 'AUTHENTICATION',
    api: {
      mutate: (document, variables, update) => api.mutate(document, variables, update),
      clear: () => api.clear(),
    },
    deviceInfo: () => device,
    log: () => {},
  });
  const api: ApiClient = new ApiClient({
    baseUrl: server.url,
    authenticationState$: authenticator.authenticationState$,
    ...(fetch ? { fetch } : {}),
  });
  await authenticator.ready;
  return { authenticator, api };
}

/** Whatever in a cache dump or a result still speaks of Ada. */
function adaTraces(value: unknown): string[] {
  const text = JSON.stringify(value ?? null);
  return [ada.email, 'WineDiary', ...adaWines.map((wine) => wine.vintageId)].filter((trace) =>
    text.includes(trace),
  );
}

type AnyQuery = TypedDocumentNode<unknown, OperationVariables>;

/** Ada's own queries, one that anybody may ask, and a heart tapped with its cache update. */
const WORK = ['diary list', 'diary ids', 'one favourite', 'keywords', 'heart'] as const;
type Work = (typeof WORK)[number];

function queryOf(work: Exclude<Work, 'heart'>): [AnyQuery, OperationVariables] {
  switch (work) {
    case 'diary list':
      return [listDiaryItemsQuery, { offset: 0, limit: 5 }];
    case 'diary ids':
      return [diaryVintageIdsQuery as AnyQuery, {}];
    case 'one favourite':
      return [singleDiaryItemQuery as AnyQuery, { vintageId: adaWines[0]!.vintageId }];
    case 'keywords':
      return [frequentKeywordsQuery as AnyQuery, {}];
  }
}

const task = fc.record({
  work: fc.constantFrom(...WORK),
  /** Bound to a screen (watched), or asked once as a prerequisite does. */
  watched: fc.boolean(),
});

const plan = fc.record({
  /** In flight before the sign-out starts. */
  before: fc.array(task, { minLength: 1, maxLength: 4 }),
  /** Started at some moment while the sign-out runs. */
  during: fc.array(task, { maxLength: 3 }),
  /** A Google account whose provider answers the sign-out late, or an e-mail one with none. */
  providerSignsOut: fc.boolean(),
});

describe('signing out while requests are in flight', () => {
  it(`leaves no data of the user behind, in any order of answers (${RUNS} runs)`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), plan, async (s, { before, during, providerSignsOut }) => {
        const sent: { operationName: string; authorization: string | null }[] = [];
        const scheduledFetch: typeof fetch = (input, init) => {
          const text = typeof init?.body === 'string' ? init.body : '{}';
          const body = JSON.parse(text) as { operationName?: string };
          sent.push({
            operationName: body.operationName ?? '',
            authorization: new Headers(init?.headers).get('authorization'),
          });
          // The server answers at once; the scheduler decides when each answer arrives. A request
          // that the client aborts rejects; the client has stopped listening by then.
          const answer = browser(input, init);
          answer.catch(() => undefined);
          return s.schedule(answer, `answer to ${body.operationName}`);
        };
        const provider: SignInProvider = {
          signIn: () => Promise.resolve(ada),
          ...(providerSignsOut
            ? { signOut: () => s.schedule(Promise.resolve(), 'provider signed out') }
            : {}),
        };
        const { authenticator, api } = await signedInServices(provider, scheduledFetch);

        const watched: ObservableQuery<unknown>[] = [];
        const settled: Promise<unknown>[] = [];
        const start = ({ work, watched: onScreen }: { work: Work; watched: boolean }) => {
          if (work === 'heart') {
            const update = (cache: typeof api.apollo.cache) =>
              cache.writeQuery({
                query: diaryVintageIdsQuery,
                data: {
                  wineDiary: { __typename: 'WineDiary', vintageIds: [adaWines[2]!.vintageId] },
                },
              });
            settled.push(
              api.mutate(addToDiaryMutation, adaWines[2], update).catch(() => undefined),
            );
            return;
          }
          const [document, variables] = queryOf(work);
          if (onScreen) {
            const query = api.apollo.watchQuery({ query: document, variables });
            watched.push(query);
            query.subscribe({ error: () => {} });
          } else {
            settled.push(api.query(document, variables).catch(() => undefined));
          }
        };

        before.forEach(start);
        const signedOut = s
          .schedule(Promise.resolve(), 'sign-out starts')
          .then(() => authenticator.logout());
        for (const next of during) {
          settled.push(
            s.schedule(Promise.resolve(), `${next.work} starts`).then(() => start(next)),
          );
        }
        await s.waitFor(signedOut);
        await s.waitAll();
        await Promise.all(settled);

        expect(authenticator.authenticationState$.get()).toEqual({});
        expect(adaTraces(api.apollo.cache.extract())).toEqual([]);
        // What a screen's binding gives when it draws next.
        for (const query of watched) expect(adaTraces(query.getCurrentResult().data)).toEqual([]);

        // The next query goes to the server, without Ada's identity. Watched queries that lost
        // their data may ask again as well, and just as anonymously.
        const sentBefore = sent.length;
        const next = api
          .query(singleDiaryItemQuery, { vintageId: adaWines[1]!.vintageId })
          .catch((error: unknown) => error);
        await s.waitAll();
        await next;
        const after = sent.slice(sentBefore);
        expect(after.map((request) => request.operationName)).toContain('singleDiaryItemQuery');
        expect(after.filter((request) => request.authorization !== null)).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  }, 120_000);
});
