/*
 * Checks how the API client's cache stores and joins results, with no server involved. Each test
 * builds a fresh client, writes hand-made answers through the app's real queries and reads them
 * back, so nothing carries over between tests. The sample objects are shared, and a test that
 * needs a variant spreads a copy instead of changing them. A written answer must hold every field
 * its query selects, because a read with a gap gives null for the whole result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueHolder } from '../platform/ValueStream';
import { diaryVintageIdsQuery, listDiaryItemsQuery, singleDiaryItemQuery } from '../queries/diary';
import { dishSelectionQuery } from '../queries/dishes';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { DiaryItem } from '../queries/fragments/wine_diary_item_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { topPicksQuery, wineRecommendationsQuery } from '../queries/recommendations';
import { venueQuery, venuesQuery } from '../queries/venues';
import { ApiClient } from './ApiClient';
import type { SignedInUser } from './ApiClient';

/**
 * Holds all the fields the store queries select. A null such as `offer` counts as present; only an
 * absent field makes an entry incomplete.
 */
const store: Venue = {
  __typename: 'restaurant',
  id: 'v1',
  address: '1 High Street',
  latitude: 51.5,
  longitude: -0.12,
  name: 'Cellar One',
  supermarket: false,
  offer: null,
  wineByBottleCount: 120,
  retailerId: 'r1',
  picture: null,
  region: {
    __typename: 'VenueRegion',
    name: 'London',
    country: { __typename: 'Country', currencySymbol: '£' },
  },
  distance: 420,
};

/**
 * Its `venueId` points to the store above, and its id doubles as the diary's `vintageId`. It
 * starts without a discount, which the last test relies on.
 */
const wine: WineListItem = {
  __typename: 'wineListItem',
  class: 'RED',
  color: 'red',
  country: 'France',
  criticsRating: 91,
  description: 'Dark fruit',
  compatibilityRating: 80,
  grapes: ['Merlot'],
  id: 'w1',
  name: 'Château Test',
  pairingNotes: 'Lamb',
  pictureUrl: null,
  price: 20,
  priceDiscounted: null,
  region: 'Bordeaux',
  normalizedScore: 88,
  subregion: null,
  venueId: 'v1',
  volume: 750,
  wineryScore: null,
  year: 2019,
  clubPrice: false,
};

/**
 * The diary's selection of a store has no `distance`, so it is taken out here by destructuring.
 */
const { distance: _distance, ...diaryStore } = store;

function diaryItem(venue: Omit<Venue, 'distance'> = diaryStore): DiaryItem {
  return {
    __typename: 'WineDiaryItem',
    outOfStock: false,
    venue,
    wineListItem: { ...wine, promoted: false },
    dish: { __typename: 'dish', id: 'd1', name: 'Roast lamb' },
    date: '2024-05-01T10:00:00Z',
  };
}

/** A client whose every request is a test failure: all answers must come from the cache. */
function cacheOnlyClient() {
  // Rejects instead of answering, so a query that misses the cache fails its test even without a
  // look at the mock.
  const fetch = vi.fn<typeof globalThis.fetch>(() =>
    Promise.reject(new Error('no request expected')),
  );
  const client = new ApiClient({
    baseUrl: 'http://api.invalid',
    authenticationState$: new ValueHolder<SignedInUser>({}),
    fetch,
  });
  return { client, fetch };
}

describe('cache rules', () => {
  it('answers venue(id) from a store that a list brought, only when it has every field', async () => {
    const { client, fetch } = cacheOnlyClient();
    client.writeQuery(
      venuesQuery,
      { regionId: 'london' },
      { venues: { __typename: 'venueList', venues: [store] } },
    );
    // `query` is used here and not `readQuery` because it is the call that would fall back to a
    // request if the cache came up short.
    expect(await client.query(venueQuery, { venueId: 'v1' })).toEqual({ venue: store });
    expect(fetch).not.toHaveBeenCalled();

    // A store seen only in the diary lacks `distance`, so the redirect finds it incomplete.
    client.writeQuery(
      singleDiaryItemQuery,
      { vintageId: 'w1' },
      { wineDiary: { __typename: 'WineDiary', items: [diaryItem({ ...diaryStore, id: 'v2' })] } },
    );
    // The different id matters: as 'v1' the entry would still have the `distance` of 420 written
    // above, and the read would succeed.
    expect(client.readQuery(venueQuery, { venueId: 'v2' })).toBeNull();
    expect(client.readQuery(venueQuery, { venueId: 'unknown' })).toBeNull();
  });

  it('keeps the diary answers of different operations side by side', () => {
    const { client } = cacheOnlyClient();
    const item = diaryItem();
    // The three answers have a `WineDiary` object without an id, so the cache cannot keep it as an
    // entry of its own. All three are written before the first read, so a write that pushed out an
    // earlier one would show.
    client.writeQuery(
      diaryVintageIdsQuery,
      {},
      {
        wineDiary: { __typename: 'WineDiary', vintageIds: ['w1'] },
      },
    );
    client.writeQuery(
      listDiaryItemsQuery,
      {},
      {
        wineDiary: { __typename: 'WineDiary', items: [item], totalCount: 1 },
      },
    );
    client.writeQuery(
      singleDiaryItemQuery,
      { vintageId: 'w1' },
      {
        wineDiary: { __typename: 'WineDiary', items: [item] },
      },
    );
    expect(client.readQuery(diaryVintageIdsQuery, {})?.wineDiary?.vintageIds).toEqual(['w1']);
    expect(client.readQuery(listDiaryItemsQuery, {})?.wineDiary?.totalCount).toBe(1);
    expect(client.readQuery(singleDiaryItemQuery, { vintageId: 'w1' })?.wineDiary?.items).toEqual([
      item,
    ]);
  });

  it('keeps top picks and a ranked list of the same filters side by side', () => {
    const { client } = cacheOnlyClient();
    const venueIds = ['v1'];
    // Explicit nulls for the other rankings: they are stored as values and keep the answer
    // complete, whereas leaving them out would make the read give null.
    const none = { RELEVANCE: null, DISCOUNT: null, WINE_SCORE: null, COMPATIBILITY: null };
    client.writeQuery(
      topPicksQuery,
      { venueIds },
      {
        wineRecommendations: {
          __typename: 'wineRecommendation',
          topPicks: { __typename: 'topPicks', ...none, PRICE_ASC: wine },
        },
      },
    );
    client.writeQuery(
      wineRecommendationsQuery,
      { venueIds, sortBy: 'PRICE_ASC' },
      {
        wineRecommendations: { __typename: 'wineRecommendation', wines: [wine], totalWineCount: 1 },
      },
    );
    const picks = client.readQuery(topPicksQuery, { venueIds });
    expect(picks?.wineRecommendations?.topPicks?.PRICE_ASC?.id).toBe('w1');
    const list = client.readQuery(wineRecommendationsQuery, { venueIds, sortBy: 'PRICE_ASC' });
    expect(list?.wineRecommendations?.totalWineCount).toBe(1);
  });

  it('applies fragments on BaseDish to dishes and dish categories', () => {
    const { client } = cacheOnlyClient();
    // One object of each concrete type. Their names differ from `BaseDish`, so the cache has to
    // know that both belong to it before it applies the fragment and keeps `id` and `name`.
    const data = {
      dishSelection: {
        __typename: 'dishSelection',
        categories: [],
        dishes: [
          { __typename: 'dish' as const, id: 'd1', name: 'Roast lamb' },
          { __typename: 'dishCategory' as const, id: 'c1', name: 'Meat' },
        ],
      },
    };
    client.writeQuery(dishSelectionQuery, {}, data);
    expect(client.readQuery(dishSelectionQuery, {})).toEqual(data);
  });

  it('stores an object with an id once, so every answer shows its newest fields', () => {
    const { client } = cacheOnlyClient();
    const venueIds = ['v1'];
    client.writeQuery(
      wineRecommendationsQuery,
      { venueIds, sortBy: 'WINE_SCORE' },
      {
        wineRecommendations: { __typename: 'wineRecommendation', wines: [wine], totalWineCount: 1 },
      },
    );
    // Same wine id under another sort order: a second list entry, but the same stored wine, now
    // with a discounted price of 15.
    client.writeQuery(
      wineRecommendationsQuery,
      { venueIds, sortBy: 'DISCOUNT' },
      {
        wineRecommendations: {
          __typename: 'wineRecommendation',
          wines: [{ ...wine, priceDiscounted: 15 }],
          totalWineCount: 1,
        },
      },
    );
    // Reads the list written first, when the discount was null. It holds a reference to wine 'w1'
    // and not a copy, so it gives 15.
    const first = client.readQuery(wineRecommendationsQuery, { venueIds, sortBy: 'WINE_SCORE' });
    expect(first?.wineRecommendations?.wines[0]?.priceDiscounted).toBe(15);
  });
});
