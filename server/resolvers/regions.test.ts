// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { distanceMetres } from '../geo';
import { createTestApp } from '../testApp';

/**
 * Mirrors the fields selected in REGIONS. The type is only asserted on the answer, so the two must
 * be changed together.
 */
interface Region {
  id: string;
  name: string;
  distance: number | null;
  radius: number;
  imageUrl: string;
  country: { countryCode: string; currencySymbol: string };
}

/**
 * All three variables are nullable, so an empty object is a valid request without a position.
 */
const REGIONS = `query($latitude: Float, $longitude: Float, $vicinityOnly: Boolean) {
  regions(latitude: $latitude, longitude: $longitude, vicinityOnly: $vicinityOnly) {
    id name distance radius imageUrl country { countryCode currencySymbol }
  }
}`;

const t = createTestApp();
/**
 * Unwraps the list for requests that should succeed; refusals go through t.errors instead.
 */
const regions = async (variables: Record<string, unknown>) =>
  (await t.data<{ regions: Region[] }>(REGIONS, variables)).regions;

describe('regions', () => {
  it('lists every region by name, without distances, when no position is given', async () => {
    const all = await regions({});
    expect(all.map((r) => r.name)).toEqual([
      'London',
      'Manchester',
      'New York',
      'Paris',
      'San Francisco Bay Area',
    ]);
    // The radius is checked here too, as it is sent whether or not a position is known.
    expect(all.every((r) => r.distance === null && r.radius > 0)).toBe(true);
    expect(all[0]?.imageUrl).toBe('http://127.0.0.1:9999/media/regions/london.svg');
  });

  it('sorts by great-circle distance from the position', async () => {
    const oxford = { latitude: 51.752, longitude: -1.2577 };
    const all = await regions(oxford);
    expect(all.map((r) => r.id)).toEqual([
      'london',
      'manchester',
      'paris',
      'new-york',
      'sf-bay-area',
    ]);
    // Oxford to central London is about 83 km.
    expect(all[0]?.distance).toBeGreaterThan(80_000);
    expect(all[0]?.distance).toBeLessThan(86_000);
    // The resolver rounds to whole metres, so a fraction here would mean the rounding was lost.
    expect(all.every((r) => r.distance !== null && Number.isInteger(r.distance))).toBe(true);
  });

  // The last two rows both expect nothing, for different reasons: Oxford has distances but lies in
  // no radius, while without a position nothing can be measured.
  it.each([
    ['central London', { latitude: 51.5072, longitude: -0.1276 }, ['london']],
    ['Brooklyn', { latitude: 40.6782, longitude: -73.9442 }, ['new-york']],
    ['Oakland', { latitude: 37.8044, longitude: -122.2712 }, ['sf-bay-area']],
    ['Oxford, outside every region', { latitude: 51.752, longitude: -1.2577 }, []],
    ['no position', {}, []],
  ])('gives the regions around %s with vicinityOnly', async (_, position, expected) => {
    const around = await regions({ ...position, vicinityOnly: true });
    expect(around.map((r) => r.id)).toEqual(expected);
    // Has no passes for the empty results, where the comparison of ids above does all the work.
    for (const r of around) expect(r.distance).toBeLessThan(r.radius);
  });

  it('puts the region edge where the radius says', async () => {
    // Without a position the list is sorted by name, which puts London first.
    const [london] = await regions({});
    if (!london) throw new Error('no London');
    // Must agree with the centre stored for London, as the margins are only 500 m. At 111,195 m to
    // a degree that is about 0.0045 degrees of latitude. Moving due north leaves longitude out of
    // the sum, since the length of its degrees varies with latitude.
    const centre = { latitude: 51.5072, longitude: -0.1276 };
    // Due north, just inside and just outside the radius.
    const inside = {
      latitude: centre.latitude + (london.radius - 500) / 111_195,
      longitude: centre.longitude,
    };
    const outside = {
      latitude: centre.latitude + (london.radius + 500) / 111_195,
      longitude: centre.longitude,
    };
    // Checks the constructed point with the distance function first, so that a failure on the next
    // line points to the resolver.
    expect(distanceMetres(centre, inside)).toBeLessThan(london.radius);
    expect((await regions({ ...inside, vicinityOnly: true })).map((r) => r.id)).toEqual(['london']);
    expect(await regions({ ...outside, vicinityOnly: true })).toEqual([]);
  });

  it.each([
    ['a latitude alone', { latitude: 51.5 }],
    ['a latitude off the globe', { latitude: 95, longitude: 0 }],
  ])('refuses %s', async (_, variables) => {
    expect((await t.errors(REGIONS, variables)).join(' ')).toMatch(/latitude/);
  });
});
