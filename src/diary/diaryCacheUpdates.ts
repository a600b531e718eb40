import type { ApiClient } from '../api/ApiClient';
import { diaryVintageIdsQuery, listDiaryItemsQuery } from '../queries/diary';
import type { DiaryItem } from '../queries/fragments/wine_diary_item_fragment';

/** The cached answers that the favourites follow. */
export type DiaryCache = Pick<ApiClient, 'readQuery' | 'writeQuery'>;

/** The favourites list is cached under its default variables; later pages are merged into it. */
export const FAVORITES_LIST_VARIABLES = {};

/** Puts a newly saved item into the cached ids and at the top of the cached list. */
export function updateAfterAdd(cache: DiaryCache, item: DiaryItem): void {
  const vintageId = item.wineListItem.id;
  let newlyAdded = false;

  const ids = cache.readQuery(diaryVintageIdsQuery, {});
  if (ids?.wineDiary && !ids.wineDiary.vintageIds.includes(vintageId)) {
    newlyAdded = true;
    cache.writeQuery(
      diaryVintageIdsQuery,
      {},
      { wineDiary: { ...ids.wineDiary, vintageIds: [...ids.wineDiary.vintageIds, vintageId] } },
    );
  }

  const list = cache.readQuery(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES);
  if (list?.wineDiary) {
    const others = list.wineDiary.items.filter((old) => old.wineListItem.id !== vintageId);
    cache.writeQuery(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES, {
      wineDiary: {
        ...list.wineDiary,
        items: [item, ...others],
        totalCount: list.wineDiary.totalCount + (newlyAdded ? 1 : 0),
      },
    });
  }
}

/** Takes a wine out of the cached ids and list; `removed` says whether the server had it. */
export function updateAfterRemove(cache: DiaryCache, vintageId: string, removed: boolean): void {
  const ids = cache.readQuery(diaryVintageIdsQuery, {});
  if (ids?.wineDiary) {
    cache.writeQuery(
      diaryVintageIdsQuery,
      {},
      {
        wineDiary: {
          ...ids.wineDiary,
          vintageIds: ids.wineDiary.vintageIds.filter((id) => id !== vintageId),
        },
      },
    );
  }

  const list = cache.readQuery(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES);
  if (list?.wineDiary) {
    cache.writeQuery(listDiaryItemsQuery, FAVORITES_LIST_VARIABLES, {
      wineDiary: {
        ...list.wineDiary,
        items: list.wineDiary.items.filter((item) => item.wineListItem.id !== vintageId),
        totalCount: list.wineDiary.totalCount - (removed ? 1 : 0),
      },
    });
  }
}
