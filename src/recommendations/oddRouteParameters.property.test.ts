/*
 * Throws random route parameters at the code that turns a recommendation screen's route into query
 * variables, and at the price range parser beneath it. The generators mix known filter names with
 * arbitrary keys, and near-valid values with noise, so that many runs get past the first check.
 * The properties state what must hold for whatever comes in, not what a given input yields.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { RouteParams } from '../navigation/routeState';
import { buildRecommendationVariables } from './buildRecommendationVariables';
import { SORT_ORDERS } from './filterParams';
import { parsePriceRange } from './priceRange';
import { sortByOf } from './rankedListRankings';

const RUNS = 1_000;

const FILTER_NAMES = [
  'sortBy',
  'venueId',
  'color',
  'priceRange',
  'country',
  'region',
  'grapes',
  'dishId',
] as const;

/** What an address or a screen may hand in: any text, and now and then a number or a list. */
const oddValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom(...SORT_ORDERS, 'relevance', 'NOPE', '', ' ', '__proto__'),
  fc.constantFrom('10-20', '-', '-10', '50-', '20-10', '0-0', '1e3-', '-0x10', ' 10-20', '10–20'),
  fc.stringMatching(/^[0-9]{0,25}-[0-9]{0,25}$/),
  fc.constantFrom('RED', 'red', 'SPARKLING', 'rosé', '%E0%A4%A'),
  fc.double(),
  fc.boolean(),
  fc.array(fc.string({ maxLength: 5 }), { maxLength: 3 }),
);

/**
 * Known names and free keys are drawn side by side, so a record may lack a filter, hold it with a
 * value of the wrong type, or carry keys nobody reads.
 */
const params: fc.Arbitrary<RouteParams> = fc.dictionary(
  fc.oneof(fc.constantFrom(...FILTER_NAMES), fc.string({ maxLength: 8 })),
  oddValue,
  { maxKeys: 8 },
);

describe('recommendation screens opened with odd parameters', () => {
  it('always ask for one of the five rankings, with sound bounds and lists', () => {
    fc.assert(
      fc.property(params, (given) => {
        const variables = buildRecommendationVariables(given);
        expect(SORT_ORDERS).toContain(variables.sortBy);
        // The ranking is read in two places, and for a bad or missing sortBy both must fall back
        // to the same one.
        expect(sortByOf(given)).toBe(variables.sortBy);
        // Only the discount ranking is limited to discounted wines.
        expect(variables.discountedOnly).toBe(given.sortBy === 'DISCOUNT');
        for (const bound of [variables.priceMin, variables.priceMax]) {
          if (bound !== undefined) {
            expect(Number.isInteger(bound)).toBe(true);
            expect(bound).toBeGreaterThan(0);
            // 2^31 - 1 is the largest GraphQL Int. The digit pattern above can produce 25 digits,
            // so a bound beyond this limit does get tried.
            expect(bound).toBeLessThanOrEqual(2 ** 31 - 1);
          }
        }
        if (variables.venueIds !== undefined) expect(variables.venueIds).toHaveLength(1);
        if (variables.dishes !== undefined) expect(variables.dishes).toHaveLength(1);
        // Empty strings are among the generated values. They must be left out, not sent as a
        // filter on an empty name.
        for (const text of [variables.country, variables.grapes, variables.region]) {
          if (text !== undefined) expect(text).not.toBe('');
        }
        // The record survives the trip to the server as JSON.
        expect(JSON.parse(JSON.stringify(variables))).toEqual(variables);
      }),
      { numRuns: RUNS },
    );
  });

  it('read a malformed price range as no bound at all', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 12 }), oddValue), (text) => {
        const range = parsePriceRange(typeof text === 'string' ? text : undefined);
        // The expected grammar is written out again here, so a change to the parser's own pattern
        // shows up as a failure.
        if (typeof text !== 'string' || !/^[0-9]*-[0-9]*$/.test(text)) {
          expect(range).toEqual({ min: null, max: null });
        } else {
          for (const side of [range.min, range.max]) {
            // Zero is allowed here, unlike in the query bounds above: "0-0" parses to 0 and 0, and
            // isBound discards them later. A bare "-" matches too and gives null on both sides.
            if (side !== null) expect(Number.isInteger(side) && side >= 0).toBe(true);
          }
        }
      }),
      { numRuns: RUNS },
    );
  });
});
