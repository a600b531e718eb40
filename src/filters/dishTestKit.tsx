// Set-up for the dish screen tests: the recommendations kit's real router and API client over a
// fake server that holds a small dish tree, the dish prerequisites, and a recording event logger.
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { useApiQuery } from '../api/useApiQuery';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { ScreenTransitionContext } from '../navigation/ScreenTransitionContext';
import { textParam } from '../recommendations/filterParams';
import { selectedDishQuery } from '../queries/dishes';
import type { DishCategory } from '../queries/dishes';
import type { Dish } from '../queries/fragments/dish_fragment';
import { makeServices, TestScreen } from '../navigation/screenTestKit';
import type { SentOperation } from '../navigation/screenTestKit';
import { DishCategoriesScreen } from './DishCategoriesScreen';
import { registerDishPrerequisites } from './dishPrerequisites';
import { DishSelectionScreen } from './DishSelectionScreen';

export function category(id: string, name: string, imageUrl: string | null = null): DishCategory {
  return { __typename: 'dishCategory', id, name, imageUrl };
}

export function dish(id: string, name: string): Dish {
  return { __typename: 'dish', id, name };
}

/** The grid: Meat and Fish. Meat > Beef > Steak, each level with a sub-category and a dish. */
export const GRID = [category('meat', 'Meat'), category('fish', 'Fish')];

export const TREE: Readonly<Record<string, { categories: DishCategory[]; dishes: Dish[] }>> = {
  meat: { categories: [category('beef', 'Beef')], dishes: [dish('burger', 'Burger')] },
  beef: { categories: [category('steak', 'Steak')], dishes: [dish('stew', 'Beef stew')] },
  steak: { categories: [category('ribeye', 'Ribeye cuts')], dishes: [dish('tbone', 'T-bone')] },
  fish: { categories: [], dishes: [] },
};

const EVERY_RECORD: readonly (DishCategory | Dish)[] = [
  ...GRID,
  ...Object.values(TREE).flatMap((level) => [...level.categories, ...level.dishes]),
];

/** A search matches names that contain the text, below the browsed category when one is given. */
function search(parent: string | undefined, text: string) {
  const lower = text.toLowerCase();
  const scope = parent ? TREE[parent] : undefined;
  const categories = scope
    ? scope.categories
    : [...GRID, ...Object.values(TREE).flatMap((l) => l.categories)];
  const dishes = scope ? scope.dishes : Object.values(TREE).flatMap((l) => l.dishes);
  return {
    categories: categories.filter((c) => c.name.toLowerCase().includes(lower)),
    dishes: dishes.filter((d) => d.name.toLowerCase().includes(lower)),
  };
}

type Answer = (variables: Record<string, unknown>) => unknown;

const answers = (grid: readonly DishCategory[]): Record<string, Answer> => ({
  cuisineDishCategoriesQuery: () => ({ dishCategories: grid }),
  dishSelectionQuery: (variables) => {
    const parent = (variables.parentDish as { dishId?: string } | undefined)?.dishId;
    const text = typeof variables.searchQuery === 'string' ? variables.searchQuery : '';
    const found = text
      ? search(parent, text)
      : (TREE[parent ?? ''] ?? { categories: [], dishes: [] });
    return { dishSelection: { __typename: 'DishSelection', ...found } };
  },
  selectedDishQuery: (variables) => ({
    dishes: EVERY_RECORD.filter((record) => record.id === variables.dishId),
  }),
});

/** The fake server: answers the dish operations; those in `failing` come back with an error. */
export function dishServer(grid: readonly DishCategory[] = GRID) {
  const known = answers(grid);
  const sent: SentOperation[] = [];
  const failing = new Set<string>();
  // Operations whose requests do not reach the server, as when the phone is offline.
  const unreachable = new Set<string>();
  const fetchImpl: typeof fetch = (_input, init) => {
    const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as SentOperation;
    const variables = body.variables ?? {};
    sent.push({ operationName: body.operationName, variables });
    if (unreachable.has(body.operationName)) {
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    const answer = failing.has(body.operationName) ? undefined : known[body.operationName];
    const payload = answer
      ? { data: answer(variables) }
      : { errors: [{ message: `cannot answer ${body.operationName}` }] };
    return Promise.resolve(
      new Response(JSON.stringify(payload), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
  };
  const operations = (name: string) => sent.filter((op) => op.operationName === name);
  return { fetch: fetchImpl, sent, failing, unreachable, operations };
}

/** Stands in for the list the walk returns to: it names the chosen dish. */
function ChosenDish() {
  const route = useScreenRoute();
  const dishId = textParam(route.params, 'dishId');
  const lookup = useApiQuery(selectedDishQuery, {
    variables: { dishId: dishId ?? '' },
    skip: !dishId,
  });
  return <p>Paired with: {lookup.data?.dishes?.[0]?.name ?? 'nothing'}</p>;
}

const HEAD: Omit<ScreenProps, 'route'> = {
  inRoute: true,
  previousRoute: null,
  itemStates: ['head'],
  transitionState: 'head',
};

/** Stands in for the stack: the screen of the current route, each dish level with its depth. */
function CurrentScreen() {
  const route = useScreenRoute();
  const props = { ...HEAD, route };
  const levels = route.name.split('.').filter((part) => part === 'DISH_SELECTION').length;
  if (route.name.endsWith('DISH_CATEGORIES')) return <DishCategoriesScreen {...props} />;
  if (levels === 1 || levels === 2 || levels === 3) {
    return <DishSelectionScreen key={levels} {...props} depth={levels} />;
  }
  return <ChosenDish />;
}

export async function startDishTest({ grid = GRID }: { grid?: readonly DishCategory[] } = {}) {
  const server = dishServer(grid);
  const services = await makeServices(server.fetch);
  registerDishPrerequisites(services.router, services.api);
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  const ui = (itemStates: readonly string[]) => (
    <StrictMode>
      <UsageEventsContext value={{ logUsageEvent }}>
        <ScreenTransitionContext value={itemStates}>
          <TestScreen services={services}>
            <CurrentScreen />
          </TestScreen>
        </ScreenTransitionContext>
      </UsageEventsContext>
    </StrictMode>
  );
  /** Shows the current route's screen, in the given item states (at rest on top by default). */
  const show = (itemStates: readonly string[] = ['head']) => {
    const view = render(ui(itemStates));
    return { ...view, moveTo: (next: readonly string[]) => view.rerender(ui(next)) };
  };
  const events = () => logUsageEvent.mock.calls.map(([name, params]) => ({ name, params }));
  return { services, server, logUsageEvent, events, show };
}
