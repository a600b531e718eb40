/*
 * Exercises the query binding and the API client over real HTTP, against one server process that
 * all the tests share. The server starts before the first test and is stopped after the last.
 * Within a test, a fresh client records each request body before passing it on to the real fetch,
 * and a hook is rendered under that client's provider. Assertions then read either the hook's
 * current result or the recorded requests, so a test can prove that nothing was sent as well as
 * what came back.
 */
import { spawn } from 'node:child_process';
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ValueHolder } from '../platform/ValueStream';
import { diaryVintageIdsQuery } from '../queries/diary';
import type { Venue } from '../queries/fragments/venue_fragment';
import { wineRecommendationsQuery } from '../queries/recommendations';
import { regionsQuery } from '../queries/regions';
import { venueQuery, venuesQuery } from '../queries/venues';
import { ApiClient } from './ApiClient';
import type { SignedInUser } from './ApiClient';
import { ApiError } from './ApiError';
import { ApiProvider } from './ApiProvider';
import { useApiQuery } from './useApiQuery';

// The stand-in server is Node code; under jsdom it runs in a child process of its own, which
// closes it when its input ends.
const SERVER_SCRIPT = `
const { startServer } = await import('./server/startServer.ts');
const server = await startServer({ port: 0, dbPath: ':memory:', mode: 'test', log: () => {} });
process.stdout.write(server.url + '\\n');
process.stdin.resume();
process.stdin.on('end', () => server.close().then(() => process.exit(0)));
`;

/**
 * Both are assigned in beforeAll. makeClient reads the address when it is called, so clients must
 * be made inside a test, not while the describe block is being collected.
 */
let child: ChildProcessWithoutNullStreams;
let serverUrl = '';

beforeAll(async () => {
  // The script is passed as text: --input-type=module allows its top-level await, --import tsx
  // lets it import TypeScript, and its relative import resolves against the working directory
  // given here.
  child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', SERVER_SCRIPT], {
    cwd: process.cwd(),
  });
  // The first line on the child's stdout is taken as the address, so the script must print nothing
  // before it.
  const lines = createInterface({ input: child.stdout });
  serverUrl = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    // Without this, a server that dies while starting would leave beforeAll waiting for its
    // timeout. Once the line has arrived the promise is settled, and the exit at the end of the
    // run changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}, 30_000);

afterAll(async () => {
  // The listener is attached before stdin ends, so the exit cannot be missed. Ending stdin is what
  // makes the script close the server and leave.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.stdin.end();
  await exited;
});

afterEach(cleanup);

/**
 * Both fields are optional because a request without a string body is recorded as an empty object,
 * which keeps the number of requests right.
 */
interface SentBody {
  operationName?: string;
  variables?: Record<string, unknown>;
}

function makeClient(state: SignedInUser = {}) {
  const requests: SentBody[] = [];
  const recording: typeof fetch = (input, init) => {
    requests.push(JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as SentBody);
    return fetch(input, init);
  };
  const client = new ApiClient({
    baseUrl: serverUrl,
    authenticationState$: new ValueHolder<SignedInUser>(state),
    fetch: recording,
  });
  return { client, requests };
}

/**
 * Call this once per renderHook. The component it returns keeps its identity across rerenders; a
 * new one each time would make React remount the hook and lose its state.
 */
function wrapperFor(client: ApiClient) {
  return ({ children }: { children: ReactNode }) => (
    <ApiProvider client={client}>{children}</ApiProvider>
  );
}

/**
 * The second query needs an id from the first, so they run in turn. Both go through the given
 * client and are in its recorded requests too. An empty region list throws here.
 */
async function firstRegionVenues(client: ApiClient): Promise<Venue[]> {
  const { regions } = await client.query(regionsQuery, {});
  const { venues } = await client.query(venuesQuery, { regionId: regions![0]!.id });
  return venues!.venues;
}

describe('bindings', () => {
  it('goes from loading to data', async () => {
    const { client } = makeClient();
    const { result } = renderHook(() => useApiQuery(regionsQuery, { variables: {} }), {
      wrapper: wrapperFor(client),
    });
    // Read straight after the first render, before an answer can have arrived.
    expect(result.current.loading).toBe(true);
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBeUndefined();
    expect(result.current.data?.regions?.length).toBeGreaterThan(0);
    expect(result.current.variables).toEqual({});
  });

  it('sends nothing and has no data while skipped', async () => {
    const { client, requests } = makeClient();
    const { result } = renderHook(() => useApiQuery(regionsQuery, { variables: {}, skip: true }), {
      wrapper: wrapperFor(client),
    });
    // Its effects and what they start have run: an operation would be on its way by now.
    await act(async () => {});
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('lets go of its data once switched to skip, and asks nothing', async () => {
    const { client, requests } = makeClient();
    const { result, rerender } = renderHook(
      ({ skip }) => useApiQuery(regionsQuery, { variables: {}, skip }),
      { wrapper: wrapperFor(client), initialProps: { skip: false } },
    );
    await waitFor(() => expect(result.current.data?.regions?.length).toBeGreaterThan(0));

    rerender({ skip: true });
    await waitFor(() => expect(result.current.data).toBeUndefined());
    // The one request is that of the first, unskipped render.
    expect(requests).toHaveLength(1);
  });

  it('holds a failure as an ApiError without data', async () => {
    const { client } = makeClient();
    const { result } = renderHook(() => useApiQuery(diaryVintageIdsQuery), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBeInstanceOf(ApiError);
    // A non-empty list shows that the server answered with errors of its own; a failed fetch would
    // have been turned into an ApiError with a network error instead.
    expect(result.current.error?.graphQLErrors.length).toBeGreaterThan(0);
    expect(result.current.data).toBeUndefined();
  });

  it('follows the cache when another operation changes a shown object', async () => {
    const { client } = makeClient();
    const venues = await firstRegionVenues(client);
    const store = venues[0]!;
    const { result } = renderHook(
      () => useApiQuery(venueQuery, { variables: { venueId: store.id } }),
      {
        wrapper: wrapperFor(client),
      },
    );
    await waitFor(() => expect(result.current.data?.venue?.name).toBe(store.name));
    act(() => {
      // The list is written under a region id that no query here asked for, so the new name can
      // reach the hook only through the venue record itself. Spreading the store keeps its id and
      // type name, by which the cache finds that record.
      client.writeQuery(
        venuesQuery,
        { regionId: 'another-list' },
        { venues: { __typename: 'venueList', venues: [{ ...store, name: 'Renamed' }] } },
      );
    });
    await waitFor(() => expect(result.current.data?.venue?.name).toBe('Renamed'));
  });

  it('fetches more and merges by the caller\u2019s rule', async () => {
    const { client, requests } = makeClient();
    const venues = await firstRegionVenues(client);
    // As the app sends it: the up to five stores nearby.
    const venueIds = venues.slice(0, 5).map((v) => v.id);
    const variables = { venueIds, sortBy: 'PRICE_ASC' as const };
    const { result } = renderHook(() => useApiQuery(wineRecommendationsQuery, { variables }), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.data).toBeDefined());
    const first = result.current.data!.wineRecommendations!;
    // A precondition: if the first page held every wine, there would be nothing more to fetch.
    expect(first.totalWineCount).toBeGreaterThan(first.wines.length);

    // The rule returns the whole new result, not just the added page: fields such as the total
    // stay as they were, and the new wines follow the old.
    const updateQuery = vi.fn(
      (
        previous: typeof result.current.data & object,
        { fetchMoreResult }: { fetchMoreResult: typeof result.current.data & object },
      ) => ({
        wineRecommendations: {
          ...previous.wineRecommendations!,
          wines: [
            ...previous.wineRecommendations!.wines,
            ...fetchMoreResult.wineRecommendations!.wines,
          ],
        },
      }),
    );
    await act(() =>
      result.current.fetchMore({ variables: { offset: first.wines.length }, updateQuery }),
    );
    // The offset is the number of wines already held: with 10 shown, at positions 0 to 9, the next
    // page starts at 10. A partial match is enough, since the original variables are sent along.
    expect(requests.at(-1)?.variables).toMatchObject({ offset: first.wines.length });
    expect(updateQuery).toHaveBeenCalledTimes(1);
    // The expected ids come from the page the merge rule was really given, so the test does not
    // depend on the server's particular wines.
    const page = updateQuery.mock.calls[0]![1].fetchMoreResult.wineRecommendations!.wines;
    await waitFor(() =>
      expect(result.current.data?.wineRecommendations?.wines.map((w) => w.id)).toEqual([
        ...first.wines.map((w) => w.id),
        ...page.map((w) => w.id),
      ]),
    );
    // With an empty page, the comparison above would hold even if nothing had been merged.
    expect(page.length).toBeGreaterThan(0);
  });
});
