/** The covered regions: real centres, a radius that spans the metropolitan area. */
export interface RegionSeed {
  /**
   * Stores point back to their region through this id, and building offers throws when it can't be
   * found.
   */
  id: string;
  name: string;
  /**
   * Also decides which wines count as local when offers are drawn, so a new country needs an entry
   * in HOME_COUNTRY to get that boost.
   */
  countryCode: string;
  currencySymbol: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  /**
   * The seed test expects at least 15 stores in each region.
   */
  storeCount: number;
  /** Price multiplier from the base price (pounds) into the region's currency. */
  priceFactor: number;
  /** How prices end: .99 in £ and $, .50/.90 in €. */
  priceStyle: 'ninetyNine' | 'euro';
}

/**
 * Rows are inserted in this order, which the test's digest covers. A base price of 10 becomes 10
 * in London and 13.50 in New York, before the store's own factor, the variation per wine and the
 * rounding.
 */
export const REGION_SEEDS: readonly RegionSeed[] = [
  {
    id: 'london',
    name: 'London',
    countryCode: 'GB',
    currencySymbol: '£',
    latitude: 51.5072,
    longitude: -0.1276,
    radius: 25000,
    storeCount: 30,
    priceFactor: 1,
    priceStyle: 'ninetyNine',
  },
  {
    id: 'manchester',
    name: 'Manchester',
    countryCode: 'GB',
    currencySymbol: '£',
    latitude: 53.4808,
    longitude: -2.2426,
    radius: 15000,
    storeCount: 18,
    priceFactor: 0.97,
    priceStyle: 'ninetyNine',
  },
  {
    id: 'sf-bay-area',
    name: 'San Francisco Bay Area',
    countryCode: 'US',
    currencySymbol: '$',
    latitude: 37.7749,
    longitude: -122.4194,
    radius: 60000,
    storeCount: 24,
    priceFactor: 1.3,
    priceStyle: 'ninetyNine',
  },
  {
    id: 'new-york',
    name: 'New York',
    countryCode: 'US',
    currencySymbol: '$',
    latitude: 40.7128,
    longitude: -74.006,
    radius: 30000,
    storeCount: 24,
    priceFactor: 1.35,
    priceStyle: 'ninetyNine',
  },
  {
    id: 'paris',
    name: 'Paris',
    countryCode: 'FR',
    currencySymbol: '€',
    latitude: 48.8566,
    longitude: 2.3522,
    radius: 20000,
    storeCount: 20,
    priceFactor: 1.1,
    priceStyle: 'euro',
  },
];
