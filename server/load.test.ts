// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getOperationAST, print } from 'graphql';
import type { DocumentNode } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addToDiaryMutation,
  diaryVintageIdsQuery,
  removeFromDiaryMutation,
} from '../src/queries/diary';
import { signInMutation } from '../src/queries/account';
import { citiesQuery } from '../src/queries/cities';
import { cuisineDishCategoriesQuery, dishSelectionQuery } from '../src/queries/dishes';
import { frequentKeywordsQuery } from '../src/queries/keywords';
import {
  singleWineQueryQuery,
  topPicksQuery,
  wineRecommendationsQuery,
} from '../src/queries/recommendations';
import { regionsQuery } from '../src/queries/regions';
import { nearbyVenuesQuery, venueQuery, venuesQuery } from '../src/queries/venues';
import { worstAllowedQuery, worstRefusedQueries } from './hostileQueries';
import { startServer } from './startServer';
import type { RunningServer } from './startServer';

const CLIENTS = 50;
/**
 * Includes the sign-in, so each client makes 39 further requests and the whole load is 50 × 40 =
 * 2000.
 */
const REQUESTS_PER_CLIENT = 40;
/** Each request, and the whole load, stop by themselves. */
const REQUEST_TIMEOUT_MS = 10_000;
/**
 * Shorter than the test's own 90-second timeout, so an overrun is reported as a problem with its
 * client instead of a bare timeout.
 */
const LOAD_DEADLINE_MS = 45_000;

const LONDON = { latitude: 51.5072, longitude: -0.1276 };
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };

/**
 * A request as plain data. The same object later serves as the key to its expected answer, so it
 * must be reused and not copied.
 */
interface Sent {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * The parts of a response the test compares, with the body already read as text.
 */
interface Answer {
  status: number;
  type: string;
  body: string;
  /** The session cookie the answer set, as a Cookie header carries it. */
  cookie?: string;
}

/**
 * Builds the POST for a parsed GraphQL document. The `as` value goes into the Authorization header
 * as a bearer token, and the cookie carries the session; either header is left out when its value
 * is missing.
 */
const operation = (
  document: DocumentNode,
  variables: Record<string, unknown> = {},
  as?: string,
  cookie?: string,
) => {
  return {
    method: 'POST',
    path: '/graphql_app',
    headers: {
      'content-type': 'application/json',
      ...(as ? { authorization: `Bearer ${as}` } : {}),
      ...(cookie ? { cookie } : {}),
    },
    body: JSON.stringify({
      operationName: getOperationAST(document)?.name?.value,
      query: print(document),
      variables,
    }),
  };
};

/** Small seeded generator, so the mix of requests is the same on every run. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number, here and after each addition
  // below.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The type is checked first because pages, scripts and pictures also pass through here and their
 * bodies would not parse as JSON.
 */
const hasErrors = (answer: Answer): boolean =>
  answer.type.startsWith('application/json') &&
  (JSON.parse(answer.body) as { errors?: unknown }).errors !== undefined;

/**
 * Nearest rank in an ascending list: for 2000 values, a share of 0.99 gives rank 1980, which is
 * index 1979. An empty list gives NaN.
 */
const percentile = (sorted: number[], share: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;

describe('stand-in server under load', () => {
  let dir = '';
  let server: RunningServer;
  const log: string[] = [];
  let send: (request: Sent) => Promise<Answer>;

  // Sets up a temporary directory with a small app and a database path, starts the server on it,
  // and defines `send`, which needs the server's address.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'vintaro-load-'));
    // A built app of its own: the unit tests run before the real build.
    const staticDir = path.join(dir, 'dist');
    mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
    writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Vintaro</title>');
    writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log("app");\n'.repeat(500));
    // Port 0 lets the system pick a free port, so requests take their address from server.url.
    server = await startServer({
      port: 0,
      dbPath: path.join(dir, 'vintaro.db'),
      mode: 'test',
      staticDir,
      // Lines are collected, not printed, so the end of the test can search them for failures
      // inside the server.
      log: (line) => log.push(line),
    });
    send = async ({ method, path: address, headers, body }) => {
      const answer = await fetch(new URL(address, server.url), {
        method,
        headers,
        body,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      // Keeps the name=value part of the first Set-Cookie header and drops attributes such as
      // Path, which a Cookie header does not carry.
      const cookie = answer.headers.getSetCookie()[0]?.split(';')[0];
      return {
        status: answer.status,
        type: answer.headers.get('content-type') ?? '',
        body: await answer.text(),
        ...(cookie ? { cookie } : {}),
      };
    };
  }, 60_000);

  afterAll(async () => {
    // The server is undefined when the setup failed before it started. It is closed before its
    // directory is removed.
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it(`answers ${CLIENTS * REQUESTS_PER_CLIENT} mixed requests from ${CLIENTS} clients correctly`, async () => {
    // Reads: answered once in quiet first; under load every answer must be the same.
    const reads: Sent[] = [
      operation(regionsQuery, LONDON),
      operation(regionsQuery, NEW_YORK),
      operation(nearbyVenuesQuery, { ...LONDON, regionId: 'london' }),
      operation(nearbyVenuesQuery, { ...PARIS, regionId: 'paris' }),
      operation(venuesQuery, { ...LONDON, regionId: 'london', name: '' }),
      operation(venuesQuery, { ...LONDON, regionId: 'london', name: 'market' }),
      operation(venuesQuery, { ...NEW_YORK, regionId: 'new-york', name: 'zzz-no-such-store' }),
      ...['s1', 's2', 's40', 's77', 's101'].map((venueId) => operation(venueQuery, { venueId })),
      operation(cuisineDishCategoriesQuery),
      operation(dishSelectionQuery, { searchQuery: 'fish' }),
      operation(frequentKeywordsQuery),
      operation(citiesQuery, { name: 'Lo' }),
      { method: 'GET', path: '/' },
      { method: 'GET', path: '/best-deals?venueId=s1' },
      { method: 'GET', path: '/assets/app.js' },
    ];
    // Refusals are answers too, and must stay the same.
    const refusals: Sent[] = [
      {
        method: 'POST',
        path: '/graphql_app',
        headers: { 'content-type': 'application/json' },
        body: '{not json',
      },
      {
        method: 'POST',
        path: '/graphql_app',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ venue(id: "s1") { noSuchField } }' }),
      },
      operation(diaryVintageIdsQuery),
      { method: 'GET', path: '/dev/no-such-endpoint' },
    ];
    // Index 2 is the nearby-venues query for London in the list above, so inserting a read before
    // it would break this step.
    const nearby = JSON.parse((await send(reads[2]!)).body) as {
      data: {
        venues: { venues: { id: string; picture: string | null; region: { imageUrl: string } }[] };
      };
    };
    const londonStores = nearby.data.venues.venues.map((venue) => venue.id);
    expect(londonStores.length).toBeGreaterThan(0);
    reads.push(operation(topPicksQuery, { venueIds: londonStores }));
    // Adds one ranking request per sort order, each starting at offset 20.
    for (const sortBy of ['RELEVANCE', 'WINE_SCORE', 'PRICE_ASC', 'DISCOUNT'])
      reads.push(
        operation(wineRecommendationsQuery, { sortBy, venueIds: londonStores, offset: 20 }),
      );
    // The same ranking without an offset. Its wines supply the ids for the single-wine reads, the
    // pictures and the diary changes below.
    const ranked = JSON.parse(
      (
        await send(
          operation(wineRecommendationsQuery, { sortBy: 'RELEVANCE', venueIds: londonStores }),
        )
      ).body,
    ) as {
      data: {
        wineRecommendations: {
          wines: { id: string; venueId: string; pictureUrl: string | null }[];
        };
      };
    };
    const wines = ranked.data.wineRecommendations.wines;
    expect(wines.length).toBe(20);
    for (const wine of wines.slice(0, 5))
      reads.push(operation(singleWineQueryQuery, { venueId: wine.venueId, vintageId: wine.id }));
    // Pictures the answers name: logos, region images, bottles.
    const pictures = [
      ...nearby.data.venues.venues.map((venue) => venue.picture),
      nearby.data.venues.venues[0]?.region.imageUrl,
      ...wines.map((wine) => wine.pictureUrl),
    ].filter((url): url is string => typeof url === 'string');
    // The set drops repeated picture addresses. Only the path is kept, because `send` resolves it
    // against this server.
    for (const url of new Set(pictures)) reads.push({ method: 'GET', path: new URL(url).pathname });

    // Keyed by the request object itself, so a lookup works only with the very object stored here.
    const expected = new Map<Sent, Answer>();
    // One request at a time, before any load, to record the reference answers.
    for (const request of [...reads, ...refusals]) {
      const answer = await send(request);
      expected.set(request, answer);
      const failed = answer.status !== 200 || hasErrors(answer);
      // Both sides are booleans: a read must succeed and a refusal must fail. Either mismatch
      // stops the test here, since a wrong reference would make the later comparison worthless.
      if (failed !== refusals.includes(request))
        throw new Error(
          `${request.method} ${request.path} ${request.body ?? ''}: ${answer.status} ${answer.body.slice(0, 200)}`,
        );
    }
    // From here on clients draw refusals from the same pool as reads.
    reads.push(...refusals);

    const latencies: number[] = [];
    // Clients note failures here and carry on instead of throwing, so one run shows them together.
    const problems: string[] = [];
    const deadline = performance.now() + LOAD_DEADLINE_MS;
    let eventsPosted = 0;

    // One simulated user. Its requests run one after another, so its local diary can be compared
    // with the server's, while the other clients run alongside it.
    const client = async (index: number) => {
      // Each client has its own seed, from 1 to 50, so the clients differ from each other but
      // repeat their choices on the next run.
      const random = seeded(index + 1);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
      const email = `load-${index}@vintaro.test`;
      // What the server should hold for this client: vintage ids in the order they were added.
      const diary: string[] = [];
      // Sends and measures one request. Failures become a problem and null, so callers need no try
      // block.
      const timed = async (request: Sent): Promise<Answer | null> => {
        // Past the deadline nothing is sent or measured, which also leaves the latency count short
        // at the end.
        if (performance.now() > deadline) {
          problems.push(`client ${index}: the load ran past its deadline`);
          return null;
        }
        const started = performance.now();
        try {
          return await send(request);
        } catch (error) {
          problems.push(
            `client ${index}: ${request.method} ${request.path} failed: ${String(error)}`,
          );
          return null;
        } finally {
          // Runs on success and on failure alike, so a request that timed out still counts.
          latencies.push(performance.now() - started);
        }
      };
      // Unwraps a GraphQL answer. A null answer was already reported by `timed`, so it adds no
      // second problem; any other unusable answer is reported here.
      const data = (answer: Answer | null, what: string): Record<string, unknown> | null => {
        if (!answer) return null;
        let result: { data?: Record<string, unknown>; errors?: unknown } = {};
        try {
          result = JSON.parse(answer.body) as typeof result;
        } catch {
          // Reported below as an answer without data.
        }
        if (answer.status !== 200 || result.errors || !result.data) {
          problems.push(`client ${index}: ${what} answered ${answer.status} ${answer.body}`);
          return null;
        }
        return result.data;
      };

      // This is the first of the client's 40 requests, which is why the loop below starts at 1.
      const signInAnswer = await timed(
        operation(signInMutation, {
          user: { email, googleId: `g-${index}`, displayName: `Load ${index}` },
          serviceName: 'google',
          device: { platform: 'load', uuid: `u-${index}` },
        }),
      );
      const signedIn = data(signInAnswer, 'signIn');
      // The browser's session: the diary needs it with the header.
      const session = signInAnswer?.cookie;
      if (signedIn && !session) problems.push(`client ${index}: signIn set no session`);
      if (signedIn && JSON.stringify(signedIn.signIn) !== '{"activated":true}')
        problems.push(`client ${index}: signIn answered ${JSON.stringify(signedIn)}`);

      for (let sent = 1; sent < REQUESTS_PER_CLIENT; sent += 1) {
        // One roll picks the kind of request: about 70 % reads or refusals, 10 % diary changes, 12
        // % diary reads and 8 % events.
        const roll = random();
        if (roll < 0.7) {
          const request = pick(reads);
          const answer = await timed(request);
          // Present for each pick, since the reference answers cover the whole pool.
          const want = expected.get(request)!;
          if (
            answer &&
            (answer.status !== want.status ||
              answer.body !== want.body ||
              answer.type !== want.type)
          )
            problems.push(
              `client ${index}: ${request.method} ${request.path} ${request.body ?? ''} answered differently under load`,
            );
        } else if (roll < 0.8) {
          const wine = pick(wines);
          // Toggles the picked wine: it is removed if this client already holds it, otherwise
          // added. Each branch sends exactly one request, which keeps the total count exact.
          if (diary.includes(wine.id)) {
            const done = data(
              await timed(
                operation(removeFromDiaryMutation, { vintageId: wine.id }, email, session),
              ),
              'removeFromDiary',
            );
            if (done && done.removeFromDiary !== true)
              problems.push(`client ${index}: remove answered ${JSON.stringify(done)}`);
            // The local diary changes even if the request failed. That failure is already among
            // the problems, so the test fails in any case.
            diary.splice(diary.indexOf(wine.id), 1);
          } else {
            const done = data(
              await timed(
                operation(
                  addToDiaryMutation,
                  { venueId: wine.venueId, vintageId: wine.id },
                  email,
                  session,
                ),
              ),
              'addToDiary',
            );
            // Optional throughout because `done` is null after a failed request, in which case the
            // check below is skipped.
            const item = done?.addToDiary as { wineListItem?: { id?: string } } | undefined;
            if (done && item?.wineListItem?.id !== wine.id)
              problems.push(`client ${index}: add answered ${JSON.stringify(done)}`);
            diary.push(wine.id);
          }
        } else if (roll < 0.92) {
          // Each client's own favourites, never another's, in the order they were added.
          const seen = data(
            await timed(operation(diaryVintageIdsQuery, {}, email, session)),
            'wineDiary',
          );
          const ids = (seen?.wineDiary as { vintageIds?: string[] } | undefined)?.vintageIds;
          // Comparing the JSON text checks order as well as content: ["a","b"] and ["b","a"]
          // differ.
          if (seen && JSON.stringify(ids) !== JSON.stringify(diary))
            problems.push(
              `client ${index}: diary ${JSON.stringify(ids)}, expected ${JSON.stringify(diary)}`,
            );
        } else {
          const answer = await timed({
            method: 'POST',
            path: '/dev/events',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ name: 'load', params: { client: index, sent } }),
          });
          if (answer) {
            // Counts only events the server accepted, for the comparison with its stored events at
            // the end.
            if (answer.status === 204) eventsPosted += 1;
            else problems.push(`client ${index}: event answered ${answer.status}`);
          }
        }
      }
    };

    // A hostile client sends the worst refused and the worst allowed queries all along.
    const allStores = JSON.parse((await send(operation(venuesQuery, { regionId: null }))).body) as {
      data: { venues: { venues: { id: string }[] } };
    };
    const storeIds = allStores.data.venues.venues.map((venue) => venue.id);
    const worstAllowed = {
      method: 'POST',
      path: '/graphql_app',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: worstAllowedQuery(storeIds) }),
    };
    // Sent once before the load to prove that it is accepted and to fix the body that later
    // answers must match.
    const allowedAnswer = await send(worstAllowed);
    expect(allowedAnswer.status).toBe(200);
    expect(hasErrors(allowedAnswer)).toBe(false);
    const refused = worstRefusedQueries(storeIds);
    // Shared flag: set once the clients are done, it lets the hostile loop end.
    let normalDone = false;
    const hostileSent = { refused: 0, allowed: 0 };
    // Uses `send` directly, not `timed`, so its requests stay out of the latencies and the request
    // count.
    const hostile = async () => {
      // Checked once per round, so a round that has begun sends all its refused queries and the
      // allowed one before the loop ends.
      while (!normalDone && performance.now() < deadline) {
        for (const { limit, query } of refused) {
          const answer = await send({
            method: 'POST',
            path: '/graphql_app',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ query }),
          });
          const message = (JSON.parse(answer.body) as { errors?: { message: string }[] })
            .errors?.[0]?.message;
          // The status alone is not enough: the message must mention a limit or tokens, which
          // tells this refusal from a 400 for some other reason.
          if (answer.status !== 400 || !/limit|tokens/.test(message ?? ''))
            problems.push(
              `hostile ${limit}: answered ${answer.status} ${answer.body.slice(0, 200)}`,
            );
          hostileSent.refused += 1;
        }
        const answer = await send(worstAllowed);
        if (answer.status !== 200 || answer.body !== allowedAnswer.body)
          problems.push(`hostile worst allowed: answered ${answer.status} differently`);
        hostileSent.allowed += 1;
      }
    };

    const started = performance.now();
    // Started without await so that it runs beside the clients. Awaiting it here would hold them
    // back until the deadline, as the flag is set only after they finish.
    const hostileDone = hostile();
    await Promise.all(Array.from({ length: CLIENTS }, (_, index) => client(index)));
    normalDone = true;
    // Waits for the last round, so its problems are recorded before the checks below.
    await hostileDone;
    const seconds = (performance.now() - started) / 1000;

    // Still serving, and every event that was accepted was kept.
    const events = JSON.parse((await send({ method: 'GET', path: '/dev/events' })).body) as {
      name: string;
    }[];
    // The compare function is needed because the default sort orders numbers as text, putting 10
    // before 9.
    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(
      `Load: ${latencies.length} requests from ${CLIENTS} clients in ${seconds.toFixed(1)} s; ` +
        `latency median ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `99th percentile ${percentile(sorted, 0.99).toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms.`,
    );
    // Checked first among the final expectations, so a failure shows the recorded descriptions
    // rather than a bare count.
    expect(problems).toEqual([]);
    expect(hostileSent.refused).toBeGreaterThan(0);
    expect(hostileSent.allowed).toBeGreaterThan(0);
    // 2000 entries prove that no client stopped early or skipped a request at the deadline.
    expect(latencies).toHaveLength(CLIENTS * REQUESTS_PER_CLIENT);
    // Filtering by name counts only this load's events, which must equal the number answered with
    // 204.
    expect(events.filter((event) => event.name === 'load')).toHaveLength(eventsPosted);
    // The server logs each request that failed inside it.
    expect(log.filter((line) => /^(Request .* failed|GraphQL resolver failed)/.test(line))).toEqual(
      [],
    );
  }, 90_000);
});
