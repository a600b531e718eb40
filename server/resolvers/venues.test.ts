// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testApp';

/**
 * Describes the fields VENUES selects. The single venue query asks for fewer, so there some of
 * these are undefined at run time.
 */
interface Venue {
  id: string;
  name: string;
  address: string;
  distance: number | null;
  wineByBottleCount: number;
  picture: string | null;
  offer: { message: string; popup: string | null } | null;
  region: { name: string; country: { currencySymbol: string } };
}

/**
 * The default venueClass applies when a test leaves the variable out, so most requests here are
 * limited to off-trade stores.
 */
const VENUES = `query($latitude: Float, $longitude: Float, $name: String, $regionId: ID, $limit: Int,
    $venueClass: String = "off-trade") {
  venues(latitude: $latitude, longitude: $longitude, name: $name, venueClass: $venueClass,
      regionId: $regionId, limit: $limit) {
    venues { id name address distance wineByBottleCount picture offer { message popup }
      region { name country { currencySymbol } } }
  }
}`;
const CENTRAL_LONDON = { latitude: 51.5072, longitude: -0.1276 };

const t = createTestApp();
/**
 * The word comes up twice because the venues field returns an object whose own venues field holds
 * the list.
 */
const venues = async (variables: Record<string, unknown>) =>
  (await t.data<{ venues: { venues: Venue[] } }>(VENUES, variables)).venues.venues;

describe('venues', () => {
  it('lists a region nearest first, with distances and the region currency', async () => {
    const list = await venues({ ...CENTRAL_LONDON, regionId: 'london' });
    expect(list.length).toBeGreaterThanOrEqual(20);
    // A missing distance becomes -1, which makes the next check fail instead of passing unnoticed.
    const distances = list.map((v) => v.distance ?? -1);
    expect(distances.every((d) => d >= 0)).toBe(true);
    // Sorts a copy, as sort() works in place and the list would otherwise be compared with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(new Set(list.map((v) => v.region.country.currencySymbol))).toEqual(new Set(['£']));
    expect(list.every((v) => v.wineByBottleCount > 0)).toBe(true);
    // The data must hold at least one store without a picture and, below, one whose offer has a
    // popup.
    expect(list.some((v) => v.picture === null)).toBe(true);
    expect(list.some((v) => v.offer?.popup)).toBe(true);
  });

  it('sorts by name and has no distance without a position', async () => {
    const list = await venues({ regionId: 'paris' });
    const names = list.map((v) => v.name);
    // Uses the same 'en' collation as the resolver; a plain sort() could order accents and
    // capitals differently.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(list.every((v) => v.distance === null && v.region.name === 'Paris')).toBe(true);
  });

  it('keeps to the limit, taking the nearest', async () => {
    const all = await venues({ ...CENTRAL_LONDON, regionId: 'london' });
    const five = await venues({ ...CENTRAL_LONDON, regionId: 'london', limit: 5 });
    // The limited list must be the head of the full one, which fails if rows are cut before they
    // are sorted.
    expect(five.map((v) => v.id)).toEqual(all.slice(0, 5).map((v) => v.id));
  });

  it('searches names and addresses without regard to case', async () => {
    const byName = await venues({ regionId: 'london', name: 'corkhouse' });
    // Needed because every() is true for an empty list, so the next line alone would pass with no
    // match.
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((v) => v.name.toLowerCase().includes('corkhouse'))).toBe(true);
    const [first] = await venues({ regionId: 'london' });
    if (!first) throw new Error('no stores');
    // Takes the part after the last comma: 'a, b, c' gives 'c'. Searching for it in lower case
    // tests the address column and the case rule together.
    const postcode = first.address.split(', ').at(-1) ?? '';
    const byAddress = await venues({ regionId: 'london', name: postcode.toLowerCase() });
    expect(byAddress.map((v) => v.id)).toContain(first.id);
  });

  // In LIKE, % stands for any text and _ for any one character, so unescaped they would match
  // stores instead of none. The quoted text must likewise stay a plain value.
  it.each(['%', '_', '\\', "' OR 1=1 --"])('takes %s in a search literally', async (text) => {
    expect(await venues({ regionId: 'london', name: text })).toEqual([]);
  });

  it('answers a search that matches nothing, and another venue class, with an empty list', async () => {
    expect(await venues({ regionId: 'london', name: 'no such shop' })).toEqual([]);
    expect(await venues({ regionId: 'london', venueClass: 'on-trade' })).toEqual([]);
  });

  it('finds one store by id, without a distance', async () => {
    // This store was just found with a position, yet the lookup by id takes none, so its distance
    // is null below.
    const [nearest] = await venues({ ...CENTRAL_LONDON, regionId: 'london', limit: 1 });
    if (!nearest) throw new Error('no stores');
    const { venue } = await t.data<{ venue: Venue }>(
      `query($id: ID!) { venue(id: $id) { id name address distance wineByBottleCount } }`,
      { id: nearest.id },
    );
    expect(venue).toMatchObject({ id: nearest.id, name: nearest.name, distance: null });
  });

  // Each row brings its own query, since the last one tests venue and not venues.
  it.each([
    ['an unknown region', VENUES, { regionId: 'atlantis' }, 'Unknown region'],
    ['a zero limit', VENUES, { regionId: 'london', limit: 0 }, 'limit'],
    ['an unknown store', `{ venue(id: "s9999") { id } }`, {}, 'Unknown store'],
  ])('refuses %s', async (_, query, variables, message) => {
    expect((await t.errors(query, variables)).join(' ')).toContain(message);
  });
});
