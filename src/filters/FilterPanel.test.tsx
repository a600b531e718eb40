/*
 * Drives the filter panel through a test app with a router, settings and canned query answers, and
 * checks what its rows show and what a click does to the route. Tests start from a list of route
 * entries, show the panel, then compare the current route and the length of the history. That
 * length tells a replaced entry, as with clearing or toggling, from an added one, as with opening
 * a filter screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../navigation/routeTable';
import type { RouteParamsInput } from '../navigation/routeState';
import { storeFixture } from '../queries/fragmentFixtures';
import { FilterPanel } from './FilterPanel';
import { startFilterTest } from './filterTestKit';
import type { FilterTestOptions } from './filterTestKit';

/**
 * Its euro sign differs from the pound shown when a test names no region, so a row that ignored
 * the region would fail.
 */
const PARIS = { id: 'paris', name: 'Paris', country: { currencySymbol: '€' } };

const answers = {
  // Echoes the requested id, so the answer belongs to the store named in the route.
  venueQuery: ({ venueId }: Record<string, unknown>) => ({
    venue: storeFixture({ id: String(venueId), picture: 'http://media.test/logo.svg' }),
  }),
  selectedDishQuery: ({ dishId }: Record<string, unknown>) => ({
    dishes: [{ __typename: 'dish', id: dishId, name: 'Roast lamb' }],
  }),
};

/**
 * One value for each of the six rows. Tests that need the last three rows also pass
 * `filterExpanded`, since the closed section hides them.
 */
const EVERYTHING = {
  venueId: 's1',
  dishId: 'd1',
  priceRange: '10-20',
  color: 'SPK',
  country: 'France',
  grapes: 'Merlot',
};

/**
 * `params` matters only for the default path of one BEST_DEALS entry; a caller that gives its own
 * `path` has to put the parameters in there.
 */
async function showPanel(
  params: RouteParamsInput,
  options: FilterTestOptions = {},
  path: readonly [RouteName, RouteParamsInput?][] = [['BEST_DEALS', params]],
) {
  // The options are spread last, so `answers` passed by a test replaces the shared ones as a
  // whole.
  const app = await startFilterTest(path, { answers, ...options });
  app.show(<FilterPanel />);
  // The panel draws nothing before the region setting is loaded, so the toggle's appearance marks
  // the point from which rows can be looked up.
  await screen.findByRole('button', { name: /filters/ });
  return app;
}

/**
 * A string has to match the whole accessible name, so 'Merlot' finds the value's row and not some
 * longer label.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
// The part of a row that shows its value; the label's part stays behind it, hidden.
const shown = (button: HTMLElement, selector: string) =>
  button.querySelector(`[aria-hidden="false"] ${selector}`);
const glassColor = (button: HTMLElement) =>
  getComputedStyle(shown(button, '[data-testid="WineBarIcon"]')!).color;

describe('FilterPanel', () => {
  it('shows each current parameter in its row, with a clear control', async () => {
    const app = await showPanel({ ...EVERYTHING, filterExpanded: 'true' }, { region: PARIS });

    // The store and dish names come from query answers and have to be awaited; the other values
    // are read from the route and are there already.
    expect(await screen.findByRole('button', { name: 'Corner Cellar' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Roast lamb' })).toBeInTheDocument();
    // The region's currency, whole units, an en dash between spaces.
    expect(row('€10 – €20')).toBeInTheDocument();
    expect(row('Sparkling')).toBeInTheDocument();
    expect(row('France')).toBeInTheDocument();
    expect(row('Merlot')).toBeInTheDocument();
    expect(shown(row('Corner Cellar'), 'img')).toHaveAttribute('src', 'http://media.test/logo.svg');
    expect(shown(row('France'), 'img')).toHaveAttribute('src', '/app/img/flags/fr.png');
    // A style has no wine colour: its glass is grey.
    expect(glassColor(row('Sparkling'))).toBe('rgba(0, 0, 0, 0.6)');
    for (const label of ['store', 'dish', 'price range', 'color or style', 'country', 'grape']) {
      expect(screen.getByRole('button', { name: `Clear ${label}` })).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: 'Choose a store' })).not.toBeInTheDocument();
    expect(app.operations('venueQuery')[0]!.variables).toEqual({ venueId: 's1' });
    expect(app.operations('selectedDishQuery')[0]!.variables).toEqual({ dishId: 'd1' });
  });

  it('without parameters shows the labels and no clear control, and asks the server nothing', async () => {
    const app = await showPanel({ filterExpanded: 'true' });

    for (const label of [
      'Choose a store',
      'Pair with a dish',
      'Set a price range',
      'Filter by color or style',
      'Select a country',
      'Of all grapes',
    ]) {
      expect(row(label)).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: /^Clear/ })).not.toBeInTheDocument();
    // With no store or dish id in the route, neither name query is sent.
    expect(app.sent).toEqual([]);
  });

  // The profiler notes each commit within the panel, so an empty `draws` means that saving a
  // region redrew no part of it.
  it('follows a new region in the price row alone; without a price range it draws nothing', async () => {
    const draws: string[] = [];
    const showCounted = async (params: RouteParamsInput) => {
      const app = await startFilterTest([['BEST_DEALS', params]], { answers });
      const view = app.show(
        <Profiler id="panel" onRender={(_id, phase) => draws.push(phase)}>
          <FilterPanel />
        </Profiler>,
      );
      await screen.findByRole('button', { name: /filters/ });
      // Emptied in place, because the profiler's callback keeps pushing to this same array. What
      // remains afterwards comes from the region change and not from the first drawing.
      draws.length = 0;
      return { ...app, unmount: view.unmount };
    };

    const plain = await showCounted({});
    await act(() => plain.services.settings.save({ REGION: PARIS }));
    expect(draws).toEqual([]);
    // Two panels on the page would make the lookups by role ambiguous, so the first one goes
    // before the second is shown.
    plain.unmount();

    const priced = await showCounted({ priceRange: '10-20' });
    expect(row('£10 – £20')).toBeInTheDocument();
    await act(() => priced.services.settings.save({ REGION: PARIS }));
    expect(row('€10 – €20')).toBeInTheDocument();
  });

  it.each([
    ['a colour with its wine tint', 'rose', 'Rosé', 'rgb(241, 111, 125)'],
    [
      'a code outside the table unchanged, with a grey glass',
      'orange',
      'orange',
      'rgba(0, 0, 0, 0.6)',
    ],
  ])('shows %s', async (_case, color, label, tint) => {
    await showPanel({ color, filterExpanded: 'true' });

    // 'rose' has an entry with a label and a tint; 'orange' has none, so the code itself becomes
    // the label and the glass takes the same grey as a style.
    expect(glassColor(row(label))).toBe(tint);
  });

  it.each([
    ['the word "other" with the globe', 'other', null],
    ['"Other" with the flag picture for other countries', 'Other', '/app/img/flags/other.svg'],
    ['a country without a flag with the same picture', 'Atlantis', '/app/img/flags/other.svg'],
  ])('shows %s', async (_case, country, picture) => {
    await showPanel({ country, filterExpanded: 'true' });

    const countryRow = row(country);
    // Null in the table means no picture at all, and then the globe has to be there. The next
    // check ties the two together, so a row with both or neither fails.
    expect(shown(countryRow, 'img')?.getAttribute('src') ?? null).toBe(picture);
    expect(shown(countryRow, '[data-testid="PublicIcon"]') !== null).toBe(picture === null);
  });

  it.each([
    ['store', 'venueId'],
    ['dish', 'dishId'],
    ['price range', 'priceRange'],
    ['color or style', 'color'],
    ['country', 'country'],
    ['grape', 'grapes'],
  ])('the %s clear control removes %s alone, without opening its screen', async (label, param) => {
    const user = userEvent.setup();
    const app = await showPanel({ ...EVERYTHING, filterExpanded: 'true' });
    const before = app.current();
    const entries = app.router.history$.get().length;

    const cross = screen.getByRole('button', { name: `Clear ${label}` });
    // Taken before the click, since the cross is gone afterwards and could no longer lead to its
    // row.
    const rowButton = cross.previousElementSibling;
    await user.click(cross);

    await waitFor(() => expect(app.current().params[param]).toBeUndefined());
    // The cross is gone; the focus waits on its row.
    expect(rowButton).toHaveFocus();
    // Splits off the cleared parameter by its name. For 'color', the store, dish, price range,
    // country, grape and `filterExpanded` all have to be in the route still.
    const { [param]: _removed, ...rest } = before.params;
    expect(app.current()).toMatchObject({ name: 'BEST_DEALS', params: rest });
    // The entry is replaced, not added to.
    expect(app.router.history$.get()).toHaveLength(entries);
  });

  it.each([
    ['Choose a store', 'BEST_DEALS.SHOPS', {}],
    ['Pair with a dish', 'BEST_DEALS.DISH_CATEGORIES', {}],
    ['Set a price range', 'BEST_DEALS.PRICE_FILTER', {}],
    ['Filter by color or style', 'BEST_DEALS.COLOR_FILTER', {}],
    ['Select a country', 'BEST_DEALS.COUNTRY_FILTER', { category: 'country' }],
    ['Of all grapes', 'BEST_DEALS.GRAPES_FILTER', { category: 'grapes' }],
  ])('the row "%s" opens %s', async (label, target, extra) => {
    const user = userEvent.setup();
    const app = await showPanel({ filterExpanded: 'true' });
    const entries = app.router.history$.get().length;

    await user.click(row(label));

    await waitFor(() => expect(app.current().name).toBe(target));
    // The country and grape rows add a `category`, the other four nothing. `filterExpanded` was
    // set on the list, and this comparison also shows that it is not carried over to the filter
    // screen.
    expect(app.current().params).toEqual(extra);
    expect(app.router.history$.get()).toHaveLength(entries + 1);
  });

  it('on a ranked list opens the filter screen below the list, with its ranking and filters', async () => {
    const user = userEvent.setup();
    const filters = { color: 'red', priceRange: '-20' };
    // The filters sit on the BEST_DEALS entry, while the ranked list on top of it has only its
    // sorting and stores. The panel still has to show the price range '-20' as 'up to £20'.
    const app = await showPanel(filters, {}, [
      ['BEST_DEALS', filters],
      ['BEST_DEALS.MORE_WINES', { sortBy: 'WINE_SCORE', venueIds: ['s1'] }],
    ]);

    await user.click(row('up to £20'));

    await waitFor(() => expect(app.current().name).toBe('BEST_DEALS.MORE_WINES.PRICE_FILTER'));
    // The new route joins `sortBy` from the ranked list with the two filters from the entry below
    // it; `venueIds` is left behind.
    expect(app.current().params).toEqual({ sortBy: 'WINE_SCORE', color: 'red', priceRange: '-20' });
  });

  it('counts colour, country and grape on the closed toggle, and opens and closes the section', async () => {
    const user = userEvent.setup();
    const app = await showPanel({ color: 'SPK', country: 'France', priceRange: '-10' });
    const entries = app.router.history$.get().length;

    const toggle = screen.getByRole('button', { name: /filters/ });
    // The badge's digit follows the label directly in the text. It reads 2 for colour and country;
    // the price range is set too but does not count.
    expect(toggle).toHaveTextContent(/^More filters2$/);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('button', { name: 'Sparkling' })).not.toBeInTheDocument();

    await user.click(toggle);

    // Other tests pass the string 'true' in, but after a click the parameter is the boolean.
    await waitFor(() => expect(app.current().params.filterExpanded).toBe(true));
    // The anchored pattern also proves that the open toggle has no count behind its label.
    expect(toggle).toHaveTextContent(/^Less filters$/);
    expect(row('Sparkling')).toBeInTheDocument();
    expect(row('France')).toBeInTheDocument();
    // Opening the section replaces the current entry, so going back does not first have to close
    // it.
    expect(app.router.history$.get()).toHaveLength(entries);

    await user.click(toggle);

    // Closed is the default, so it leaves the route.
    await waitFor(() => expect(app.current().params).not.toHaveProperty('filterExpanded'));
    expect(toggle).toHaveTextContent(/^More filters2$/);
  });

  // Store, dish and price range add nothing to the count: the second case sets four parameters and
  // shows 1, for the grape alone.
  it.each([
    [{}, 'More filters'],
    [{ grapes: 'Merlot', venueId: 's1', dishId: 'd1', priceRange: '-10' }, 'More filters1'],
    [{ grapes: 'Merlot', color: 'red', country: 'Spain' }, 'More filters3'],
  ])('the toggle badge for %o reads "%s"', async (params, text) => {
    await showPanel(params);

    const toggle = screen.getByRole('button', { name: /filters/ });
    expect(toggle.textContent).toBe(text);
    const badge = toggle.querySelector('[data-count]');
    // A count of zero leaves the badge out altogether instead of showing a 0.
    if (text === 'More filters') expect(badge).toBeNull();
    // Gold: the theme's secondary colour.
    else expect(getComputedStyle(badge!).backgroundColor).toBe('rgb(245, 193, 0)');
  });

  it('shows nothing until the region setting is loaded', async () => {
    // An explicit undefined region leaves the setting unloaded, unlike leaving the option out,
    // which gives the pound prices seen above.
    const app = await startFilterTest([['BEST_DEALS', { priceRange: '-10' }]], {
      answers,
      region: undefined,
    });
    app.show(<FilterPanel />);

    // Has to run before anything is awaited, as the setting may finish loading in the meantime and
    // bring the panel up.
    expect(screen.queryByRole('button', { name: /filters/ })).not.toBeInTheDocument();
    // Loaded from storage: no region stored, so prices are in dollars.
    expect(await screen.findByRole('button', { name: 'up to $10' })).toBeInTheDocument();
  });
});
