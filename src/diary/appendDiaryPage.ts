import type { ListDiaryItemsQueryResult } from '../queries/diary';

/**
 * The cached favourites with the next page appended; the count comes from the new page. A wine
 * that is already loaded (the diary changed elsewhere between pages) is not listed twice.
 */
export function appendDiaryPage(
  previous: ListDiaryItemsQueryResult,
  { fetchMoreResult }: { fetchMoreResult: ListDiaryItemsQueryResult },
): ListDiaryItemsQueryResult {
  const loaded = previous.wineDiary;
  const page = fetchMoreResult.wineDiary;
  if (!loaded || !page) return fetchMoreResult;
  const known = new Set(loaded.items.map((item) => item.wineListItem.id));
  return {
    wineDiary: {
      ...loaded,
      items: [...loaded.items, ...page.items.filter((item) => !known.has(item.wineListItem.id))],
      totalCount: page.totalCount,
    },
  };
}
