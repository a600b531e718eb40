// The stand-in server against a hostile client: the worst queries alone, and 50 normal clients
// with and without a hostile client beside them. Runs in `npm run bench`, or alone:
// `npx tsx bench/measureServerLoad.ts`.
import { pathToFileURL } from 'node:url';
import { worstAllowedQuery, worstRefusedQueries } from '../server/hostileQueries';
import { startBenchServer } from './benchServer';
import { median, percentile, round } from './stats';

/**
 * Together with REQUESTS_PER_CLIENT this gives 50 × 40 = 2000 latencies per call of `normalLoad`,
 * so a 99th percentile rests on roughly the 20 slowest requests.
 */
const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 40;
const ALONE_RUNS = 30;

export interface ServerLoadFigures {
  /** The costliest query the limits let through, sent alone, one after another. */
  worstAllowedMs: { median: number; max: number };
  /** Each kind of refused query, sent alone: the median time to its 400. */
  worstRefusedMs: Record<string, number>;
  /** 50 normal clients, each sending its next request when the last is answered. */
  normalP99Ms: number;
  normalMedianMs: number;
  /** The same clients while one hostile client sends the worst refused and allowed queries. */
  hostileP99Ms: number;
  hostileMedianMs: number;
  /**
   * Counts hostile requests that were answered, whatever their status, including those that finish
   * the last round after the normal clients are done.
   */
  hostileRequests: number;
}

interface Answer {
  status: number;
  body: string;
}

/**
 * Resolves for a 400 as well as a 200, since `fetch` rejects only when no response comes; callers
 * must check `status` themselves.
 */
async function post(url: string, body: unknown): Promise<Answer> {
  const answer = await fetch(new URL('graphql_app', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Reading the whole body before returning makes the timings cover the full transfer, not just
  // the arrival of the headers.
  return { status: answer.status, body: await answer.text() };
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await run();
  return { ms: performance.now() - started, value };
}

const VENUE = `id address latitude longitude name supermarket offer { message popup }
  wineByBottleCount retailerId picture region { name country { currencySymbol } } distance`;
const WINE = `id venueId name year country region grapes color class criticsRating
  normalizedScore compatibilityRating price priceDiscounted clubPrice volume pictureUrl`;

/** What the app asks while people use it, in proportions near its own. */
function normalMix(nearby: readonly string[]): unknown[] {
  // The same point as in the lookup that yields `nearby`, so the location queries and the shop ids
  // in this mix describe one neighbourhood.
  const london = { latitude: 51.5072, longitude: -0.1276 };
  return [
    {
      query: `query($latitude: Float, $longitude: Float) { regions(latitude: $latitude, longitude: $longitude) { id name distance radius } }`,
      variables: london,
    },
    {
      query: `query($latitude: Float, $longitude: Float) { venues(latitude: $latitude, longitude: $longitude, regionId: "london", limit: 5) { venues { ${VENUE} } } }`,
      variables: london,
    },
    {
      query: `query($latitude: Float, $longitude: Float) { venues(latitude: $latitude, longitude: $longitude, regionId: "london") { venues { ${VENUE} } } }`,
      variables: london,
    },
    {
      query: `query($v: [ID]!) { wineRecommendations(venueIds: $v, sortBy: PRICE_ASC) { topPicks { RELEVANCE { ${WINE} } DISCOUNT { ${WINE} } PRICE_ASC { ${WINE} } WINE_SCORE { ${WINE} } COMPATIBILITY { ${WINE} } } } }`,
      variables: { v: nearby },
    },
    {
      query: `query($v: [ID]!) { wineRecommendations(venueIds: $v, sortBy: WINE_SCORE) { wines(offset: 20) { ${WINE} } totalWineCount } }`,
      variables: { v: nearby },
    },
    { query: `{ venue(id: "${nearby[0] ?? 's1'}") { ${VENUE} } }` },
    { query: '{ dishCategories(cuisine: "All") { id name imageUrl } }' },
    {
      query:
        '{ country: frequentKeywords(category: country) { keyword } grapes: frequentKeywords(category: grapes) { keyword } }',
    },
  ];
}

async function normalLoad(url: string, mix: readonly unknown[]): Promise<number[]> {
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let sent = 0; sent < REQUESTS_PER_CLIENT; sent += 1) {
        // The mix has 8 entries and 7 shares no factor with 8, so a client goes through all of
        // them before repeating: client 3 sends 3, 2, 1, 0, 7 and so on. Its 40 requests send each
        // entry 5 times, and neighbouring clients are on different entries. A mix whose length is
        // a multiple of 7 would leave each client repeating a single entry.
        const request = mix[(client + sent * 7) % mix.length];
        const { ms, value } = await timed(() => post(url, request));
        // An error answer may come back much faster than real work, so counting it would make the
        // latencies look better than they are.
        if (value.status !== 200) throw new Error(`a normal request answered ${value.status}`);
        latencies.push(ms);
      }
    }),
  );
  return latencies;
}

/**
 * The phases run in a fixed order on one server: ids are fetched first because the queries are
 * built from them, then the costly queries run alone, then the normal load runs three times.
 */
export async function measureServerLoad(staticDir = 'dist'): Promise<ServerLoadFigures> {
  const server = await startBenchServer(staticDir, 'test');
  try {
    const stores = (
      JSON.parse((await post(server.url, { query: '{ venues { venues { id } } }' })).body) as {
        data: { venues: { venues: { id: string }[] } };
      }
    ).data.venues.venues.map((venue) => venue.id);
    const nearby = (
      JSON.parse(
        (
          await post(server.url, {
            query:
              '{ venues(latitude: 51.5072, longitude: -0.1276, regionId: "london", limit: 5) { venues { id } } }',
          })
        ).body,
      ) as { data: { venues: { venues: { id: string }[] } } }
    ).data.venues.venues.map((venue) => venue.id);
    const allowed = { query: worstAllowedQuery(stores) };
    const refused = worstRefusedQueries(stores);

    const allowedTimes: number[] = [];
    for (let run = 0; run < ALONE_RUNS; run += 1) {
      const { ms, value } = await timed(() => post(server.url, allowed));
      // This query must pass the limits, otherwise the figure would be the time of a refusal. The
      // refused queries below get the opposite check and must answer 400.
      if (value.status !== 200) throw new Error(`the worst allowed query answered ${value.status}`);
      allowedTimes.push(ms);
    }
    const worstRefusedMs: Record<string, number> = {};
    for (const { limit, query } of refused) {
      const times: number[] = [];
      for (let run = 0; run < 10; run += 1) {
        const { ms, value } = await timed(() => post(server.url, { query }));
        if (value.status !== 400) throw new Error(`the ${limit} query answered ${value.status}`);
        times.push(ms);
      }
      // Keyed by the limit's name, so each refused query needs its own name; a repeated one would
      // overwrite the earlier median.
      worstRefusedMs[limit] = round(median(times), 1);
    }

    const mix = normalMix(nearby);
    // The latencies are dropped. Without this pass, first-time work in the server and in this
    // process would count against the quiet run and hide part of the difference to the hostile
    // one.
    await normalLoad(server.url, mix); // warm-up
    const quiet = await normalLoad(server.url, mix);

    let done = false;
    let hostileRequests = 0;
    // Started without `await`, so it runs beside the normal clients. It has one request in flight
    // at a time.
    const hostile = (async () => {
      while (!done) {
        // `done` is read only between rounds, so a round that has begun is sent to its end: every
        // refused query, then the allowed one.
        for (const body of [...refused.map(({ query }) => ({ query })), allowed]) {
          await post(server.url, body);
          hostileRequests += 1;
        }
      }
    })();
    const underAttack = await normalLoad(server.url, mix);
    // The flag must be set before the wait, or the loop would never end. Waiting then lets the
    // last round finish, so that the count is final and the server is not closed under an open
    // request.
    done = true;
    await hostile;

    return {
      worstAllowedMs: {
        median: round(median(allowedTimes), 1),
        max: round(Math.max(...allowedTimes), 1),
      },
      worstRefusedMs,
      normalP99Ms: round(percentile(quiet, 99), 1),
      normalMedianMs: round(median(quiet), 1),
      hostileP99Ms: round(percentile(underAttack, 99), 1),
      hostileMedianMs: round(median(underAttack), 1),
      hostileRequests,
    };
  } finally {
    await server.close();
  }
}

// True only when Node was started with this module; importing it from the full bench runs nothing.
// `argv[1]` is a path while `import.meta.url` is a file URL, hence the conversion, which also
// encodes characters such as spaces.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // When BENCH_STATIC_DIR is unset, `undefined` is passed and the parameter's default, `dist`,
  // applies.
  console.log(JSON.stringify(await measureServerLoad(process.env.BENCH_STATIC_DIR), null, 2));
}
