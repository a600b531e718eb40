/*
 * Checks the no-wines sentence as the user reads it, over a range of route parameters, and then
 * the clear action. The component takes its filters from the current route, so a helper first
 * builds services whose router already stands on the wanted screen with the wanted parameters. The
 * sentence tests render the component with those services and find the paragraph by its whole
 * text, because highlighted words split it over several elements. The clearFilters group renders
 * nothing: it works on the router directly and compares the state and history it leaves.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Services } from '../core/ServicesContext';
import type { UsageEventLogger } from '../core/usageEvents';
import type { RouteName } from '../navigation/routeTable';
import type { RouteParamsInput } from '../navigation/routeState';
import { clearFilters } from './clearFilters';
import { NoWinesMessage } from './NoWinesMessage';
import { LONDON, ScreenRoot } from './recommendationScreenKit';
import { makeServices, scriptedFetch } from '../navigation/screenTestKit';
import { storeFixture } from '../queries/fragmentFixtures';

/**
 * Answers for the two name lookups. A test that passes {} in their place leaves both names
 * unknown.
 */
const LOOKUPS = {
  venueQuery: () => ({ venue: storeFixture({ id: 's1', name: 'Corner Cellar' }) }),
  selectedDishQuery: () => ({ dishes: [{ __typename: 'dish', id: 'd1', name: 'Roast lamb' }] }),
};

async function servicesAt(
  name: RouteName,
  params: RouteParamsInput,
  answers: Parameters<typeof scriptedFetch>[0] = LOOKUPS,
) {
  const services = await makeServices(scriptedFetch(answers).fetch);
  // The component holds its sentence back until the REGION setting is ready, so the region is
  // saved before anything is rendered.
  await services.settings.save({ REGION: LONDON });
  // A list takes its filters over from best deals.
  if (name !== 'BEST_DEALS') await services.router.navigate('BEST_DEALS', params);
  await services.router.navigate(name, params);
  return services;
}

const logger: UsageEventLogger = { logUsageEvent: () => {} };

/**
 * The default onClear is created anew on each call, so no test sees the clicks of another.
 */
function show(services: Services, { loading = false, onClear = vi.fn() } = {}) {
  return render(
    <ScreenRoot services={services} logger={logger}>
      <NoWinesMessage loading={loading} onClear={onClear} />
    </ScreenRoot>,
  );
}

/**
 * A text matcher normally sees just an element's own text, which the highlight spans break up, so
 * this one reads textContent. The tag check is needed because an ancestor's textContent can begin
 * with the same words, and findByText fails on more than one match.
 */
async function sentence() {
  return screen.findByText(
    (_, element) => element?.tagName === 'P' && /^Sorry/.test(element.textContent ?? ''),
  );
}

function highlightsOf(paragraph: HTMLElement) {
  return [...paragraph.querySelectorAll('span')].map((span) => span.textContent);
}

describe('NoWinesMessage', () => {
  it('tells the whole search of the long example, with what was looked for highlighted', async () => {
    const services = await servicesAt('BEST_DEALS.MORE_WINES', {
      sortBy: 'DISCOUNT',
      color: 'red',
      grapes: 'Chardonnay',
      country: 'France',
      priceRange: '10-20',
      dishId: 'd1',
      venueId: 's1',
    });
    show(services);

    // The dish and store names come from queries, so the sentence is read again until both are in.
    // Whitespace is compared as it stands, because the text is joined from pieces and a doubled
    // space would otherwise go unnoticed.
    await waitFor(async () =>
      expect(await sentence()).toHaveTextContent(
        "Sorry, but we didn't find any discounted red chardonnay from France costing between £10 and £20 that goes well with Roast lamb in Corner Cellar.",
        { normalizeWhitespace: false },
      ),
    );
    const paragraph = await sentence();
    // Pieces are compared exactly: the first one carries its leading space inside the highlight,
    // and the grape is lower-cased although the route says "Chardonnay".
    expect(highlightsOf(paragraph)).toEqual([
      ' discounted',
      'red',
      'chardonnay',
      'France',
      '£10',
      '£20',
      'Roast lamb',
      'Corner Cellar',
    ]);
    expect(paragraph.querySelector('span')).toHaveStyle({ color: '#78001e', fontWeight: '500' });
    expect(screen.getByRole('button', { name: 'Clear filter' })).toBeInTheDocument();
  });

  // Each row gives the case name, the route parameters, the sentence and whether "Clear filter"
  // shows. The price range '-10' has no lower bound and reads "up to £10". The range '-' has
  // neither bound and adds no words, yet it still counts as something to clear, so its button
  // shows.
  it.each<[string, RouteParamsInput, string, boolean]>([
    ['nothing chosen', {}, "Sorry, but we didn't find any wine near to your location.", false],
    [
      'the colour rose',
      { color: 'rose' },
      "Sorry, but we didn't find any rosé wine near to your location.",
      true,
    ],
    [
      'the style SPK',
      { color: 'SPK' },
      "Sorry, but we didn't find any sparkling wine near to your location.",
      true,
    ],
    [
      'a grape, in place of "wine"',
      { grapes: 'Pinot Noir' },
      "Sorry, but we didn't find any pinot noir near to your location.",
      true,
    ],
    [
      'a region and a country',
      { region: 'Bordeaux', country: 'France' },
      "Sorry, but we didn't find any wine from Bordeaux,France near to your location.",
      true,
    ],
    [
      'a maximum price',
      { priceRange: '-10' },
      "Sorry, but we didn't find any wine costing up to £10 near to your location.",
      true,
    ],
    [
      'a price range without a bound',
      { priceRange: '-' },
      "Sorry, but we didn't find any wine near to your location.",
      true,
    ],
  ])('reads right for %s', async (_case, params, text, clearButton) => {
    show(await servicesAt('BEST_DEALS', params));
    expect(await sentence()).toHaveTextContent(text, { normalizeWhitespace: false });
    // queryByRole gives null for a missing button where getByRole would throw, so one line covers
    // both outcomes.
    expect(screen.queryByRole('button', { name: 'Clear filter' }) !== null).toBe(clearButton);
  });

  it('says "selected dish" and "selected store" while their names are not known', async () => {
    show(await servicesAt('BEST_DEALS', { dishId: 'd1', venueId: 's1' }, {}));
    expect(await sentence()).toHaveTextContent(
      "Sorry, but we didn't find any wine that goes well with selected dish in selected store.",
    );
  });

  it('keeps telling the previous search while the new answer loads', async () => {
    const services = await servicesAt('BEST_DEALS', { color: 'white' });
    const view = show(services);
    expect(await sentence()).toHaveTextContent('any white wine');

    view.rerender(
      <ScreenRoot services={services} logger={logger}>
        <NoWinesMessage loading onClear={vi.fn()} />
      </ScreenRoot>,
    );
    // The route already says red here, but loading was switched on first, so the component keeps
    // the white parameters it held. With the two steps swapped, the sentence would change at once.
    await act(() => services.router.navigate('BEST_DEALS', { color: 'red' }));
    expect(await sentence()).toHaveTextContent('any white wine');

    view.rerender(
      <ScreenRoot services={services} logger={logger}>
        <NoWinesMessage loading={false} onClear={vi.fn()} />
      </ScreenRoot>,
    );
    expect(await sentence()).toHaveTextContent('any red wine');
  });

  it('"Clear filter" runs the clear action', async () => {
    const onClear = vi.fn();
    show(await servicesAt('BEST_DEALS', { country: 'Italy' }), { onClear });
    await userEvent.click(await screen.findByRole('button', { name: 'Clear filter' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('clearFilters', () => {
  it('removes the filters, the store and the dish in place, and keeps the rest', async () => {
    const services = await servicesAt('BEST_DEALS.MORE_WINES', {
      sortBy: 'WINE_SCORE',
      region: 'Rioja',
      filterExpanded: true,
      country: 'Spain',
      grapes: 'Tempranillo',
      color: 'red',
      priceRange: '-20',
      venueId: 's1',
      dishId: 'd1',
    });
    // Taken after the navigations of the setup, so that the last check can tell a replaced history
    // entry from an added one.
    const historyLength = services.router.history$.get().length;

    expect(await clearFilters(services.router)).toBe('done');

    expect(services.router.state$.get()).toMatchObject({
      name: 'BEST_DEALS.MORE_WINES',
      params: { sortBy: 'WINE_SCORE', region: 'Rioja', filterExpanded: true },
    });
    // toMatchObject lets extra parameters pass; the full list of keys shows that the cleared ones
    // are really gone. The region stays, although the sentence mentions it.
    expect(Object.keys(services.router.state$.get()!.params).sort()).toEqual([
      'filterExpanded',
      'region',
      'sortBy',
    ]);
    expect(services.router.history$.get()).toHaveLength(historyLength);
  });
});
