// @vitest-environment node
import { buildSchema, parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { loadSchema, readSchemaSdl } from './loadSchema';
import { allResolvers } from './resolvers/resolverMap';

// The operations as the app sends them (variables, literal arguments and selections).
const FRAGMENTS = `
fragment diaryVenueFragment on restaurant {
  id address latitude longitude name supermarket offer { message popup } wineByBottleCount
  retailerId picture region { name country { currencySymbol } }
}
fragment venueFragment on restaurant { ...diaryVenueFragment distance }
fragment wineFragment on wineListItem {
  class color country criticsRating description compatibilityRating grapes id name pairingNotes
  pictureUrl price priceDiscounted region normalizedScore subregion venueId volume wineryScore
  year clubPrice
}
fragment dishFragment on BaseDish { id name }
fragment regionFragment on Region { id imageUrl name distance radius country { countryCode currencySymbol } }
fragment wineDiaryItemFragment on WineDiaryItem {
  outOfStock venue { ...diaryVenueFragment } wineListItem { ...wineFragment promoted }
  dish { ...dishFragment } date
}`;

/**
 * Each key becomes a test name. The texts spread fragments without defining them; usedFragments
 * supplies the definitions before parsing.
 */
const OPERATIONS: Record<string, string> = {
  topPicksQuery: `query topPicksQuery($color: String, $class: String, $country: String, $region: String,
      $grapes: String, $style: String, $dishes: [dishInput], $priceMin: Int, $priceMax: Int,
      $venueIds: [ID]!) {
    wineRecommendations(volumeMax: 5000, volumeMin: 0, sortBy: PRICE_ASC, color: $color,
        class: $class, grape: $grapes, region: $region, country: $country, dishes: $dishes,
        priceMin: $priceMin, priceMax: $priceMax, style: $style, venueIds: $venueIds) {
      topPicks { RELEVANCE { ...wineFragment } DISCOUNT { ...wineFragment }
        PRICE_ASC { ...wineFragment } WINE_SCORE { ...wineFragment } COMPATIBILITY { ...wineFragment } }
    }
  }`,
  wineRecommendationsQuery: `query wineRecommendationsQuery($sortBy: sortByEnumeration, $color: String,
      $class: String, $country: String, $grapes: String, $dishes: [dishInput!], $priceMin: Int,
      $priceMax: Int, $venueIds: [ID!]!, $offset: Int = 0, $discountedOnly: Boolean) {
    wineRecommendations(volumeMax: 5000, volumeMin: 0, sortBy: $sortBy, color: $color,
        class: $class, grape: $grapes, country: $country, dishes: $dishes, priceMin: $priceMin,
        priceMax: $priceMax, venueIds: $venueIds, discountedOnly: $discountedOnly) {
      wines(offset: $offset) { ...wineFragment }
      totalWineCount
    }
  }`,
  singleWineQueryQuery: `query singleWineQueryQuery($dishes: [dishInput], $venueId: ID, $vintageId: ID!) {
    wineRecommendations(volumeMax: 5000, volumeMin: 0, sortBy: PRICE_ASC, dishes: $dishes,
        venueIds: [$venueId], vintageId: $vintageId) { wines { ...wineFragment } }
  }`,
  nearbyVenuesQuery: `query nearbyVenuesQuery($latitude: Float, $longitude: Float, $regionId: ID) {
    venues(latitude: $latitude, longitude: $longitude, venueClass: "off-trade", regionId: $regionId,
        limit: 5) { venues { ...venueFragment } }
  }`,
  venuesQuery: `query venuesQuery($latitude: Float, $longitude: Float, $name: String, $regionId: ID) {
    venues(latitude: $latitude, longitude: $longitude, name: $name, venueClass: "off-trade",
        regionId: $regionId) { venues { ...venueFragment } }
  }`,
  venueQuery: `query venueQuery($venueId: ID!) { venue(id: $venueId) { ...venueFragment } }`,
  regionsQuery: `query regionsQuery($latitude: Float, $longitude: Float) {
    regions(latitude: $latitude, longitude: $longitude) { ...regionFragment }
  }`,
  currentRegionQuery: `query currentRegionQuery($latitude: Float, $longitude: Float) {
    regions(latitude: $latitude, longitude: $longitude, vicinityOnly: true) { ...regionFragment }
  }`,
  cuisineDishCategoriesQuery: `query cuisineDishCategoriesQuery {
    dishCategories(cuisine: "All") { id imageUrl name }
  }`,
  dishSelectionQuery: `query dishSelectionQuery($parentDish: dishInput, $searchQuery: String) {
    dishSelection(dish: $parentDish, query: $searchQuery, useFakeDish: false) {
      categories { id name imageUrl } dishes { ...dishFragment }
    }
  }`,
  selectedDishQuery: `query selectedDishQuery($dishId: ID!) {
    dishes(dishIds: [$dishId]) { id name ... on dishCategory { imageUrl } }
  }`,
  frequentKeywordsQuery: `query frequentKeywordsQuery {
    country: frequentKeywords(category: country) { keyword }
    grapes: frequentKeywords(category: grapes) { keyword }
  }`,
  citiesQuery: `query citiesQuery($name: String!) { cities(name: $name) }`,
  diaryVintageIdsQuery: `query diaryVintageIdsQuery { wineDiary { vintageIds } }`,
  listDiaryItemsQuery: `query listDiaryItemsQuery($offset: Int = 0, $limit: Int = 5) {
    wineDiary { items(offset: $offset, limit: $limit) { ...wineDiaryItemFragment } totalCount }
  }`,
  singleDiaryItemQuery: `query singleDiaryItemQuery($vintageId: ID!) {
    wineDiary { items(vintageIds: [$vintageId]) { ...wineDiaryItemFragment } }
  }`,
  addToDiaryMutation: `mutation addToDiaryMutation($venueId: ID!, $vintageId: ID!, $dishId: ID) {
    addToDiary(venueId: $venueId, vintageId: $vintageId, dishId: $dishId) { ...wineDiaryItemFragment }
  }`,
  removeFromDiaryMutation: `mutation removeFromDiaryMutation($vintageId: ID!) {
    removeFromDiary(vintageId: $vintageId)
  }`,
  signInMutation: `mutation signInMutation($user: UserInput!, $serviceName: SignInService!,
      $device: DeviceInput!) {
    signIn(user: $user, service: $serviceName, device: $device) { activated }
  }`,
  activateAccountMutation: `mutation activateAccountMutation($email: String!, $device: DeviceInput!,
      $token: String!) {
    activateAccount(email: $email, device: $device, token: $token) { activated }
  }`,
  voteForCityMutation: `mutation voteForCityMutation($name: String!, $contactMe: Boolean!,
      $email: String, $device: DeviceInput!) {
    voteForCity(name: $name, contactMe: $contactMe, email: $email, device: $device) { alreadyVoted }
  }`,
};

/**
 * Follows spreads from the operation through the fragments themselves. For venueQuery it finds
 * venueFragment, whose body leads to diaryVenueFragment, and returns both definitions.
 */
function usedFragments(operation: string): string {
  // Every fragment is defined once; graphql reports unused ones, so keep only those spread.
  const names = new Set<string>();
  // Matches names that end in Fragment directly after the dots, so an inline "... on dishCategory"
  // is not taken for a spread.
  const pending = [...operation.matchAll(/\.\.\.(\w+Fragment)/g)].map((m) => m[1] ?? '');
  while (pending.length > 0) {
    const name = pending.pop() ?? '';
    // topPicksQuery spreads wineFragment five times, but its body is searched once. The same check
    // would end the loop if fragments ever referred to each other in a circle.
    if (names.has(name)) continue;
    names.add(name);
    // The lookahead splits in front of the keyword without consuming it, so a piece still starts
    // with "fragment". The space after the name makes the whole name match and not just its
    // beginning.
    const body = FRAGMENTS.split(/(?=fragment )/).find((f) => f.startsWith(`fragment ${name} `));
    // A name without a definition adds nothing here. The spread stays in the operation, and
    // validate then reports it as an unknown fragment.
    for (const m of body?.matchAll(/\.\.\.(\w+Fragment)/g) ?? []) pending.push(m[1] ?? '');
  }
  // Filters the source text again, so the definitions come out in their written order and once
  // each. The line break before the first fragment forms a piece of its own that has no name and
  // drops out.
  return FRAGMENTS.split(/(?=fragment )/)
    .filter((f) => names.has(/^fragment (\w+)/.exec(f)?.[1] ?? ''))
    .join('\n');
}

describe('schema', () => {
  // Built while the tests are being collected, so a resolver that does not fit the schema fails
  // the file before a single case runs. The cases below share this schema and just read it.
  const schema = loadSchema();

  // Each entry is a pair of name and text; %s takes the name for the title, and the callback
  // ignores it.
  it.each(Object.entries(OPERATIONS))('validates %s', (_, operation) => {
    // A syntax error makes parse throw, while an unknown field, a wrong argument type or an unused
    // fragment comes back from validate as an error in the list.
    const errors = validate(schema, parse(`${operation}\n${usedFragments(operation)}`));
    // Comparing the messages with an empty list prints what is wrong, where a check of the length
    // would show just a number.
    expect(errors.map((e) => e.message)).toEqual([]);
  });

  it('keeps the type names that the app writes into its cache', () => {
    // A type that is gone gives undefined through ?. and fails the comparison. The names are
    // case-sensitive: wineListItem and WineDiary follow different styles, and both must stay as
    // they are.
    for (const name of ['wineRecommendation', 'WineDiary', 'wineListItem', 'restaurant', 'dish'])
      expect(schema.getType(name)?.name).toBe(name);
    // The object types that BaseDish can stand for, in schema order, since toEqual compares the
    // order too. The selectedDishQuery above relies on dishCategory being one of them.
    expect(schema.getPossibleTypes(schema.getType('BaseDish') as never).map((t) => t.name)).toEqual(
      ['dish', 'dishCategory'],
    );
  });

  it('gives every query and mutation field a resolver', () => {
    // Without a resolver, graphql reads the property of the same name from the parent value, so a
    // forgotten field could come back as null with no error. The types listed here are held to
    // having an explicit one.
    for (const typeName of ['Query', 'Mutation', 'wineRecommendation', 'TopPicks', 'WineDiary']) {
      // The cast tells TypeScript that the type has fields. If the name were missing from the
      // schema, getFields would throw and fail the test.
      const type = schema.getType(typeName) as {
        getFields(): Record<string, { resolve?: unknown }>;
      };
      // Gathers the names of fields without a resolver, so a failure lists them together.
      const missing = Object.entries(type.getFields())
        .filter(([, field]) => !field.resolve)
        .map(([name]) => name);
      // The second argument labels a failure with the type, which the bare field names would not
      // show.
      expect(missing, typeName).toEqual([]);
    }
  });

  it('refuses resolvers for fields the schema does not have', () => {
    // The real resolvers with one extra entry: the spreads below build new objects, so this map
    // stays unchanged and "nope" is the one entry that does not fit.
    const resolvers = allResolvers();
    // loadSchema throws while attaching, with the message "resolver for unknown field Query.nope";
    // toThrow with a string looks for that text inside the message.
    expect(() =>
      loadSchema({ ...resolvers, Query: { ...resolvers.Query, nope: () => 1 } }),
    ).toThrow('Query.nope');
    // The schema text builds without resolvers, so the error above comes from the extra entry and
    // not from a broken schema.
    expect(() => buildSchema(readSchemaSdl())).not.toThrow();
  });
});
