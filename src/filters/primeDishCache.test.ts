/*
 * Checks that priming the cache lets dish names be read back without a request. The client's fetch
 * rejects every call, so a successful lookup can only come from what primeDishCache wrote.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { ValueHolder } from '../platform/ValueStream';
import { selectedDishQuery } from '../queries/dishes';
import { category, dish } from './dishTestKit';
import { primeDishCache } from './primeDishCache';

function offlineClient() {
  const fetch: typeof globalThis.fetch = () => Promise.reject(new Error('no server here'));
  return new ApiClient({ baseUrl: '', authenticationState$: new ValueHolder({}), fetch });
}

/**
 * Reads the cache synchronously; an id that was not primed gives undefined, not an empty list.
 */
const lookup = (api: ApiClient, dishId: string) =>
  api.readQuery(selectedDishQuery, { dishId })?.dishes;

describe('primeDishCache', () => {
  it('answers the name lookup of each category and dish as the server would', () => {
    const api = offlineClient();
    primeDishCache(api, [category('meat', 'Meat', 'http://media.test/meat.svg')]);
    primeDishCache(api, [dish('stew', 'Beef stew')]);

    expect(lookup(api, 'meat')).toEqual([category('meat', 'Meat', 'http://media.test/meat.svg')]);
    expect(lookup(api, 'stew')).toEqual([dish('stew', 'Beef stew')]);
    expect(lookup(api, 'other')).toBeUndefined();
  });

  it('keeps the known picture of a category that a list of dishes names without one', () => {
    const api = offlineClient();
    primeDishCache(api, [category('meat', 'Meat', 'http://media.test/meat.svg')]);
    // Written out because `category()` always sets imageUrl, and even a null there would replace
    // the known picture; only a record lacking the key falls back to the cached one.
    primeDishCache(api, [{ __typename: 'dishCategory', id: 'meat', name: 'Meat' }]);
    primeDishCache(api, [{ __typename: 'dishCategory', id: 'fish', name: 'Fish' }]);

    expect(lookup(api, 'meat')).toEqual([category('meat', 'Meat', 'http://media.test/meat.svg')]);
    // With no earlier picture to keep, the missing key is stored as an explicit null.
    expect(lookup(api, 'fish')).toEqual([category('fish', 'Fish', null)]);
  });
});
