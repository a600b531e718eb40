/*
 * Answers the GraphQL queries for browsing and searching the tree of dish categories and dishes.
 * Rows come from the catalogue functions, are narrowed by kind or by folded name, and pass through
 * toDishObject to become the answer. A null parent stands for the root of the tree throughout.
 * Unknown ids and oversized input raise an error, while a search without matches gives empty
 * lists.
 */
import { childrenOf, descendantsOf, requireDish, toDishObject } from '../catalog/dishes';
import type { DishRow } from '../catalog/dishes';
import { InputError } from '../errors';
import { foldText } from '../textSearch';
import { listArg, textArg } from './resolverTypes';
import type { Resolver, ResolverMap } from './resolverTypes';

/**
 * Limits the results of each kind in a selection, and also the number of ids in one dishes
 * request.
 */
export const MAX_DISH_RESULTS = 50;
const MAX_QUERY_LENGTH = 100;

const dishCategories: Resolver<unknown, { cuisine?: string | null }> = (
  _,
  args,
  { db, mediaBase },
) => {
  // The catalogue has one cuisine, "All".
  const cuisine = textArg(args.cuisine);
  // A missing cuisine is treated like All, and capitals do not matter.
  if (cuisine !== null && cuisine.toLowerCase() !== 'all') return [];
  return childrenOf(db, null)
    .filter((row) => row.kind === 'category')
    .map((row) => toDishObject(row, mediaBase));
};

interface SelectionArgs {
  dish?: { dishId: string } | null;
  query?: string | null;
  useFakeDish?: boolean | null;
}

/** The children of a category, or with `query` the matches anywhere below it. */
const dishSelection: Resolver<unknown, SelectionArgs> = (_, args, { db, mediaBase }) => {
  const parent = args.dish ? requireDish(db, args.dish.dishId) : null;
  const query = textArg(args.query);
  if (query !== null && query.length > MAX_QUERY_LENGTH)
    throw new InputError('The search text is too long.');
  let rows: DishRow[];
  // Browsing looks one level down, whereas a search covers every level below the parent.
  if (query === null) rows = childrenOf(db, parent?.id ?? null);
  else {
    // Both sides are folded, so CREME finds Crème brûlée.
    const folded = foldText(query);
    rows = descendantsOf(db, parent?.id ?? null).filter((row) =>
      foldText(row.name).includes(folded),
    );
  }
  // The cap is applied after splitting by kind, so a large number of matching categories cannot
  // push out the dishes.
  const of = (kind: DishRow['kind']) =>
    rows
      .filter((row) => row.kind === kind)
      .slice(0, MAX_DISH_RESULTS)
      .map((row) => toDishObject(row, mediaBase));
  return { categories: of('category'), dishes: of('dish') };
};

const dishes: Resolver<unknown, { dishIds?: (string | null)[] | null }> = (
  _,
  args,
  { db, mediaBase },
) => {
  const ids = listArg(args.dishIds);
  if (ids.length > MAX_DISH_RESULTS)
    throw new InputError(`At most ${MAX_DISH_RESULTS} dishIds are allowed.`);
  // Results follow the order of the ids, and a single unknown id fails the whole request.
  return ids.map((id) => toDishObject(requireDish(db, id), mediaBase));
};

export const dishResolvers: ResolverMap = { Query: { dishCategories, dishSelection, dishes } };
