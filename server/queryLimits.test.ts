// @vitest-environment node
import { addTypenameToDocument } from '@apollo/client/utilities';
import { getOperationAST, Lexer, parse, print, Source, TokenKind } from 'graphql';
import type { DocumentNode } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  activateAccountMutation,
  signInMutation,
  voteForCityMutation,
} from '../src/queries/account';
import { citiesQuery } from '../src/queries/cities';
import {
  addToDiaryMutation,
  diaryVintageIdsQuery,
  listDiaryItemsQuery,
  removeFromDiaryMutation,
  singleDiaryItemQuery,
} from '../src/queries/diary';
import {
  cuisineDishCategoriesQuery,
  dishSelectionQuery,
  selectedDishQuery,
} from '../src/queries/dishes';
import { frequentKeywordsQuery } from '../src/queries/keywords';
import {
  singleWineQueryQuery,
  topPicksQuery,
  wineRecommendationsQuery,
} from '../src/queries/recommendations';
import { currentRegionQuery, regionsQuery } from '../src/queries/regions';
import { nearbyVenuesQuery, venueQuery, venuesQuery } from '../src/queries/venues';
import { loadSchema } from './loadSchema';
import { QUERY_LIMITS, queryCost } from './queryLimits';
import { startServer } from './startServer';
import type { RunningServer } from './startServer';
import { createTestApp, rawRequest } from './testApp';

const LONDON = { latitude: 51.5072, longitude: -0.1276 };
const FIVE_STORES = ['s1', 's2', 's3', 's4', 's5'];
const DEVICE = { platform: 'web', model: 'test', uuid: 'u-1' };

/** Every operation the app sends, with the largest variables it sends them with. */
const APP_OPERATIONS: [DocumentNode, Record<string, unknown>][] = [
  [topPicksQuery, { venueIds: FIVE_STORES, dishes: [{ dishId: 'c1' }], color: 'red' }],
  [wineRecommendationsQuery, { venueIds: FIVE_STORES, dishes: [{ dishId: 'c1' }], offset: 20 }],
  [singleWineQueryQuery, { venueId: 's1', vintageId: 'o1', dishes: [{ dishId: 'c1' }] }],
  [nearbyVenuesQuery, { ...LONDON, regionId: 'london' }],
  [venuesQuery, { ...LONDON, regionId: 'london', name: '' }],
  [venueQuery, { venueId: 's1' }],
  [regionsQuery, LONDON],
  [currentRegionQuery, LONDON],
  [cuisineDishCategoriesQuery, {}],
  [dishSelectionQuery, { parentDish: { dishId: 'c1' }, searchQuery: 'fish' }],
  [selectedDishQuery, { dishId: 'c1' }],
  [frequentKeywordsQuery, {}],
  [citiesQuery, { name: 'Lon' }],
  [diaryVintageIdsQuery, {}],
  [listDiaryItemsQuery, { offset: 0 }],
  [singleDiaryItemQuery, { vintageId: 'o1' }],
  [addToDiaryMutation, { venueId: 's1', vintageId: 'o1', dishId: 'c1' }],
  [removeFromDiaryMutation, { vintageId: 'o1' }],
  [signInMutation, { user: { email: 'a@example.com' }, serviceName: 'google', device: DEVICE }],
  [activateAccountMutation, { email: 'a@example.com', device: DEVICE, token: 'x' }],
  [voteForCityMutation, { name: 'Lyon', contactMe: false, device: DEVICE }],
];

/**
 * Counts with graphql's own lexer and leaves out the end marker: `{ regions { id } }` has 6
 * tokens.
 */
function tokens(text: string): number {
  const lexer = new Lexer(new Source(text));
  let count = 0;
  while (lexer.advance().kind !== TokenKind.EOF) count += 1;
  return count;
}

const schema = loadSchema();
/**
 * By the estimator a plain field costs 1 and an object 1 plus its selection, so this selection
 * costs 17 per store: 10 for the plain fields, 3 for `offer` and 4 for `region`.
 */
const VENUE = `id address latitude longitude name supermarket offer { message popup }
  wineByBottleCount retailerId picture region { name country { currencySymbol } } distance`;
/**
 * Prices a document directly, with no server, validation or limit in between, so exact figures can
 * be compared. No operation name is passed, so the document should hold a single operation.
 */
const costOf = (query: string, variables: Record<string, unknown> = {}) =>
  queryCost(schema, parse(query), variables, undefined);

describe('query limits', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, dbPath: ':memory:', mode: 'test', log: () => {} });
  });
  afterAll(() => server.close());

  const post = (body: unknown) =>
    rawRequest(server.url, {
      method: 'POST',
      path: '/graphql_app',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it("leave the app's own operations at most half of every limit", () => {
    // The operation name labels each figure, so a failed comparison below says which query grew
    // too large.
    const figures = APP_OPERATIONS.map(([document, variables]) => {
      // As sent: the client adds __typename to every selection.
      const text = print(addTypenameToDocument(document));
      return {
        name: getOperationAST(document)?.name?.value ?? '?',
        tokens: tokens(text),
        cost: costOf(text, variables),
      };
    });
    // Pins the length of the table: adding or removing an operation there means changing this
    // number too.
    expect(figures).toHaveLength(21);
    for (const figure of figures) {
      expect(figure.tokens, figure.name).toBeLessThanOrEqual(QUERY_LIMITS.maxTokens / 2);
      expect(figure.cost, figure.name).toBeLessThanOrEqual(QUERY_LIMITS.maxCost / 2);
    }
    // On equal costs the earlier operation stays. A changed weight or list size in the estimator
    // can move the top spot and fail the next line even when the limits are still kept.
    const heaviest = figures.reduce((a, b) => (b.cost > a.cost ? b : a));
    expect(heaviest.name).toBe('venuesQuery');
  });

  it("let every operation of the app through the server's checks", async () => {
    for (const [document, variables] of APP_OPERATIONS) {
      const answer = await post({
        operationName: getOperationAST(document)?.name?.value,
        query: print(addTypenameToDocument(document)),
        variables,
      });
      const body = JSON.parse(answer.body) as { errors?: { extensions?: { code?: string } }[] };
      // Only limit refusals count. Other errors, for instance from a mutation given placeholder
      // credentials, do not fail this test.
      const limited = body.errors?.filter((e) => e.extensions?.code === 'QUERY_LIMIT') ?? [];
      expect(limited, getOperationAST(document)?.name?.value).toEqual([]);
    }
  });

  // aliases(2, 'id') gives `{ a0: id a1: id }`. For the store lists four are needed: each costs
  // 300 + 200 × (1 + 17) = 3900, so four make 15600, while three would stay under the limit at
  // 11700.
  const aliases = (count: number, field: string) =>
    `{ ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
  // nested(1) gives `{ ... on Query { regions { id } } }`. Each level adds five tokens, so 5000
  // levels are far beyond the token limit; the row accepts either message, whichever check stops
  // it.
  const nested = (depth: number) =>
    `${'{ ... on Query '.repeat(depth)}{ regions { id } }${' }'.repeat(depth)}`;
  // Fifty is also the most the estimator counts. At 700 a store the list weighs 35000 before any
  // selection, more than twice the limit.
  const stores = Array.from({ length: 50 }, (_, i) => `"s${i + 1}"`).join(', ');

  // Each row should stay within the limits checked before the one it names. The depth row has 13
  // levels but only 39 tokens, and its field `a` need not exist because depth is checked before
  // the schema is consulted. In the fragment row A brings 3 root fields and B brings 4, which
  // makes 7 although the operation itself holds just two spreads.
  it.each([
    ['too many tokens', `{ regions { ${'id '.repeat(QUERY_LIMITS.maxTokens)} } }`, /1000 tokens/],
    ['nesting a few thousand deep', nested(5000), /tokens|nested too deeply/],
    [
      'a selection deeper than the limit',
      `${'{ a '.repeat(QUERY_LIMITS.maxDepth + 1)}${'}'.repeat(QUERY_LIMITS.maxDepth + 1)}`,
      /Query depth limit of 12 exceeded/,
    ],
    [
      'too many aliases',
      `{ regions ${aliases(QUERY_LIMITS.maxAliases + 1, 'id')} }`,
      /Aliases limit of 10 exceeded/,
    ],
    [
      'too many root fields',
      `{ ${'regions { id } '.repeat(QUERY_LIMITS.maxRootFields + 1)} }`,
      /Root field limit of 6 exceeded, found 7/,
    ],
    [
      'root fields hidden in fragments',
      '{ ...A ...B } fragment A on Query { regions { id } cities(name: "Lon") venue(id: "s1") { id } } ' +
        'fragment B on Query { dishCategories { id } frequentKeywords { keyword } wineDiary { totalCount } venues { venues { id } } }',
      /Root field limit of 6 exceeded, found 7/,
    ],
    [
      'aliased store lists',
      aliases(4, `venues { venues { ${VENUE} } }`),
      /Query cost limit of 15000 exceeded/,
    ],
    [
      'a recommendation over 50 stores',
      `{ wineRecommendations(venueIds: [${stores}]) { totalWineCount } }`,
      /Query cost limit of 15000 exceeded/,
    ],
  ])('refuse %s with 400 and an error naming the limit', async (_, query, message) => {
    const answer = await post({ query });
    expect(answer.status).toBe(400);
    const body = JSON.parse(answer.body) as { errors: { message: string }[]; data?: unknown };
    // A refusal comes before execution, so the answer must have no `data` at all, not even null.
    expect(body.data).toBeUndefined();
    expect(body.errors[0]?.message).toMatch(message);
  });

  it('count a list by the size asked for', () => {
    const venues = (limit: string) => costOf(`{ venues${limit} { venues { id name } } }`);
    // The figures are 300 + 5 × 3 = 315 against 300 + 50 × 3 = 450. A limit of 5000 is cut to 200,
    // the size also assumed when none is given, so both cost 900.
    expect(venues('(limit: 5)')).toBeLessThan(venues('(limit: 50)'));
    expect(venues('(limit: 5000)')).toBe(venues(''));
    const recommendations = (count: number) =>
      costOf('query($v: [ID]) { wineRecommendations(venueIds: $v) { totalWineCount } }', {
        v: FIVE_STORES.slice(0, count),
      });
    // Five stores cost 5 × 700 + 1 = 3501 and one costs 701. The factor is 4 rather than 5 because
    // the selection is counted once, whatever the number of stores.
    expect(recommendations(5)).toBeGreaterThan(4 * recommendations(1));
  });
});

describe('the answer size cap', () => {
  it('refuses an answer larger than the cap with 400, and lets a smaller one through', async () => {
    const capped = createTestApp({ maxAnswerBytes: 4096 });
    const stores = await capped.request({ query: `{ venues(limit: 3) { venues { id name } } }` });
    expect(stores.status).toBe(200);
    // At a cost of 3900 this query passes the cost limit, so the 400 comes from the size of the
    // answer.
    const large = await capped.request({ query: `{ venues { venues { ${VENUE} } } }` });
    expect(large.status).toBe(400);
    expect(large.result).toEqual({
      errors: [
        {
          message: 'Answer size limit of 4096 bytes exceeded; ask for less.',
          extensions: { code: 'QUERY_LIMIT' },
        },
      ],
    });
  });
});

describe('introspection', () => {
  it.each([
    ['test', 200],
    ['production', 400],
  ] as const)('in %s mode answers %i', async (mode, status) => {
    // The mode is fixed when a server starts, so each row needs its own.
    const server = await startServer({
      port: 0,
      dbPath: ':memory:',
      mode,
      staticDir: 'no-such-folder',
      log: () => {},
    });
    try {
      const answer = await rawRequest(server.url, {
        method: 'POST',
        path: '/graphql_app',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __schema { types { name } } }' }),
      });
      expect(answer.status).toBe(status);
      // Other refusals answer 400 as well; the text shows that introspection was the reason.
      if (status === 400) expect(answer.body).toMatch(/introspection/i);
      // The type names every answer carries are no introspection.
      const typed = await rawRequest(server.url, {
        method: 'POST',
        path: '/graphql_app',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ regions { __typename id } }' }),
      });
      expect(typed.status).toBe(200);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the server listening.
      await server.close();
    }
  });
});
