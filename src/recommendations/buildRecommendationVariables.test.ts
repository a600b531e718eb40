/*
 * Pins how a recommendation screen's route parameters become query variables. The first two cases
 * take the extremes, every choice made and none made. The tables then vary one parameter at a time
 * and add the expected entries to the same two-entry base record, so a stray extra entry fails the
 * row.
 */
import { describe, expect, it } from 'vitest';
import type { RouteParams } from '../navigation/routeState';
import { buildRecommendationVariables } from './buildRecommendationVariables';

describe('buildRecommendationVariables', () => {
  // `filterExpanded` and `fullscreenWineId` are screen state and must not reach the variables;
  // `venueId` and `dishId` each become a list of one.
  it('builds every entry from a full set of choices', () => {
    expect(
      buildRecommendationVariables({
        sortBy: 'WINE_SCORE',
        venueId: 's7',
        color: 'white',
        priceRange: '10-20',
        country: 'France',
        region: 'Loire',
        grapes: 'Chenin Blanc',
        dishId: 'd3',
        filterExpanded: true,
        fullscreenWineId: 'w1',
      }),
    ).toEqual({
      sortBy: 'WINE_SCORE',
      venueIds: ['s7'],
      color: 'white',
      priceMin: 10,
      priceMax: 20,
      country: 'France',
      region: 'Loire',
      grapes: 'Chenin Blanc',
      dishes: [{ dishId: 'd3' }],
      discountedOnly: false,
    });
  });

  it('restricts nothing without choices, ranking by value', () => {
    expect(buildRecommendationVariables({})).toEqual({
      sortBy: 'RELEVANCE',
      discountedOnly: false,
    });
  });

  // A bound of 0 counts as no bound, so "0-50" yields only `priceMax` 50. Text that does not parse
  // drops the price entries instead of failing. A style code keeps its capitals and goes to
  // `class`, while "Red" is no style and is lower-cased into `color`.
  it.each<[string, RouteParams, Record<string, unknown>]>([
    ['0-50: a maximum only', { priceRange: '0-50' }, { priceMax: 50 }],
    ['50-: a minimum only', { priceRange: '50-' }, { priceMin: 50 }],
    ['a lone hyphen', { priceRange: '-' }, {}],
    ['words', { priceRange: 'ten-20' }, {}],
    ['spaces', { priceRange: '10 - 20' }, {}],
    ['0-0', { priceRange: '0-0' }, {}],
    [
      'amounts beyond what the server counts',
      { priceRange: '99999999999-123456789012345678901234567890' },
      { priceMin: 2_147_483_647, priceMax: 2_147_483_647 },
    ],
    ['a style code', { color: 'SPK' }, { class: 'SPK' }],
    ['another style code', { color: 'SWEET' }, { class: 'SWEET' }],
    ['the rosé colour', { color: 'rose' }, { color: 'rose' }],
    ['a colour code in capitals', { color: 'Red' }, { color: 'red' }],
    ['an empty colour', { color: '' }, {}],
  ])('%s', (_case, params, entries) => {
    expect(buildRecommendationVariables(params)).toEqual({
      sortBy: 'RELEVANCE',
      discountedOnly: false,
      ...entries,
    });
  });

  // "CHEAPEST" is outside the known rankings, so it falls back to RELEVANCE.
  it.each([
    ['DISCOUNT', 'DISCOUNT', true],
    ['RELEVANCE', 'RELEVANCE', false],
    ['WINE_SCORE', 'WINE_SCORE', false],
    ['PRICE_ASC', 'PRICE_ASC', false],
    ['COMPATIBILITY', 'COMPATIBILITY', false],
    [undefined, 'RELEVANCE', false],
    ['CHEAPEST', 'RELEVANCE', false],
  ])('sortBy %j ranks by %s with discountedOnly %j', (sortBy, expected, discountedOnly) => {
    // The undefined row passes a record without the key, as a route with no ranking would.
    const variables = buildRecommendationVariables(sortBy ? { sortBy } : {});
    expect(variables.sortBy).toBe(expected);
    expect(variables.discountedOnly).toBe(discountedOnly);
  });

  it('passes the keyword filters unchanged, "Other" included', () => {
    const variables = buildRecommendationVariables({ country: 'Other', grapes: 'Other' });
    expect(variables).toMatchObject({ country: 'Other', grapes: 'Other' });
  });
});
