/*
 * Checks how the cached vintage ids and the cached favourites list are kept in step after an add
 * or a remove. Each test seeds a new ApiClient with one or both answers, applies an update
 * directly, without a server, and compares ids, list order and total count together. The two
 * answers depend on each other: the ids decide whether an added wine is new and so whether the
 * list's count rises.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { ValueHolder } from '../platform/ValueStream';
import { diaryVintageIdsQuery, listDiaryItemsQuery } from '../queries/diary';
import { FAVORITES_LIST_VARIABLES, updateAfterAdd, updateAfterRemove } from './diaryCacheUpdates';
import { diaryItem } from './diaryTestKit';

/**
 * An answer left out is not written at all, so it later reads as missing rather than empty. The
 * total is ten above the listed wines: two listed give 12, and one new wine makes 13.
 */
function cacheWith({ ids, list }: { ids?: string[]; list?: string[] }) {
  const api = new ApiClient({
    baseUrl: 'http://api.test',
    authenticationState$: new ValueHolder({}),
  });
  if (ids) {
    api.writeQuery(
      diaryVintageIdsQuery,
      {},
      {
        wineDiary: { __typename: 'WineDiary', vintageIds: ids },
      },
    );
  }
  if (list) {
    api.writeQuery(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES, {
      wineDiary: {
        __typename: 'WineDiary',
        items: list.map((id) => diaryItem(id)),
        // More are saved than the page that is loaded.
        totalCount: list.length + 10,
      },
    });
  }
  return api;
}

/**
 * Flattens both answers into one object so a single comparison covers them; a missing answer shows
 * as undefined fields.
 */
function cached(api: ApiClient) {
  const list = api.readQuery(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES)?.wineDiary;
  return {
    ids: api.readQuery(diaryVintageIdsQuery, {})?.wineDiary?.vintageIds,
    items: list?.items.map((item) => item.wineListItem.id),
    totalCount: list?.totalCount,
  };
}

describe('diary cache after an add', () => {
  it.each([
    {
      case: 'a new wine is appended to the ids, heads the list and counts once more',
      ids: ['w1', 'w2'],
      list: ['w2', 'w1'],
      added: 'w3',
      expected: { ids: ['w1', 'w2', 'w3'], items: ['w3', 'w2', 'w1'], totalCount: 13 },
    },
    {
      case: 'a wine already in the diary moves to the top and is not counted again',
      ids: ['w1', 'w2', 'w3'],
      list: ['w3', 'w2', 'w1'],
      added: 'w1',
      expected: { ids: ['w1', 'w2', 'w3'], items: ['w1', 'w3', 'w2'], totalCount: 13 },
    },
  ])('$case', ({ ids, list, added, expected }) => {
    const api = cacheWith({ ids, list });
    updateAfterAdd(api, diaryItem(added, '2024-06-20T08:00:00Z'));
    expect(cached(api)).toEqual(expected);
    // The later date shows that the new entry heads the list: for w1, already listed, moving the
    // old entry up would keep its old date.
    expect(api.readQuery(listDiaryItemsQuery, {})?.wineDiary?.items[0]?.date).toBe(
      '2024-06-20T08:00:00Z',
    );
  });

  it('updates whichever answer is cached and skips the missing one', () => {
    const idsOnly = cacheWith({ ids: ['w1'] });
    updateAfterAdd(idsOnly, diaryItem('w2'));
    expect(cached(idsOnly)).toEqual({ ids: ['w1', 'w2'], items: undefined, totalCount: undefined });

    const listOnly = cacheWith({ list: ['w1'] });
    updateAfterAdd(listOnly, diaryItem('w2'));
    // Without the ids nothing tells that the wine is new, so the count stays.
    expect(cached(listOnly)).toEqual({ ids: undefined, items: ['w2', 'w1'], totalCount: 11 });
  });

  // The first add puts w2 among the ids and raises the count from 11 to 12; the second finds it
  // there and leaves 12.
  it('counts two quick adds of the same wine once', () => {
    const api = cacheWith({ ids: ['w1'], list: ['w1'] });
    updateAfterAdd(api, diaryItem('w2'));
    updateAfterAdd(api, diaryItem('w2'));
    expect(cached(api)).toEqual({ ids: ['w1', 'w2'], items: ['w2', 'w1'], totalCount: 12 });
  });
});

describe('diary cache after a remove', () => {
  it.each([
    { removed: true, totalCount: 12 },
    { removed: false, totalCount: 13 },
  ])('drops the wine; answered $removed, the count is $totalCount', ({ removed, totalCount }) => {
    const api = cacheWith({ ids: ['w1', 'w2', 'w3'], list: ['w3', 'w2', 'w1'] });
    // The last argument is the server's answer. The wine leaves ids and list either way, but the
    // count of 13 drops to 12 only when the answer is true.
    updateAfterRemove(api, 'w2', removed);
    expect(cached(api)).toEqual({ ids: ['w1', 'w3'], items: ['w3', 'w1'], totalCount });
  });

  it('leaves a missing list alone and still drops the id', () => {
    // With no list cached, the remove must not create one, so items and count stay undefined.
    const api = cacheWith({ ids: ['w1', 'w2'] });
    updateAfterRemove(api, 'w1', true);
    expect(cached(api)).toEqual({ ids: ['w2'], items: undefined, totalCount: undefined });
  });
});
