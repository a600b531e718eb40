// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildSchema, Kind, print, validate } from 'graphql';
import type { DocumentNode, GraphQLSchema, SelectionSetNode } from 'graphql';
import { beforeAll, describe, expect, it } from 'vitest';
import { activateAccountMutation, signInMutation, voteForCityMutation } from './account';
import { citiesQuery } from './cities';
import {
  addToDiaryMutation,
  diaryVintageIdsQuery,
  listDiaryItemsQuery,
  removeFromDiaryMutation,
  singleDiaryItemQuery,
} from './diary';
import { cuisineDishCategoriesQuery, dishSelectionQuery, selectedDishQuery } from './dishes';
import { diaryVenueFragment } from './fragments/diary_venue_fragment';
import { dishFragment } from './fragments/dish_fragment';
import { regionFragment } from './fragments/region_fragment';
import { venueFragment } from './fragments/venue_fragment';
import { wineDiaryItemFragment } from './fragments/wine_diary_item_fragment';
import { wineFragment } from './fragments/wine_fragment';
import { frequentKeywordsQuery } from './keywords';
import { singleWineQueryQuery, topPicksQuery, wineRecommendationsQuery } from './recommendations';
import { currentRegionQuery, regionsQuery } from './regions';
import { nearbyVenuesQuery, venueQuery, venuesQuery } from './venues';

/**
 * The documents under test. The shorthand keys matter: each must equal the key in `catalogue` and
 * the operation name inside the document, so renaming an export without the other two fails the
 * tests.
 */
const documents: Record<string, DocumentNode> = {
  topPicksQuery,
  wineRecommendationsQuery,
  singleWineQueryQuery,
  nearbyVenuesQuery,
  venuesQuery,
  venueQuery,
  regionsQuery,
  currentRegionQuery,
  cuisineDishCategoriesQuery,
  dishSelectionQuery,
  selectedDishQuery,
  frequentKeywordsQuery,
  citiesQuery,
  diaryVintageIdsQuery,
  listDiaryItemsQuery,
  singleDiaryItemQuery,
  addToDiaryMutation,
  removeFromDiaryMutation,
  signInMutation,
  activateAccountMutation,
  voteForCityMutation,
};

/** A compact outline of a selection: fields (with aliases), spreads and inline fragments, in order. */
function outline(selectionSet: SelectionSetNode | undefined): string {
  // Undefined arrives when the fragment test finds no definition of the wanted name; the empty
  // outline then differs from the expected fields. Leaf fields do not get here, since the last
  // step below returns their bare name without recursing.
  if (!selectionSet) return '';
  return selectionSet.selections
    .map((s) => {
      if (s.kind === Kind.FRAGMENT_SPREAD) return `...${s.name.value}`;
      if (s.kind === Kind.INLINE_FRAGMENT) {
        // An inline fragment may legally have no type condition, which shows as "?". In
        // `selectedDishQuery` this branch gives `... on dishCategory { imageUrl }`.
        return `... on ${s.typeCondition?.name.value ?? '?'} { ${outline(s.selectionSet)} }`;
      }
      // Aliases are kept because they change the response's shape: `frequentKeywordsQuery` gives
      // `country: frequentKeywords { keyword }` and then the same field again under `grapes`.
      const name = s.alias ? `${s.alias.value}: ${s.name.value}` : s.name.value;
      // Arguments are left out of the outline; `argumentsOf` collects them for a separate check.
      return s.selectionSet ? `${name} { ${outline(s.selectionSet)} }` : name;
    })
    .join(' ');
}

/** Every argument of the operation's own selection, keyed by response path and argument name. */
function argumentsOf(
  selectionSet: SelectionSetNode | undefined,
  path = '',
): Record<string, string> {
  // A flat record rather than a tree, so that one comparison covers all nesting levels.
  const found: Record<string, string> = {};
  for (const s of selectionSet?.selections ?? []) {
    // A spread holds only a fragment's name, and its fields sit in another definition. The walk
    // does not follow it, so arguments used inside a named fragment are not reported.
    if (s.kind === Kind.FRAGMENT_SPREAD) continue;
    if (s.kind === Kind.INLINE_FRAGMENT) {
      // An inline fragment adds no level to the response, so its fields keep the parent's path.
      Object.assign(found, argumentsOf(s.selectionSet, path));
      continue;
    }
    // The alias wins over the field name, as it does in the response. `frequentKeywordsQuery` asks
    // for the same field twice, and without aliases its second `category` would overwrite the
    // first; with them the keys are `country(category)` and `grapes(category)`.
    const key = path + (s.alias ?? s.name).value;
    // `print` turns the value node back into GraphQL text, so the kinds stay distinguishable: a
    // variable gives `$color`, a string keeps its quotes as in `"off-trade"`, an enum value is
    // bare as in `PRICE_ASC`, and a list gives `[$venueId]`.
    for (const arg of s.arguments ?? []) found[`${key}(${arg.name.value})`] = print(arg.value);
    // The dot joins the levels. In `listDiaryItemsQuery`, `wineDiary` has no arguments itself but
    // passes on the path `wineDiary.`, so the nested field yields `wineDiary.items(offset)` with
    // the value `$offset`.
    Object.assign(found, argumentsOf(s.selectionSet, key + '.'));
  }
  return found;
}

/**
 * A `gql` document with interpolated fragments holds the operation and the fragment definitions
 * side by side in one list; this separates them by kind and keeps their order.
 */
function parts(document: DocumentNode) {
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const fragments = document.definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION);
  return { operations, fragments };
}

/**
 * Written just as `outline` prints a spread, for use inside the selection strings below.
 */
const wine = '...wineFragment';
/**
 * The diary item fragment together with the three fragments it spreads, as its row in
 * `fragmentTable` shows.
 */
const diaryItem = ['wineDiaryItemFragment', 'diaryVenueFragment', 'wineFragment', 'dishFragment'];
/**
 * The literal arguments common to the operations on `wineRecommendations`. The numbers are strings
 * because `argumentsOf` returns printed text.
 */
const recommendationLimits = {
  'wineRecommendations(volumeMax)': '5000',
  'wineRecommendations(volumeMin)': '0',
};

/**
 * What one operation must look like, in the text forms that the helpers above produce, so that
 * each check is a plain comparison.
 */
interface Entry {
  kind: 'query' | 'mutation';
  /**
   * Variable name to printed type, with any default appended as in `Int = 0`. The order of the
   * keys is checked too.
   */
  variables: Record<string, string>;
  /**
   * Keys and values as `argumentsOf` builds them; here the key order does not count.
   */
  arguments: Record<string, string>;
  /**
   * Compared character for character with the result of `outline`, so single spaces and field
   * order matter.
   */
  selection: string;
  /**
   * Names of the fragments defined in the document, including those reached only through another
   * fragment; order does not count.
   */
  fragments: string[];
}

// Transcribed by hand from the operations catalogue; the documents must agree with it.
const catalogue: Record<string, Entry> = {
  topPicksQuery: {
    kind: 'query',
    variables: {
      color: 'String',
      class: 'String',
      country: 'String',
      region: 'String',
      grapes: 'String',
      style: 'String',
      dishes: '[dishInput]',
      priceMin: 'Int',
      priceMax: 'Int',
      venueIds: '[ID]!',
    },
    arguments: {
      ...recommendationLimits,
      'wineRecommendations(sortBy)': 'PRICE_ASC',
      'wineRecommendations(color)': '$color',
      'wineRecommendations(class)': '$class',
      'wineRecommendations(grape)': '$grapes',
      'wineRecommendations(region)': '$region',
      'wineRecommendations(country)': '$country',
      'wineRecommendations(dishes)': '$dishes',
      'wineRecommendations(priceMin)': '$priceMin',
      'wineRecommendations(priceMax)': '$priceMax',
      'wineRecommendations(style)': '$style',
      'wineRecommendations(venueIds)': '$venueIds',
    },
    selection: `wineRecommendations { topPicks { RELEVANCE { ${wine} } DISCOUNT { ${wine} } PRICE_ASC { ${wine} } WINE_SCORE { ${wine} } COMPATIBILITY { ${wine} } } }`,
    fragments: ['wineFragment'],
  },
  wineRecommendationsQuery: {
    kind: 'query',
    variables: {
      sortBy: 'sortByEnumeration',
      color: 'String',
      class: 'String',
      country: 'String',
      grapes: 'String',
      dishes: '[dishInput]',
      priceMin: 'Int',
      priceMax: 'Int',
      venueIds: '[ID]!',
      offset: 'Int = 0',
      discountedOnly: 'Boolean',
    },
    arguments: {
      ...recommendationLimits,
      'wineRecommendations(sortBy)': '$sortBy',
      'wineRecommendations(color)': '$color',
      'wineRecommendations(class)': '$class',
      'wineRecommendations(grape)': '$grapes',
      'wineRecommendations(country)': '$country',
      'wineRecommendations(dishes)': '$dishes',
      'wineRecommendations(priceMin)': '$priceMin',
      'wineRecommendations(priceMax)': '$priceMax',
      'wineRecommendations(venueIds)': '$venueIds',
      'wineRecommendations(discountedOnly)': '$discountedOnly',
      'wineRecommendations.wines(offset)': '$offset',
    },
    selection: `wineRecommendations { wines { ${wine} } totalWineCount }`,
    fragments: ['wineFragment'],
  },
  singleWineQueryQuery: {
    kind: 'query',
    variables: { dishes: '[dishInput]', venueId: 'ID', vintageId: 'ID!' },
    arguments: {
      ...recommendationLimits,
      'wineRecommendations(sortBy)': 'PRICE_ASC',
      'wineRecommendations(dishes)': '$dishes',
      'wineRecommendations(venueIds)': '[$venueId]',
      'wineRecommendations(vintageId)': '$vintageId',
    },
    selection: `wineRecommendations { wines { ${wine} } }`,
    fragments: ['wineFragment'],
  },
  nearbyVenuesQuery: {
    kind: 'query',
    variables: { latitude: 'Float', longitude: 'Float', regionId: 'ID' },
    arguments: {
      'venues(latitude)': '$latitude',
      'venues(longitude)': '$longitude',
      'venues(venueClass)': '"off-trade"',
      'venues(regionId)': '$regionId',
      'venues(limit)': '5',
    },
    selection: 'venues { venues { ...venueFragment } }',
    fragments: ['venueFragment', 'diaryVenueFragment'],
  },
  venuesQuery: {
    kind: 'query',
    variables: { latitude: 'Float', longitude: 'Float', name: 'String', regionId: 'ID' },
    arguments: {
      'venues(latitude)': '$latitude',
      'venues(longitude)': '$longitude',
      'venues(name)': '$name',
      'venues(venueClass)': '"off-trade"',
      'venues(regionId)': '$regionId',
    },
    selection: 'venues { venues { ...venueFragment } }',
    fragments: ['venueFragment', 'diaryVenueFragment'],
  },
  venueQuery: {
    kind: 'query',
    variables: { venueId: 'ID!' },
    arguments: { 'venue(id)': '$venueId' },
    selection: 'venue { ...venueFragment }',
    fragments: ['venueFragment', 'diaryVenueFragment'],
  },
  regionsQuery: {
    kind: 'query',
    variables: { latitude: 'Float', longitude: 'Float' },
    arguments: { 'regions(latitude)': '$latitude', 'regions(longitude)': '$longitude' },
    selection: 'regions { ...regionFragment }',
    fragments: ['regionFragment'],
  },
  currentRegionQuery: {
    kind: 'query',
    variables: { latitude: 'Float', longitude: 'Float' },
    arguments: {
      'regions(latitude)': '$latitude',
      'regions(longitude)': '$longitude',
      'regions(vicinityOnly)': 'true',
    },
    selection: 'regions { ...regionFragment }',
    fragments: ['regionFragment'],
  },
  cuisineDishCategoriesQuery: {
    kind: 'query',
    variables: {},
    arguments: { 'dishCategories(cuisine)': '"All"' },
    selection: 'dishCategories { id imageUrl name }',
    fragments: [],
  },
  dishSelectionQuery: {
    kind: 'query',
    variables: { parentDish: 'dishInput', searchQuery: 'String' },
    arguments: {
      'dishSelection(dish)': '$parentDish',
      'dishSelection(query)': '$searchQuery',
      'dishSelection(useFakeDish)': 'false',
    },
    selection: 'dishSelection { categories { id name imageUrl } dishes { ...dishFragment } }',
    fragments: ['dishFragment'],
  },
  selectedDishQuery: {
    kind: 'query',
    variables: { dishId: 'ID!' },
    arguments: { 'dishes(dishIds)': '[$dishId]' },
    selection: 'dishes { id name ... on dishCategory { imageUrl } }',
    fragments: [],
  },
  frequentKeywordsQuery: {
    kind: 'query',
    variables: {},
    arguments: { 'country(category)': 'country', 'grapes(category)': 'grapes' },
    selection: 'country: frequentKeywords { keyword } grapes: frequentKeywords { keyword }',
    fragments: [],
  },
  citiesQuery: {
    kind: 'query',
    variables: { name: 'String!' },
    arguments: { 'cities(name)': '$name' },
    selection: 'cities',
    fragments: [],
  },
  diaryVintageIdsQuery: {
    kind: 'query',
    variables: {},
    arguments: {},
    selection: 'wineDiary { vintageIds }',
    fragments: [],
  },
  listDiaryItemsQuery: {
    kind: 'query',
    variables: { offset: 'Int = 0', limit: 'Int = 5' },
    arguments: { 'wineDiary.items(offset)': '$offset', 'wineDiary.items(limit)': '$limit' },
    selection: 'wineDiary { items { ...wineDiaryItemFragment } totalCount }',
    fragments: diaryItem,
  },
  singleDiaryItemQuery: {
    kind: 'query',
    variables: { vintageId: 'ID!' },
    arguments: { 'wineDiary.items(vintageIds)': '[$vintageId]' },
    selection: 'wineDiary { items { ...wineDiaryItemFragment } }',
    fragments: diaryItem,
  },
  addToDiaryMutation: {
    kind: 'mutation',
    variables: { venueId: 'ID!', vintageId: 'ID!', dishId: 'ID' },
    arguments: {
      'addToDiary(venueId)': '$venueId',
      'addToDiary(vintageId)': '$vintageId',
      'addToDiary(dishId)': '$dishId',
    },
    selection: 'addToDiary { ...wineDiaryItemFragment }',
    fragments: diaryItem,
  },
  removeFromDiaryMutation: {
    kind: 'mutation',
    variables: { vintageId: 'ID!' },
    arguments: { 'removeFromDiary(vintageId)': '$vintageId' },
    selection: 'removeFromDiary',
    fragments: [],
  },
  signInMutation: {
    kind: 'mutation',
    variables: { user: 'UserInput!', serviceName: 'SignInService!', device: 'DeviceInput!' },
    arguments: {
      'signIn(user)': '$user',
      'signIn(service)': '$serviceName',
      'signIn(device)': '$device',
    },
    selection: 'signIn { activated }',
    fragments: [],
  },
  activateAccountMutation: {
    kind: 'mutation',
    variables: { email: 'String!', device: 'DeviceInput!', token: 'String!' },
    arguments: {
      'activateAccount(email)': '$email',
      'activateAccount(device)': '$device',
      'activateAccount(token)': '$token',
    },
    selection: 'activateAccount { activated }',
    fragments: [],
  },
  voteForCityMutation: {
    kind: 'mutation',
    variables: { name: 'String!', contactMe: 'Boolean!', email: 'String', device: 'DeviceInput!' },
    arguments: {
      'voteForCity(name)': '$name',
      'voteForCity(contactMe)': '$contactMe',
      'voteForCity(email)': '$email',
      'voteForCity(device)': '$device',
    },
    selection: 'voteForCity { alreadyVoted }',
    fragments: [],
  },
};

/**
 * The venue fields in outline form. `venueFragment` spreads the fragment instead of repeating
 * them, so a changed field is entered only here.
 */
const diaryVenueFields =
  'id address latitude longitude name supermarket offer { message popup } wineByBottleCount retailerId picture region { name country { currencySymbol } }';

// The six shared fragments, fields in the catalogue's order.
const fragmentTable: [DocumentNode, string, string, string][] = [
  [diaryVenueFragment, 'diaryVenueFragment', 'restaurant', diaryVenueFields],
  [venueFragment, 'venueFragment', 'restaurant', '...diaryVenueFragment distance'],
  [
    wineFragment,
    'wineFragment',
    'wineListItem',
    'class color country criticsRating description compatibilityRating grapes id name pairingNotes pictureUrl price priceDiscounted region normalizedScore subregion venueId volume wineryScore year clubPrice',
  ],
  [dishFragment, 'dishFragment', 'BaseDish', 'id name'],
  [
    regionFragment,
    'regionFragment',
    'Region',
    'id imageUrl name distance radius country { countryCode currencySymbol }',
  ],
  [
    wineDiaryItemFragment,
    'wineDiaryItemFragment',
    'WineDiaryItem',
    'outOfStock venue { ...diaryVenueFragment } wineListItem { ...wineFragment promoted } dish { ...dishFragment } date',
  ],
];

describe('operations catalogue', () => {
  it('holds exactly the 21 operations, 16 queries and 5 mutations', () => {
    // Sorted on both sides, so the two tables may list their operations in different orders.
    expect(Object.keys(documents).sort()).toEqual(Object.keys(catalogue).sort());
    const kinds = Object.values(catalogue).map((e) => e.kind);
    // The key comparison alone would still pass if an operation vanished from both tables; the
    // fixed counts catch that. Adding an operation means raising one of them.
    expect(kinds.filter((k) => k === 'query')).toHaveLength(16);
    expect(kinds.filter((k) => k === 'mutation')).toHaveLength(5);
  });

  describe.each(Object.entries(catalogue))('%s', (name, entry) => {
    // This body runs while tests are collected, before any assertion. A catalogue entry without a
    // matching document makes `parts` throw here, so add to both tables together.
    const document = documents[name]!;
    const { operations, fragments } = parts(document);
    const operation = operations[0]!;

    it('is one operation of that name and kind', () => {
      // The other checks look only at `operations[0]`, so this one makes sure that no second
      // operation goes unexamined.
      expect(operations).toHaveLength(1);
      expect(operation.name?.value).toBe(name);
      expect(operation.operation).toBe(entry.kind);
    });

    it('declares the variables with their types and defaults, in order', () => {
      // Rebuilds the notation of `Entry.variables`: in `listDiaryItemsQuery`, `$limit` has the
      // type `Int` and the default `5`, which gives `Int = 5`. A variable without a default gets
      // its type alone, with any `!` or brackets kept.
      const declared = Object.fromEntries(
        (operation.variableDefinitions ?? []).map((v) => [
          v.variable.name.value,
          print(v.type) + (v.defaultValue ? ` = ${print(v.defaultValue)}` : ''),
        ]),
      );
      // Comparing lists of pairs makes the order count; `toEqual` on the two objects themselves
      // would ignore it.
      expect(Object.entries(declared)).toEqual(Object.entries(entry.variables));
    });

    it('passes the arguments, fixed literals included', () => {
      // The comparison works both ways: an argument missing from the document fails, and so does
      // one that the catalogue does not list.
      expect(argumentsOf(operation.selectionSet)).toEqual(entry.arguments);
    });

    it('selects the catalogue fields in order', () => {
      // Only the operation's own fields appear here, with named fragments left as spreads; their
      // contents are checked once each through `fragmentTable`.
      expect(outline(operation.selectionSet)).toBe(entry.selection);
    });

    it('carries every fragment it spreads, nested ones included, each once', () => {
      const names = fragments.map((f) => f.name.value);
      // A repeated name shrinks the set: three definitions with two distinct names give 2 against
      // 3. GraphQL requires fragment names to be unique within a document.
      expect(new Set(names).size).toBe(names.length);
      // `sort` works in place, so the catalogue's list is copied first: `diaryItem` is one array
      // shared by several entries. `names` is local to this test and can be reordered freely.
      expect(names.sort()).toEqual([...entry.fragments].sort());
    });
  });

  it.each(fragmentTable)('%#: %s on %s selects its fields in order', (doc, name, type, fields) => {
    // A fragment's document may also carry the fragments it spreads, so the definition is picked
    // by name and not by position.
    const own = parts(doc).fragments.find((f) => f.name.value === name);
    // With `?.` a missing definition shows up as undefined against the expected type, a failed
    // assertion and not a thrown TypeError.
    expect(own?.typeCondition.name.value).toBe(type);
    expect(outline(own?.selectionSet)).toBe(fields);
  });
});

/**
 * Resolved from this module's own location, so the test does not depend on the directory it is
 * started from.
 */
const schemaPath = fileURLToPath(new URL('../../server/schema.graphql', import.meta.url));

describe('against the server schema', () => {
  let schema: GraphQLSchema;
  // Read in a hook inside this block, so that an unreadable or invalid schema fails these tests
  // but leaves the catalogue checks above running.
  beforeAll(() => {
    schema = buildSchema(readFileSync(schemaPath, 'utf8'));
  });

  // The table is expanded during collection, when `schema` is still unset; the callback may use it
  // because it runs after the hook.
  it.each(Object.entries(documents))('%s validates', (_name, document) => {
    // `validate` returns an empty list for a valid document. Mapping the errors to their messages
    // makes a failure show what the schema rejects. The TypeScript result types are not covered by
    // this check.
    expect(validate(schema, document).map((e) => e.message)).toEqual([]);
  });
});
