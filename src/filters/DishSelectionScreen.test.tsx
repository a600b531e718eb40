/*
 * Walks the dish screens inside the running app: from the grid down to a dish, and back up level
 * by level. Each test starts the app, navigates the router to build the history it needs and then
 * shows the app; after that it taps buttons and checks the route, the history and the logged
 * events. The history built beforehand matters, because a chosen dish and the back arrow return to
 * entries already there when they can. Server failures are switched on before navigating, since
 * entering a level already fetches.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../navigation/routeTable';
import { startDishTest } from './dishTestKit';

/**
 * Each level down adds one more `DISH_SELECTION` segment to the route name, so the three names
 * differ only in how often it repeats.
 */
const L1: RouteName = 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION';
const L2: RouteName = 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION';
const L3: RouteName = 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION.DISH_SELECTION';
/**
 * The key order matters: `levelParams` cuts this object from the front, so the keys have to run
 * from the top level down.
 */
const PATH = { categoryId1: 'meat', categoryId2: 'beef', categoryId3: 'steak' };

/** The level's route with the categories of the walk Meat > Beef > Steak down to it. */
function levelParams(depth: 1 | 2 | 3) {
  // Depth 2, for example, gives `{ categoryId1: 'meat', categoryId2: 'beef' }`.
  return Object.fromEntries(Object.entries(PATH).slice(0, depth));
}

/**
 * `getByRole` throws unless exactly one heading is present, so this also fails when two screens
 * overlap.
 */
const title = () => screen.getByRole('heading').textContent;

/** The list under a header ("Categories", "Dishes"). */
async function listUnder(header: string) {
  // The header text sits inside its `ul`, so the closest list is the one it labels. Searching
  // within it keeps a dish button from being taken for a category.
  const list = (await screen.findByText(header)).closest('ul');
  if (!list) throw new Error(`no list under ${header}`);
  return list;
}

describe('the dish walk', () => {
  it('grid, sub-category, dish: logs the three choices in order and hands the dish to the list', async () => {
    const app = await startDishTest();
    const { router } = app.services;
    await router.navigate('BEST_DEALS', { venueId: 's1' });
    await router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'COMPATIBILITY' });
    // Three entries are stacked so that the walk starts from a ranked list, and the chosen dish
    // has to return to that list rather than to `BEST_DEALS`.
    await router.navigate('BEST_DEALS.MORE_WINES.DISH_CATEGORIES', { sortBy: 'COMPATIBILITY' });
    app.show();

    await userEvent.click(screen.getByRole('button', { name: 'Meat' }));
    expect(await screen.findByRole('heading', { name: 'Meat' })).toBeInTheDocument();
    // An exact match: the ranking comes along from the grid's route, while the `venueId` of the
    // first entry does not.
    expect(router.state$.get()?.params).toEqual({ sortBy: 'COMPATIBILITY', categoryId1: 'meat' });

    await userEvent.click(screen.getByRole('button', { name: 'Beef' }));
    expect(await screen.findByRole('heading', { name: 'Beef' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See pairings for Beef' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Beef stew' }));
    expect(await screen.findByText('Paired with: Beef stew')).toBeInTheDocument();

    expect(app.events()).toEqual([
      { name: 'dish_selection_open', params: undefined },
      { name: 'dish_category_selected', params: { dishId: 'meat' } },
      { name: 'dish_subcategory_selected', params: { dishId: 'beef' } },
      { name: 'dish_selected', params: { dishId: 'stew' } },
    ]);
    // Back through the history to the list it came from, with its ranking and the dish.
    expect(router.state$.get()).toMatchObject({
      name: 'BEST_DEALS.MORE_WINES',
      params: { sortBy: 'COMPATIBILITY', dishId: 'stew' },
    });
    const history = router.history$.get().map((entry) => entry.name);
    // The history runs from newest to oldest, so index 0 is the current screen.
    expect(history.slice(0, 2)).toEqual(['BEST_DEALS.MORE_WINES', 'BEST_DEALS']);
    // The grid and both levels are gone from the history, so going back from the list cannot land
    // in the finished walk.
    expect(history.filter((name) => name.includes('DISH'))).toEqual([]);
    // Level titles and the chosen dish's name all came from the primed cache.
    expect(app.server.operations('selectedDishQuery')).toEqual([]);
  });

  // Each case taps the sub-category of one level and expects its id under the next key: on level
  // 1, `beef` becomes `categoryId2` beside the existing `categoryId1`.
  it.each([
    [1, L1, 'beef', L2, { categoryId2: 'beef' }],
    [2, L2, 'steak', L3, { categoryId3: 'steak' }],
  ] as const)(
    'a category chosen on level %i opens the next level',
    async (depth, level, chosen, next, added) => {
      const app = await startDishTest();
      const { router } = app.services;
      await router.navigate('BEST_DEALS', { venueId: 's1' });
      await router.navigate(level, { ...levelParams(depth), sortBy: 'PRICE_ASC' });
      app.show();

      const categories = await listUnder('Categories');
      // With no name given, this needs the list to hold exactly one button; a second sub-category
      // in the test data would make it throw.
      await userEvent.click(within(categories).getByRole('button'));

      // No waiting is needed here, because the event is logged before the navigation starts.
      expect(app.events()).toEqual([
        { name: 'dish_subcategory_selected', params: { dishId: chosen } },
      ]);
      // The next level has a fetch prerequisite: the route changes once it is met.
      await waitFor(() =>
        expect(router.state$.get()).toMatchObject({
          name: next,
          params: { ...levelParams(depth), sortBy: 'PRICE_ASC', ...added },
        }),
      );
      // Opening a category is not yet a choice of dish, so no `dishId` may appear in the route.
      expect(router.state$.get()?.params.dishId).toBeUndefined();
    },
  );

  it('a category chosen on level 3 is chosen like a dish', async () => {
    const app = await startDishTest();
    const { router } = app.services;
    // A dish is already chosen at the start, so the test shows `burger` being replaced by `ribeye`
    // while the store stays.
    await router.navigate('BEST_DEALS', { venueId: 's1', dishId: 'burger' });
    await router.navigate(L3, levelParams(3));
    app.show();

    const categories = await listUnder('Categories');
    await userEvent.click(within(categories).getByRole('button', { name: 'Ribeye cuts' }));

    // Logged as `dish_selected`, not `dish_subcategory_selected`: on the last level both lists
    // share one handler.
    expect(app.events()).toEqual([{ name: 'dish_selected', params: { dishId: 'ribeye' } }]);
    expect(router.state$.get()).toMatchObject({
      name: 'BEST_DEALS',
      params: { venueId: 's1', dishId: 'ribeye' },
    });
    expect(await screen.findByText('Paired with: Ribeye cuts')).toBeInTheDocument();
  });

  it('"See pairings for" chooses the browsed category itself', async () => {
    const app = await startDishTest();
    const { router } = app.services;
    await router.navigate('BEST_DEALS');
    await router.navigate(L2, levelParams(2));
    app.show();

    await userEvent.click(await screen.findByRole('button', { name: 'See pairings for Beef' }));

    // The id travels as `dishId` like any dish; only the event name tells a whole category from a
    // single dish.
    expect(app.events()).toEqual([{ name: 'dish_category_confirmed', params: { dishId: 'beef' } }]);
    await waitFor(() =>
      expect(router.state$.get()).toMatchObject({ name: 'BEST_DEALS', params: { dishId: 'beef' } }),
    );
  });

  it('until the category is known it reads "Select a dish", and the whole category can still be chosen', async () => {
    const app = await startDishTest();
    const { router } = app.services;
    // Only the name lookup fails. The list has its own query and still arrives, which is why
    // Burger can be found below.
    app.server.failing.add('selectedDishQuery');
    await router.navigate('BEST_DEALS');
    await router.navigate(L1, levelParams(1));
    app.show();

    expect(await screen.findByRole('button', { name: 'Burger' })).toBeInTheDocument();
    expect(title()).toBe('Select a dish');
    await userEvent.click(screen.getByRole('button', { name: 'See pairings for this category' }));
    // The id comes from the route and not from the lookup, so the choice works without a name.
    await waitFor(() =>
      expect(router.state$.get()).toMatchObject({ name: 'BEST_DEALS', params: { dishId: 'meat' } }),
    );
  });

  it('Retry after a failed level asks for the category name again too', async () => {
    const app = await startDishTest();
    const { router } = app.services;
    // Both queries fail here, so the one Retry button has to bring back the list and the title
    // together.
    app.server.unreachable.add('selectedDishQuery');
    app.server.unreachable.add('dishSelectionQuery');
    await router.navigate('BEST_DEALS');
    await router.navigate(L1, levelParams(1));
    app.show();

    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('heading', { name: 'Select a dish' })).toBeInTheDocument();
    // The server has to answer again before the tap, because Retry sends both requests at once.
    app.server.unreachable.clear();
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Burger' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Meat' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See pairings for Meat' })).toBeInTheDocument();
  });

  it('a category with nothing below it says so, and offers the whole category', async () => {
    const app = await startDishTest();
    await app.services.router.navigate('BEST_DEALS');
    await app.services.router.navigate(L1, { categoryId1: 'fish' });
    app.show();

    // The message ends in a space, which the text query trims before comparing.
    expect(await screen.findByText('No results found')).toBeInTheDocument();
    // No search text was applied, so the message must not go on with "for".
    expect(screen.queryByText(/for$/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'See pairings for Fish' })).toBeInTheDocument();
  });
});

describe('going up a level', () => {
  it('goes back through the history to the level above when it is there', async () => {
    const app = await startDishTest();
    const { router } = app.services;
    await router.navigate('BEST_DEALS', { venueId: 's1' });
    await router.navigate('BEST_DEALS.DISH_CATEGORIES', { venueId: 's1' });
    await router.navigate(L1, { venueId: 's1', ...levelParams(1) });
    // Kept whole, so that the later `toEqual` checks every field of the restored state and not
    // just its name.
    const level1 = router.state$.get();
    const below = router.history$.get().length;
    await router.navigate(L2, { venueId: 's1', ...levelParams(2) });
    app.show();

    // A level fetches its dishes first: the screen changes a few tasks after the tap.
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state$.get()).toEqual(level1));
    // The same length as before level 2 was opened: Back dropped an entry instead of adding one
    // for level 1.
    expect(router.history$.get()).toHaveLength(below);

    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state$.get()?.name).toBe('BEST_DEALS.DISH_CATEGORIES'));

    // The grid's back arrow leaves the walk.
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(router.state$.get()).toMatchObject({ name: 'BEST_DEALS', params: { venueId: 's1' } }),
    );
  });

  it('opens each level above afresh with the store and the categories above it', async () => {
    const app = await startDishTest();
    const { router } = app.services;
    await router.navigate('BEST_DEALS', { venueId: 's1', dishId: 'burger' });
    // Jumps straight to level 3, so the history holds none of the levels above and each has to be
    // built from the route's parameters. `sortBy` is passed to show that it gets dropped on the
    // way.
    await router.navigate(L3, { venueId: 's1', sortBy: 'WINE_SCORE', ...levelParams(3) });
    app.show();

    const expected = [
      { name: L2, params: { venueId: 's1', categoryId1: 'meat', categoryId2: 'beef' } },
      { name: L1, params: { venueId: 's1', categoryId1: 'meat' } },
      { name: 'BEST_DEALS.DISH_CATEGORIES', params: { venueId: 's1' } },
    ];
    // Each pass starts on the screen the previous one opened, so the order of `expected` is the
    // order of the taps.
    for (const { name, params } of expected) {
      await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
      // The chosen dish comes along with the router's carry-over.
      expect(router.state$.get()).toMatchObject({ name, params: { ...params, dishId: 'burger' } });
      // `toMatchObject` tolerates extra keys, so the key lists are compared as well. After the
      // first Back they are `categoryId1`, `categoryId2`, `dishId` and `venueId`; a leftover
      // `sortBy` or `categoryId3` would fail here.
      expect(Object.keys(router.state$.get()?.params ?? {}).sort()).toEqual(
        [...Object.keys(params), 'dishId'].sort(),
      );
    }
  });
});
