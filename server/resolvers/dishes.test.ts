// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../testApp';

/**
 * The queries here select different fields, so those that some of them leave out are optional.
 */
interface Entry {
  __typename?: string;
  id: string;
  name: string;
  imageUrl?: string | null;
}
interface Selection {
  dishSelection: { categories: Entry[]; dishes: Entry[] };
}

const SELECTION = `query($parentDish: dishInput, $searchQuery: String) {
  dishSelection(dish: $parentDish, query: $searchQuery, useFakeDish: false) {
    categories { id name imageUrl } dishes { id name }
  }
}`;
/**
 * The fragment asks for the picture on categories alone; a plain dish comes back without an
 * imageUrl key.
 */
const SELECTED = `query($dishId: ID!) {
  dishes(dishIds: [$dishId]) { __typename id name ... on dishCategory { imageUrl } }
}`;

/**
 * One app serves the whole file, which works because the tests only read from it.
 */
const t = createTestApp();
/**
 * Without a parent the dish argument is null, which means the root of the tree.
 */
const select = async (parent?: string, searchQuery?: string) =>
  (
    await t.data<Selection>(SELECTION, {
      parentDish: parent ? { dishId: parent } : null,
      searchQuery,
    })
  ).dishSelection;
let top: Entry[];

beforeAll(async () => {
  top = (
    await t.data<{ dishCategories: Entry[] }>(
      `{ dishCategories(cuisine: "All") { id name imageUrl } }`,
    )
  ).dishCategories;
});

describe('dish tree', () => {
  it('starts with categories that have pictures', async () => {
    expect(top.map((c) => c.name)).toContain('Meat');
    expect(top.every((c) => c.imageUrl?.endsWith(`/media/dishes/${c.id}.svg`))).toBe(true);
    // Browsing without a parent must agree with dishCategories, in the same order, and the root
    // holds no dishes directly.
    const root = await select();
    expect(root.categories.map((c) => c.id)).toEqual(top.map((c) => c.id));
    expect(root.dishes).toEqual([]);
  });

  it('walks three category levels down to dishes', async () => {
    const meat = top.find((c) => c.name === 'Meat');
    // If a name is missing from the tree, its id is undefined and select falls back to the root.
    // The root has no dishes, so the dish checks further down then fail.
    const level1 = await select(meat?.id);
    const beef = level1.categories.find((c) => c.name === 'Beef');
    const level2 = await select(beef?.id);
    // A level can mix both kinds: Beef holds the dish Roast beef next to the category Steak.
    expect(level2.dishes.map((d) => d.name)).toContain('Roast beef');
    const steak = level2.categories.find((c) => c.name === 'Steak');
    const level3 = await select(steak?.id);
    expect(level3.categories).toEqual([]);
    expect(level3.dishes.map((d) => d.name)).toContain('Ribeye steak');
    const dishLeaf = level3.dishes[0];
    // A dish is a valid parent too. It has no children, so both lists are empty and no error is
    // raised.
    expect(await select(dishLeaf?.id)).toEqual({ categories: [], dishes: [] });
  });

  it('searches below the browsed category only, ignoring case and accents', async () => {
    const everywhere = await select(undefined, 'CREME');
    // The exact list shows that the unaccented capitals match Crème brûlée and nothing else.
    expect(everywhere.dishes.map((d) => d.name)).toEqual(['Crème brûlée']);
    const fish = top.find((c) => c.name === 'Fish and seafood');
    const inFish = await select(fish?.id, 'salmon');
    // Sorted before comparing, so the test does not depend on the order in which matches come
    // back.
    expect(inFish.dishes.map((d) => d.name).sort()).toEqual(['Grilled salmon', 'Smoked salmon']);
    const desserts = top.find((c) => c.name === 'Desserts');
    // The same text finds nothing under Desserts, which proves that the search stays inside the
    // given category.
    expect(await select(desserts?.id, 'salmon')).toEqual({ categories: [], dishes: [] });
    // Categories are searched by name as well as dishes.
    const categoryHit = await select(undefined, 'shellfish');
    expect(categoryHit.categories.map((c) => c.name)).toEqual(['Shellfish']);
  });

  it('names a chosen dish or category, with a picture only for a category', async () => {
    const meat = top.find((c) => c.name === 'Meat');
    const category = (await t.data<{ dishes: Entry[] }>(SELECTED, { dishId: meat?.id })).dishes;
    expect(category).toEqual([
      { __typename: 'dishCategory', id: meat?.id, name: 'Meat', imageUrl: meat?.imageUrl },
    ]);
    // The id is found by searching, so the test does not fix the numbering of the dishes.
    const [ribeye] = (await select(undefined, 'ribeye')).dishes;
    const dish = (await t.data<{ dishes: Entry[] }>(SELECTED, { dishId: ribeye?.id })).dishes;
    // Exact equality also checks that a dish carries no picture field.
    expect(dish).toEqual([{ __typename: 'dish', id: ribeye?.id, name: 'Ribeye steak' }]);
  });

  it('has no categories for another cuisine', async () => {
    const { dishCategories } = await t.data<{ dishCategories: Entry[] }>(
      `{ dishCategories(cuisine: "Martian") { id } }`,
    );
    // An unknown cuisine gives an empty list and not an error, unlike an unknown dish id.
    expect(dishCategories).toEqual([]);
  });

  // Only the presence of an error is checked here, not its wording.
  it.each([
    ['an unknown category', SELECTION, { parentDish: { dishId: 'c999' } }],
    ['an unknown dish', SELECTED, { dishId: 'd999' }],
    ['a dish input without its id', SELECTION, { parentDish: {} }],
  ])('refuses %s', async (_, query, variables) => {
    expect((await t.errors(query, variables)).length).toBeGreaterThan(0);
  });
});
