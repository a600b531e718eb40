// Answers as the server gives them, for tests: change only what a test is about.
import type { DiaryVenue } from './fragments/diary_venue_fragment';
import type { Venue } from './fragments/venue_fragment';
import type { WineListItem } from './fragments/wine_fragment';

/**
 * The overrides are spread last, so a given key replaces the default whole: passing `grapes` drops
 * both default grapes rather than adding to them. Each call builds a new object.
 */
export function wineFixture(overrides: Partial<WineListItem> = {}): WineListItem {
  return {
    __typename: 'wineListItem',
    class: 'STL',
    color: 'red',
    country: 'France',
    criticsRating: 92,
    description: null,
    compatibilityRating: null,
    grapes: ['Merlot', 'Cabernet Franc'],
    id: 'w1',
    name: 'Château Lumière',
    pairingNotes: null,
    pictureUrl: null,
    price: 7.5,
    priceDiscounted: null,
    region: 'Bordeaux',
    normalizedScore: 90,
    subregion: 'Saint-Émilion',
    venueId: 's1',
    volume: 750,
    wineryScore: null,
    year: 2018,
    clubPrice: false,
    ...overrides,
  };
}

/**
 * Typing `base` as `DiaryVenue` makes the compiler check the diary's fields on their own, before
 * the distance that only `Venue` has is added.
 */
export function storeFixture(overrides: Partial<Venue> = {}): Venue {
  const base: DiaryVenue = {
    __typename: 'restaurant',
    id: 's1',
    address: '1 High Street',
    latitude: 51.5,
    longitude: -0.12,
    name: 'Corner Cellar',
    supermarket: false,
    offer: null,
    wineByBottleCount: 120,
    retailerId: 'r1',
    picture: null,
    region: {
      __typename: 'Region',
      name: 'London',
      country: { __typename: 'Country', currencySymbol: '£' },
    },
  };
  // The distance is in metres, so 500 shows up as 0.3 miles (500 / 1609 ≈ 0.31) on a wine card.
  return { ...base, distance: 500, ...overrides };
}
