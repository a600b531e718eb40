/*
 * Exercises the keyword filter screen against a real route history and canned API answers. Each
 * test builds a path of routes whose last entry is the filter screen, renders the screen for it,
 * then checks either the entries on show or the route that a click leads back to. The `category`
 * prop and the route's `category` param are given separately, because the list depends on the
 * first and the title on the second.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../navigation/routeTable';
import type { RouteParamsInput } from '../navigation/routeState';
import { screenProps, startFilterTest } from './filterTestKit';
import { countrySuggestion, grapeSuggestion } from './keywordSuggestions';
import { KeywordFilterScreen } from './KeywordFilterScreen';
import type { KeywordCategory } from './KeywordFilterScreen';

const keywords = (...words: string[]) =>
  words.map((keyword) => ({ __typename: 'FrequentKeyword', keyword }));

/**
 * One answer carries both lists, and the screen picks one by category. "Atlantis" is there as a
 * name with no flag of its own.
 */
const KEYWORDS = {
  frequentKeywordsQuery: () => ({
    country: keywords('France', 'Spain', 'Atlantis'),
    grapes: keywords('Merlot', 'Riesling'),
  }),
};

const SUGGESTIONS = { country: countrySuggestion, grapes: grapeSuggestion };

/**
 * `path` runs from the oldest entry to the newest, and the last one becomes the current route.
 * Passing `answers` replaces the default whole, so a test that gives its own must include the
 * keywords or let them fail.
 */
async function openScreen(
  category: KeywordCategory,
  path: readonly [RouteName, RouteParamsInput?][],
  answers: Parameters<typeof startFilterTest>[1] = { answers: KEYWORDS },
) {
  // The app has to be started first: the props of the screen are taken from its current route.
  const app = await startFilterTest(path, answers);
  app.show(
    <KeywordFilterScreen
      {...screenProps(app.current())}
      category={category}
      occurrenceToSuggestion={SUGGESTIONS[category]}
    />,
  );
  return app;
}

/**
 * Joins the buttons of all lists in document order, so "All", which sits in a list of its own,
 * comes first. The back button is in no list and stays out.
 */
const entryNames = () =>
  screen
    .getAllByRole('list')
    .flatMap((list) => within(list).getAllByRole('button'))
    .map((button) => button.textContent);

describe('KeywordFilterScreen', () => {
  // The third case leaves the category out of the route while the prop still says `country`, which
  // shows that the title follows the route and falls back to "Filter".
  it.each([
    ['country', 'country', 'Country'],
    ['grapes', 'grapes', 'Grape'],
    ['country', undefined, 'Filter'],
  ] as const)('for %s with the route category %s is titled "%s"', async (list, category, title) => {
    await openScreen(list, [
      ['BEST_DEALS', {}],
      ['BEST_DEALS.COUNTRY_FILTER', { category }],
    ]);

    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('lists "All", then the top picks in the order received with their flags, then "Other"', async () => {
    await openScreen('country', [
      ['BEST_DEALS', { country: 'Spain' }],
      ['BEST_DEALS.COUNTRY_FILTER', { category: 'country' }],
    ]);

    // Waits for the keywords to arrive; the checks after it read the page at once.
    expect(await screen.findByText('Top picks')).toBeInTheDocument();
    // `textContent` joins the label and "Clear" without a gap and keeps the trailing space, so the
    // string has to match exactly.
    expect(entryNames()).toEqual(['AllClear ', 'France', 'Spain', 'Atlantis', 'Other']);
    const flag = (name: string) =>
      screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src');
    // An unknown country gets the fallback flag, whereas the fixed "Other" entry has no image, so
    // the optional chain ends in `undefined`.
    expect(flag('France')).toBe('/app/img/flags/fr.png');
    expect(flag('Atlantis')).toBe('/app/img/flags/other.svg');
    expect(flag('Other')).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Spain' })).toHaveAttribute('aria-current', 'true');
    // Matched by pattern because the button's name also contains "Clear" while a country is set.
    expect(screen.getByRole('button', { name: /^All/ })).not.toHaveAttribute('aria-current');
  });

  it('without a choice marks "All", which then offers no "Clear"; grapes have no icons', async () => {
    await openScreen('grapes', [
      ['BEST_DEALS', {}],
      ['BEST_DEALS.GRAPES_FILTER', { category: 'grapes' }],
    ]);

    await screen.findByText('Top picks');
    expect(entryNames()).toEqual(['All', 'Merlot', 'Riesling', 'Other']);
    // A plain string must match the whole name, so this lookup would fail if "Clear" were still
    // part of the button.
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-current', 'true');
    expect(screen.getByRole('button', { name: 'Merlot' }).querySelector('img, svg')).toBeNull();
  });

  it('with an empty list shows "Top picks" with "Other" alone', async () => {
    // The `null` is what counts here: the data has arrived but holds no grapes list, which the
    // screen treats like an empty one. The empty country list is not read.
    await openScreen(
      'grapes',
      [
        ['BEST_DEALS', {}],
        ['BEST_DEALS.GRAPES_FILTER', { category: 'grapes' }],
      ],
      { answers: { frequentKeywordsQuery: () => ({ country: [], grapes: null }) } },
    );

    await screen.findByText('Top picks');
    expect(entryNames()).toEqual(['All', 'Other']);
  });

  it.each([
    ['a country', 'country', 'Spain', 'Spain'],
    ['"Other" grapes', 'grapes', 'Other', 'Other'],
    ['"All", removing the choice', 'country', /^All/, undefined],
  ] as const)(
    'choosing %s writes it into the route and hands it back to best deals',
    async (_case, category, entry, written) => {
      const user = userEvent.setup();
      // All four params start out set, so a choice that disturbed any other filter would show up
      // in the final comparison.
      const app = await openScreen(category, [
        ['BEST_DEALS', { color: 'red', country: 'France', grapes: 'Syrah', dishId: 'd1' }],
        [
          category === 'country' ? 'BEST_DEALS.COUNTRY_FILTER' : 'BEST_DEALS.GRAPES_FILTER',
          { category },
        ],
      ]);
      // Taken before the click, to compare with afterwards. The list screen is at index 1, with
      // one entry below it.
      const history = app.router.history$.get();
      const listEntry = history[1];

      await user.click(await screen.findByRole('button', { name: entry }));

      await waitFor(() => expect(app.current().name).toBe('BEST_DEALS'));
      // Back through the history: the list's own entry, with the choice carried into it.
      expect(app.current().id).toBe(listEntry!.id);
      // One entry fewer means that the filter screen was left by going back; pushing a new list
      // screen would have made the history longer.
      expect(app.router.history$.get()).toHaveLength(history.length - 1);
      const expected: Record<string, string> = {
        color: 'red',
        country: 'France',
        grapes: 'Syrah',
        dishId: 'd1',
      };
      // Picking "Spain" turns `country` from France into Spain, while "All" takes the key out; the
      // other three params stay.
      if (written === undefined) delete expected[category];
      else expected[category] = written;
      expect(app.current().params).toEqual(expected);
    },
  );

  it('returns to the ranked list it was opened from, with its ranking and stores', async () => {
    const user = userEvent.setup();
    // The filter entry has `sortBy` but no `venueIds`, so the stores expected below can only come
    // from the list's own entry. Its `category` must not leak into the list's params.
    const app = await openScreen('country', [
      ['BEST_DEALS', {}],
      ['BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC', venueIds: ['s1', 's2'] }],
      ['BEST_DEALS.MORE_WINES.COUNTRY_FILTER', { sortBy: 'PRICE_ASC', category: 'country' }],
    ]);

    await user.click(await screen.findByRole('button', { name: 'France' }));

    await waitFor(() => expect(app.current().name).toBe('BEST_DEALS.MORE_WINES'));
    expect(app.current().params).toEqual({
      sortBy: 'PRICE_ASC',
      venueIds: ['s1', 's2'],
      country: 'France',
    });
  });

  it('the back arrow returns to the list without a change', async () => {
    const user = userEvent.setup();
    const app = await openScreen('country', [
      ['BEST_DEALS', { country: 'Spain' }],
      ['BEST_DEALS.COUNTRY_FILTER', { category: 'country' }],
    ]);

    // Clicked without waiting for the keywords, as leaving the screen must not depend on them.
    await user.click(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(app.current().name).toBe('BEST_DEALS'));
    expect(app.current().params).toEqual({ country: 'Spain' });
  });

  it('when the keywords fail, shows the error below "All", which still clears the filter', async () => {
    const user = userEvent.setup();
    // With no answer for the keywords query the request fails, which puts the screen into its
    // error state.
    const app = await openScreen(
      'country',
      [
        ['BEST_DEALS', { country: 'Spain' }],
        ['BEST_DEALS.COUNTRY_FILTER', { category: 'country' }],
      ],
      { answers: {} },
    );

    expect(await screen.findByRole('heading', { name: 'Oops!' })).toBeInTheDocument();
    expect(screen.queryByText('Top picks')).not.toBeInTheDocument();
    const all = screen.getByRole('button', { name: /^All/ });
    expect(within(all).getByText('Clear')).toBeInTheDocument();

    // "All" is rendered outside the panel that shows the error, so the filter can be removed even
    // when no keyword can be picked.
    await user.click(all);

    await waitFor(() => expect(app.current().name).toBe('BEST_DEALS'));
    expect(app.current().params).toEqual({});
  });
});
