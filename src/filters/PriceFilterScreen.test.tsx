/*
 * Checks the price filter screen: which bands it lists and marks, which currency they carry, and
 * what a choice writes into the route. Each test opens the screen on top of a best deals entry
 * whose params hold the current range, and reads the entries through `bands`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { RegionRecord } from '../core/settingsKeys';
import type { RouteParamsInput } from '../navigation/routeState';
import { screenProps, startFilterTest } from './filterTestKit';
import { PriceFilterScreen } from './PriceFilterScreen';

/**
 * Leaving `region` out keeps the test kit's default, while `null` is passed on and means that no
 * region is stored.
 */
async function openScreen(params: RouteParamsInput, region?: RegionRecord | null) {
  const app = await startFilterTest(
    [
      ['BEST_DEALS', params],
      ['BEST_DEALS.PRICE_FILTER', {}],
    ],
    region === undefined ? {} : { region },
  );
  app.show(<PriceFilterScreen {...screenProps(app.current())} />);
  return app;
}

/**
 * Finds the list through its "Price" header, so "All", which lies outside that list, is not among
 * the results.
 */
async function bands() {
  const list = (await screen.findByText('Price')).closest('ul')!;
  return within(list)
    .getAllByRole('button')
    .map((button) => ({
      label: button.textContent,
      selected: button.getAttribute('aria-current') === 'true',
    }));
}

const labels = async () => (await bands()).map((band) => band.label);

describe('PriceFilterScreen', () => {
  // "10-20" has two bounds and matches no band, so it gets an entry of its own and the list grows
  // to five.
  it('lists a range that is none of the bands first, selected, then the four bands', async () => {
    await openScreen({ priceRange: '10-20' });

    expect(screen.getByRole('heading', { name: 'Price range' })).toBeInTheDocument();
    expect(await bands()).toEqual([
      { label: '£10 – £20', selected: true },
      { label: 'up to £10', selected: false },
      { label: 'up to £20', selected: false },
      { label: 'up to £50', selected: false },
      { label: '£50 or more', selected: false },
    ]);
    // `toHaveTextContent` normalises whitespace, so the expected text needs no trailing space.
    expect(screen.getByRole('button', { name: /^All/ })).toHaveTextContent('AllClear');
  });

  it('marks a band in place, and "All" without "Clear" when no range is set', async () => {
    await openScreen({});

    // `bands` throws when it finds no button, so this cannot pass on an empty list.
    expect((await bands()).every((band) => !band.selected)).toBe(true);
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-current', 'true');
  });

  it.each([
    ['a region priced in euros', { id: 'p', name: 'Paris', country: { currencySymbol: '€' } }, '€'],
    [
      '"San Francisco Bay Area" without a symbol',
      { id: 'sf', name: 'San Francisco Bay Area' },
      '$',
    ],
    ['another region without a symbol', { id: 'x', name: 'Leeds', country: null }, '£'],
    ['no stored region', null, '$'],
  ])('prices the bands for %s', async (_case, region, symbol) => {
    // "-50" is itself one of the bands, so no extra entry appears and exactly four labels are
    // expected.
    await openScreen({ priceRange: '-50' }, region);

    expect(await labels()).toEqual([
      `up to ${symbol}10`,
      `up to ${symbol}20`,
      `up to ${symbol}50`,
      `${symbol}50 or more`,
    ]);
  });

  it.each([
    ['the second band writes "-20"', { priceRange: '50-' }, 'up to £20', { priceRange: '-20' }],
    ['"All" while "50-" is set removes the range', { priceRange: '50-' }, /^All/, {}],
    [
      'a band in place of an odd range',
      { priceRange: '10-20' },
      '£50 or more',
      { priceRange: '50-' },
    ],
  ])('choosing %s and returns to the list', async (_case, params, entry, expected) => {
    const user = userEvent.setup();
    // The added country must come through each choice unchanged, since only `priceRange` may be
    // written or removed.
    const app = await openScreen({ ...params, country: 'Spain' });

    await user.click(await screen.findByRole('button', { name: entry }));

    await waitFor(() => expect(app.current().name).toBe('BEST_DEALS'));
    expect(app.current().params).toEqual({ ...expected, country: 'Spain' });
  });

  it('shows a range with no bound as it stands rather than as a blank entry', async () => {
    // "ten" is not a number, so no price label can be formed and the raw text is expected in first
    // place.
    await openScreen({ priceRange: 'ten-20' });

    expect((await labels())[0]).toBe('ten-20');
  });
});
