// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../startServer';
import type { RunningServer } from '../startServer';
import { createTestApp, rawRequest } from '../testApp';

/**
 * Sends GraphQL requests over HTTP and checks the status, the errors and the addresses in the
 * answers. Most cases share one server in test mode, started before them and closed after the
 * last. Requests that fail before execution must give a 4xx status, while a resolver's failure
 * gives 200 with errors beside the data. Cases that break the database or need a public address
 * build their own app or server, so the shared one stays usable.
 */
let server: RunningServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    mode: 'test',
    log: (line) => lines.push(line),
  });
});
afterAll(() => server.close());

/**
 * Takes the body as raw text so that broken JSON can be sent too; a content type passed in headers
 * replaces the default.
 */
const post = (body: string, headers: Record<string, string> = {}) =>
  rawRequest(server.url, {
    method: 'POST',
    path: '/graphql_app',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
const json = (body: unknown) => post(JSON.stringify(body));

describe('POST /graphql_app', () => {
  it('answers an operation with data and absolute picture addresses', async () => {
    const answer = await json({
      operationName: 'regionsQuery',
      query: 'query regionsQuery { regions { id imageUrl } }',
      variables: {},
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const { data } = JSON.parse(answer.body) as { data: { regions: { imageUrl: string }[] } };
    // The stored picture path is made absolute with the address of the server, which already ends
    // in a slash.
    expect(data.regions[0]?.imageUrl).toBe(`${server.url}media/regions/london.svg`);
  });

  // Each row holds a function rather than a request, because the table is built before beforeAll
  // has set server. The oversized body hides 1,100,000 characters in a GraphQL comment, past the
  // limit of 1,048,576 bytes, so its size is the only thing wrong with it.
  it.each([
    ['a GET', () => rawRequest(server.url, { path: '/graphql_app?query={regions{id}}' }), 405],
    ['a body that is not JSON', () => post('{"query": '), 400],
    ['a JSON array', () => json([{ query: '{ regions { id } }' }]), 400],
    ['a request without a query', () => json({ variables: {} }), 400],
    [
      'variables that are not an object',
      () => json({ query: '{ regions { id } }', variables: 'x' }),
      400,
    ],
    [
      'a form post',
      () => post('query=x', { 'content-type': 'application/x-www-form-urlencoded' }),
      415,
    ],
    [
      'a body over 1 MiB',
      () => json({ query: `{ regions { id } } #${'x'.repeat(1_100_000)}` }),
      413,
    ],
  ])('refuses %s with a JSON error', async (_, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    const body = JSON.parse(answer.body) as { errors: { message: string }[] };
    expect(body.errors[0]?.message).toEqual(expect.any(String));
  });

  // These are well-formed HTTP requests whose GraphQL is at fault. A wrong variable value can be
  // found as late as execute, which then returns no data at all, and runGraphql turns that into
  // 400 as well. The huge limit does not fit GraphQL's 32-bit Int, whose highest value is
  // 2147483647.
  it.each([
    ['a syntax error', { query: '{ regions { id ' }],
    ['an unknown field', { query: '{ regions { population } }' }],
    ['an unknown enum value', { query: '{ frequentKeywords(category: colour) { keyword } }' }],
    [
      'a malformed variable',
      {
        query:
          'query($o: Int) { wineRecommendations(venueIds: ["s1"]) { wines(offset: $o) { id } } }',
        variables: { o: 'ten' },
      },
    ],
    [
      'an unknown sort order in a variable',
      {
        query:
          'query($s: sortByEnumeration) { wineRecommendations(venueIds: ["s1"], sortBy: $s) { totalWineCount } }',
        variables: { s: 'CHEAPEST' },
      },
    ],
    ['an unknown operation name', { query: 'query a { regions { id } }', operationName: 'b' }],
    ['a huge limit', { query: '{ venues(limit: 99999999999) { venues { id } } }' }],
  ])('refuses %s before running it: GraphQL errors and status 400', async (_, body) => {
    const answer = await json(body);
    expect(answer.status).toBe(400);
    const result = JSON.parse(answer.body) as { errors?: { message: string }[] };
    expect(result.errors?.length).toBeGreaterThan(0);
  });

  it('answers a failure while running with GraphQL errors and status 200', async () => {
    const answer = await json({ query: '{ venue(id: "nope") { id } }' });
    expect(answer.status).toBe(200);
    const result = JSON.parse(answer.body) as { data: unknown; errors?: { message: string }[] };
    // The field is null but data is present, which is what keeps the status at 200. The message
    // arrives unmasked, unlike that of an internal failure.
    expect(result).toMatchObject({
      data: { venue: null },
      errors: [{ message: 'Unknown store: "nope".' }],
    });
  });

  it('caps a large limit instead of failing', async () => {
    const answer = await json({ query: '{ venues(limit: 100000) { venues { id } } }' });
    const result = JSON.parse(answer.body) as { data: { venues: { venues: unknown[] } } };
    // 100000 fits an Int, so the query runs, and the limit is cut to 200 at most. More than 100
    // results show that the cap did not shrink the list to a handful.
    expect(result.data.venues.venues.length).toBeGreaterThan(100);
    expect(result.data.venues.venues.length).toBeLessThanOrEqual(200);
  });

  // Placed last in its group on purpose: it proves something only after the refusals above have
  // gone through the same server.
  it('keeps serving after every refusal', async () => {
    const answer = await json({ query: '{ regions { id } }' });
    const result = JSON.parse(answer.body) as { data?: { regions: unknown[] } };
    expect(result.data?.regions.length).toBe(5);
  });
});

describe('internal failures', () => {
  it('reach the client as a bare message and the log with the details', async () => {
    const log: string[] = [];
    // An app of its own, since its database is about to be closed and could serve no other case.
    const t = createTestApp({ log: (line) => log.push(line) });
    // Closing the database under the app makes every resolver fail.
    t.app.db.close();
    const result = await t.run('{ regions { id } }');
    // Exactly one error is expected; objectContaining leaves room for the locations and path that
    // formatErrors adds.
    expect(result.errors).toEqual([
      expect.objectContaining({
        message: 'Internal server error',
        extensions: { code: 'INTERNAL_SERVER_ERROR' },
      }),
    ]);
    // The s flag lets the dot cross line breaks, as the logged stack can span several lines. The
    // name regions comes from the error's path.
    expect(log.join('\n')).toMatch(/regions.*database connection is not open/s);
  });
});

describe('with a public address', () => {
  it('builds picture addresses and mail links from it', async () => {
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      mode: 'test',
      publicUrl: 'https://vintaro.example/',
      log: () => {},
    });
    try {
      // Requests still go to the local server.url; the public address appears only in what the
      // server writes into its answers and mails.
      const send = (query: string) =>
        rawRequest(server.url, {
          method: 'POST',
          path: '/graphql_app',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query }),
        });
      const regions = JSON.parse((await send('{ regions { imageUrl } }')).body) as {
        data: { regions: { imageUrl: string }[] };
      };
      expect(regions.data.regions[0]?.imageUrl).toBe(
        'https://vintaro.example/media/regions/london.svg',
      );
      await send(
        'mutation { signIn(user: { email: "p@example.com" }, service: magic_link, device: {}) { activated } }',
      );
      const outbox = await rawRequest(server.url, {
        path: '/dev/outbox',
        headers: { accept: 'application/json' },
      });
      const mails = JSON.parse(outbox.body) as {
        link: string;
      }[];
      // This server is new and has sent a single mail, so the first entry is the right one.
      expect(mails[0]?.link).toMatch(/^https:\/\/vintaro\.example\/magic-link\?token=/);
    } finally {
      // Closes the server even when an expectation above has thrown.
      await server.close();
    }
  });
});
