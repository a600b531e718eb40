import type { DishSelectionQueryVariables } from '../queries/dishes';

/**
 * The variables of one dish lookup. The route prerequisites and the screens build them here
 * alike, so a prefetched answer is the one the screen finds in the cache.
 */
export function dishSelectionVariables(
  categoryId?: string,
  searchText?: string,
): DishSelectionQueryVariables {
  const variables: DishSelectionQueryVariables = {};
  if (categoryId) variables.parentDish = { dishId: categoryId };
  if (searchText) variables.searchQuery = searchText;
  return variables;
}
