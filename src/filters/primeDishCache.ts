import type { ApiClient } from '../api/ApiClient';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { DishCategory, SelectedDish } from '../queries/dishes';
import { selectedDishQuery } from '../queries/dishes';

type DishRecord = Dish | DishCategory;

function asSelectedDish(
  api: Pick<ApiClient, 'readQuery'>,
  record: DishRecord,
): SelectedDish | null {
  if (record.__typename === 'dish') {
    return { __typename: 'dish', id: record.id, name: record.name };
  }
  if (record.__typename !== 'dishCategory') return null;
  // A category listed among the dishes comes without its picture: keep one already known.
  const imageUrl =
    'imageUrl' in record ? record.imageUrl : (known(api, record.id)?.imageUrl ?? null);
  return { __typename: 'dishCategory', id: record.id, name: record.name, imageUrl };
}

function known(api: Pick<ApiClient, 'readQuery'>, dishId: string) {
  const cached = api.readQuery(selectedDishQuery, { dishId })?.dishes?.[0];
  return cached?.__typename === 'dishCategory' ? cached : undefined;
}

/**
 * Answers the name lookup of every listed category and dish from the cache, so that titles and
 * the chosen dish's name show without a request.
 */
export function primeDishCache(
  api: Pick<ApiClient, 'readQuery' | 'writeQuery'>,
  records: readonly DishRecord[] | null | undefined,
): void {
  for (const record of records ?? []) {
    const entry = asSelectedDish(api, record);
    if (entry) api.writeQuery(selectedDishQuery, { dishId: entry.id }, { dishes: [entry] });
  }
}
