import { useEffect } from 'react';
import { preloadWhenIdle } from '../core/lazyComponent';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { useServices } from '../core/ServicesContext';
import { useHoldLastValue } from '../core/useHoldLastValue';
import type { SortBy } from '../queries/recommendations';
import { topPicksQuery } from '../queries/recommendations';
import { usePositionState } from '../region/usePositionState';
import { clearFilters } from './clearFilters';
import { FillContent } from './FillContent';
import { NoWinesMessageOnDemand } from './NoWinesMessageOnDemand';
import type { RenderHeart } from './screenParts';
import { TopPickBlock } from './TopPickBlock';
import { TOP_PICK_RANKINGS } from './topPickRankings';
import { useRecommendationQuery } from './useRecommendationQuery';
import { useShownChoices } from './useShownChoices';
import { useFullScreenWineId } from './WineCard';

export interface TopPicksProps {
  /** The screen's scrolling content, once it exists. */
  scrollContainer: HTMLElement | null;
  onOpenRanking: (sortBy: SortBy) => void;
  renderHeart?: RenderHeart;
}

/** The best wine of each ranking for the route's choices, one block per ranking. */
export function TopPicks({ scrollContainer, onOpenRanking, renderHeart }: TopPicksProps) {
  const { router } = useServices();
  const { position } = usePositionState();
  const query = useRecommendationQuery(topPicksQuery, { position: position?.coords });
  // The previous answer stays on screen, under the loading overlay, until the new one is there.
  const answer = useHoldLastValue(query.data, !query.loading);
  const { dish, showStore, stores } = useShownChoices(
    query.variables,
    query.loading,
    query.nearbyStores,
  );
  const fullScreenWineId = useFullScreenWineId();

  const recommendations = answer?.wineRecommendations;
  // The stand-in answer for a region without nearby stores has no top picks at all.
  const topPicks =
    recommendations && 'topPicks' in recommendations ? recommendations.topPicks : null;

  useEffect(() => {
    if (topPicks) scrollContainer?.scrollTo({ top: 0 });
  }, [topPicks, scrollContainer]);
  // The first top picks are what the start is for: only then does other screens' code come.
  const drawn = topPicks !== null;
  useEffect(() => {
    if (drawn) preloadWhenIdle();
  }, [drawn]);

  let content = null;
  if (topPicks?.RELEVANCE) {
    content = TOP_PICK_RANKINGS.map((ranking) => {
      const wine = topPicks[ranking.sortBy];
      return wine ? (
        <TopPickBlock
          key={ranking.sortBy}
          ranking={ranking}
          wine={wine}
          store={stores.get(wine.venueId) ?? null}
          dish={dish}
          showStore={showStore}
          photoShown={fullScreenWineId === wine.id}
          onOpen={onOpenRanking}
          renderHeart={renderHeart}
        />
      ) : null;
    });
  } else if (topPicks) {
    content = (
      <NoWinesMessageOnDemand loading={query.loading} onClear={() => void clearFilters(router)} />
    );
  }

  return (
    <FillContent>
      <LoadStatePanel
        loading={query.loading}
        error={query.error}
        onRetry={() => void query.refetch()}
      >
        {content}
      </LoadStatePanel>
    </FillContent>
  );
}
