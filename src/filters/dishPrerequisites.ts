/*
 * Registers loaders that fill the API cache before a dish screen opens. Under each recommendation
 * parent there is one for the grid and one for each of the three levels, eight in all. A loader
 * queries through the API client and hands the listed records to primeDishCache, which makes their
 * names available to later lookups.
 */
import type { ApiClient } from '../api/ApiClient';
import type { Router } from '../navigation/Router';
import {
  cuisineDishCategoriesQuery,
  dishSelectionQuery,
  selectedDishQuery,
} from '../queries/dishes';
import { categoryAt, DISH_LEVELS, dishRouteName, PAIRING_PARENTS } from './dishLevels';
import { dishSelectionVariables } from './dishSelectionVariables';
import { primeDishCache } from './primeDishCache';

type DishApi = Pick<ApiClient, 'query' | 'readQuery' | 'writeQuery'>;

/**
 * Fetches what each dish screen shows before it slides in: the categories for the grid, and for
 * a level its category's contents and name. Gives the unregister.
 */
export function registerDishPrerequisites(
  router: Pick<Router, 'registerPrerequisite'>,
  api: DishApi,
): () => void {
  const unregister: (() => void)[] = [];
  for (const parent of PAIRING_PARENTS) {
    unregister.push(
      router.registerPrerequisite(dishRouteName(parent, 0), async () => {
        const result = await api.query(cuisineDishCategoriesQuery, {});
        primeDishCache(api, result.dishCategories);
      }),
    );
    for (const level of DISH_LEVELS) {
      unregister.push(
        router.registerPrerequisite(dishRouteName(parent, level), async ({ to }) => {
          // Read from the route being opened, not the current one: level 2 takes categoryId2.
          // Without a category there is nothing to ask for.
          const categoryId = categoryAt(to.params, level);
          if (!categoryId) return;
          // Neither request needs the other's answer, so they run together. The loader ends when
          // both are done, or rejects as soon as one fails.
          await Promise.all([
            api.query(dishSelectionQuery, dishSelectionVariables(categoryId)).then((result) => {
              primeDishCache(api, result.dishSelection?.categories);
              primeDishCache(api, result.dishSelection?.dishes);
            }),
            api.query(selectedDishQuery, { dishId: categoryId }),
          ]);
        }),
      );
    }
  }
  return () => unregister.forEach((remove) => remove());
}
