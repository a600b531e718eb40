import type { WineRecommendationsQueryResult } from '../queries/recommendations';

/** The next page's wines after the loaded ones; the rest, the total included, stays the first's. */
export function appendWinePage(
  loaded: WineRecommendationsQueryResult,
  { fetchMoreResult: page }: { fetchMoreResult: WineRecommendationsQueryResult },
): WineRecommendationsQueryResult {
  const first = loaded.wineRecommendations;
  const next = page.wineRecommendations;
  if (!first || !next) return loaded;
  return {
    ...loaded,
    wineRecommendations: { ...first, wines: [...first.wines, ...next.wines] },
  };
}
