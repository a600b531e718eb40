/*
 * Checks that navigating to a dish screen loads its data before the screen is drawn. Each test
 * starts the app over a fake server, opens a parent route, navigates into the dish walk and looks
 * at the requests and the cache, and only then renders. The success cases also check that
 * rendering sends no further request; the last test makes the contents query fail.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../navigation/routeTable';
import {
  cuisineDishCategoriesQuery,
  dishSelectionQuery,
  selectedDishQuery,
} from '../queries/dishes';
import { dish, startDishTest } from './dishTestKit';
import { dishSelectionVariables } from './dishSelectionVariables';

const PARENTS = ['BEST_DEALS', 'BEST_DEALS.MORE_WINES'] as const;

// Each level of Meat > Beef > Steak, with the category's name and one dish listed under it.
const LEVELS = [
  { depth: 1, params: { categoryId1: 'meat' }, category: 'meat', title: 'Meat' },
  {
    depth: 2,
    params: { categoryId1: 'meat', categoryId2: 'beef' },
    category: 'beef',
    title: 'Beef',
  },
  {
    depth: 3,
    params: { categoryId1: 'meat', categoryId2: 'beef', categoryId3: 'steak' },
    category: 'steak',
    title: 'Steak',
  },
];
const DISHES = [dish('burger', 'Burger'), dish('stew', 'Beef stew'), dish('tbone', 'T-bone')];
/**
 * Two parents times three levels make six cases. DISHES is paired with LEVELS by index, so both
 * arrays must keep the same order: burger with meat, stew with beef, tbone with steak.
 */
const CASES = PARENTS.flatMap((parent) =>
  LEVELS.map((level, index) => ({ parent, ...level, listed: DISHES[index]! })),
);

/**
 * Depth 2 under BEST_DEALS gives 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION.DISH_SELECTION'. The
 * cast bypasses the type check on the joined text, so a misspelt segment shows up only when the
 * test runs.
 */
function levelRoute(parent: string, depth: number): RouteName {
  return [parent, 'DISH_CATEGORIES', ...Array<string>(depth).fill('DISH_SELECTION')].join(
    '.',
  ) as RouteName;
}

async function openParent(app: Awaited<ReturnType<typeof startDishTest>>, parent: string) {
  await app.services.router.navigate('BEST_DEALS');
  if (parent !== 'BEST_DEALS') {
    await app.services.router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' });
  }
}

describe('the dish prerequisites', () => {
  it.each(PARENTS)(
    'under %s, the grid opens with its categories already loaded',
    async (parent) => {
      const app = await startDishTest();
      await openParent(app, parent);

      await app.services.router.navigate(`${parent}.DISH_CATEGORIES` as RouteName);
      expect(app.server.operations('cuisineDishCategoriesQuery')).toHaveLength(1);
      expect(app.services.api.readQuery(cuisineDishCategoriesQuery, {})).not.toBeNull();

      app.show();
      // Drawn in the first render: nothing left to load.
      expect(screen.getByRole('button', { name: 'Meat' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Fish' })).toBeInTheDocument();
      // This counts requests of every kind, so neither the parent routes nor the render may have
      // sent one besides the grid's query.
      expect(app.server.sent).toHaveLength(1);
    },
  );

  it.each(CASES)(
    'under $parent, level $depth opens with its category and contents already loaded',
    async ({ parent, depth, params, category, title, listed }) => {
      const app = await startDishTest();
      await openParent(app, parent);

      const outcome = await app.services.router.navigate(levelRoute(parent, depth), params);
      expect(outcome).toBe('done');
      // The whole list is compared, so exactly one contents request is allowed, for the deepest
      // category: level 3 asks for steak and not again for meat or beef.
      expect(app.server.operations('dishSelectionQuery')).toEqual([
        { operationName: 'dishSelectionQuery', variables: { parentDish: { dishId: category } } },
      ]);
      expect(app.services.api.readQuery(selectedDishQuery, { dishId: category })).not.toBeNull();
      // What the level lists is named in the cache for the next screens.
      expect(app.services.api.readQuery(selectedDishQuery, { dishId: listed.id })?.dishes).toEqual([
        listed,
      ]);

      // Taken after the navigation and before the render, so that a request sent by the drawn
      // screen would raise the count.
      const before = app.server.sent.length;
      app.show();
      expect(screen.getByRole('button', { name: listed.name })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(app.server.sent).toHaveLength(before);
    },
  );

  it('a failed load lets the level open anyway, and the screen shows the failure itself', async () => {
    const app = await startDishTest();
    // Set before the navigation, because the prerequisite sends its query while navigate is
    // pending. The category's name lookup is still answered.
    app.server.failing.add('dishSelectionQuery');
    await openParent(app, 'BEST_DEALS');

    const outcome = await app.services.router.navigate(levelRoute('BEST_DEALS', 1), {
      categoryId1: 'meat',
    });
    expect(outcome).toBe('done');
    // Null means that the failed answer left nothing in the cache under the variables the screen
    // uses for its own lookup.
    expect(
      app.services.api.readQuery(dishSelectionQuery, dishSelectionVariables('meat')),
    ).toBeNull();

    app.show();
    expect(await screen.findByText('Oops!')).toBeInTheDocument();
    // The search stays usable.
    expect(screen.getByRole('textbox', { name: 'Type to search...' })).toBeEnabled();
  });
});
