import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ApiError } from '../api/ApiError';
import { toApiError } from '../api/toApiError';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { NoResultsPanel } from '../core/NoResultsPanel';
import { useServices } from '../core/ServicesContext';
import { useHoldLastValue } from '../core/useHoldLastValue';
import { useResettableState } from '../core/useResettableState';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { wineRecommendationsQuery } from '../queries/recommendations';
import { usePositionState } from '../region/usePositionState';
import { appendWinePage } from './appendWinePage';
import { clearFilters } from './clearFilters';
import { FillContent } from './FillContent';
import { textParam } from './filterParams';
import { NoWinesMessageOnDemand } from './NoWinesMessageOnDemand';
import type { WineTapAction } from './openWineDetail';
import { PagedList } from '../navigation/PagedList';
import { RankedListItem } from './RankedListItem';
import { sortByOf } from './rankedListRankings';
import type { RenderHeart } from './screenParts';
import { useFilterEvents } from './useFilterEvents';
import { useRecommendationQuery } from './useRecommendationQuery';
import { useShownChoices } from './useShownChoices';
import { useFullScreenWineId } from './WineCard';

export interface RankedListProps {
  /** What a tapped wine does (normally `openWineDetail`'s action). */
  onWineTap: WineTapAction;
  /** The screen's scrolling content, once it exists. */
  scrollContainer: HTMLElement | null;
  /** The favourite heart on each card. */
  renderHeart?: RenderHeart;
}

/** Every matching wine of one ranking, page by page. */
export const RankedList = memo(function RankedList({
  onWineTap,
  scrollContainer,
  renderHeart,
}: RankedListProps) {
  const { router } = useServices();
  const { params } = useScreenRoute();
  const { position } = usePositionState();
  // A pairing ranking without a dish has nothing to rank by.
  const needsDish =
    sortByOf(params) === 'COMPATIBILITY' && textParam(params, 'dishId') === undefined;
  const query = useRecommendationQuery(wineRecommendationsQuery, {
    position: position?.coords,
    skip: needsDish,
  });
  useFilterEvents();

  // Apollo counts a next page as loading the query; that is the list's own spinner, not the panel.
  const [pageLoading, setPageLoading] = useState(false);
  // A failed page belongs to the choices it was asked for.
  const [pageError, setPageError] = useResettableState<ApiError | undefined>(
    () => undefined,
    [query.variables],
  );
  const answer = useHoldLastValue(query.data, !query.loading);
  const { dishId, dish, showStore, stores } = useShownChoices(
    query.variables,
    query.loading,
    query.nearbyStores,
  );
  const fullScreenWineId = useFullScreenWineId();
  const wines = answer?.wineRecommendations?.wines;
  const totalWineCount = answer?.wineRecommendations?.totalWineCount;

  const { fetchMore } = query;
  const loadedCount = wines?.length;
  const loadNextPage = useCallback(async () => {
    if (loadedCount === undefined) return;
    setPageLoading(true);
    setPageError(undefined);
    try {
      await fetchMore({ variables: { offset: loadedCount }, updateQuery: appendWinePage });
    } catch (error) {
      setPageError(toApiError(error));
    } finally {
      setPageLoading(false);
    }
  }, [fetchMore, loadedCount, setPageError]);

  useScrollToTopForNewChoices(scrollContainer, query.variables, !query.loading && !!wines);

  if (needsDish) {
    return (
      <FillContent>
        <NoResultsPanel atTop message="Please select a dish to see the best pairings." />
      </FillContent>
    );
  }

  const { refetch } = query;
  return (
    <FillContent>
      <LoadStatePanel
        loading={query.loading && !pageLoading}
        error={query.error ?? pageError}
        // A failed page is asked for again; the pages before it are still there.
        onRetry={() => void (pageError && !query.error ? loadNextPage() : refetch())}
      >
        {wines && wines.length > 0 ? (
          <PagedList
            scrollContainer={scrollContainer}
            loading={query.loading || pageLoading}
            loadedCount={wines.length}
            totalCount={totalWineCount}
            onLoadMore={() => void loadNextPage()}
            holdsItemsOutOfView
            items={wines.map((wine) => (
              <RankedListItem
                key={wine.id}
                wine={wine}
                store={stores.get(wine.venueId) ?? null}
                dishId={dishId}
                dish={dish}
                showStore={showStore}
                photoShown={fullScreenWineId === wine.id}
                onOpen={onWineTap}
                renderHeart={renderHeart}
              />
            ))}
          />
        ) : wines ? (
          <NoWinesMessageOnDemand
            loading={query.loading}
            onClear={() => void clearFilters(router)}
          />
        ) : null}
      </LoadStatePanel>
    </FillContent>
  );
});

/**
 * Back to the top once the wines of new choices are on screen. The stores filled in by the
 * nearby lookup before the first wines do not count as a change.
 */
function useScrollToTopForNewChoices(
  scrollContainer: HTMLElement | null,
  variables: unknown,
  shown: boolean,
): void {
  const shownFor = useRef<unknown>(null);
  useEffect(() => {
    if (!shown || !scrollContainer) return;
    if (shownFor.current !== null && shownFor.current !== variables) {
      scrollContainer.scrollTo({ top: 0 });
    }
    shownFor.current = variables;
  }, [scrollContainer, variables, shown]);
}
