import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiError } from '../api/ApiError';
import { toApiError } from '../api/toApiError';
import { useApiQuery } from '../api/useApiQuery';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { useServices } from '../core/ServicesContext';
import { useElementState } from '../core/useElementState';
import type { ScreenProps } from '../navigation/screenEntry';
import type { MotionName } from '../navigation/screenMotions';
import { ScreenFrame } from '../navigation/ScreenFrame';
import { listDiaryItemsQuery } from '../queries/diary';
import { openWineDetail } from '../recommendations/openWineDetail';
import { appendDiaryPage } from './appendDiaryPage';
import { FAVORITES_LIST_VARIABLES } from './diaryCacheUpdates';
import { DiaryCountBadge } from './DiaryCountBadge';
import { DiaryList } from './DiaryList';
import { EmptyDiaryText } from './EmptyDiaryText';
import { useActivated } from '../core/useActivated';

const APP_BAR_MOTION: readonly MotionName[] = ['fade', 'restoreFade'];
const CONTENT_MOTION: readonly MotionName[] = ['slideLeftPush', 'restoreFade'];

/** The signed-in user's favourite wines, newest first, page by page. */
export function DiaryScreen(_props: ScreenProps) {
  const { router } = useServices();
  const [container, setContainer] = useElementState<HTMLDivElement>();
  // Without an activated account the server refuses; a stored sign-in may still be on its way.
  const activated = useActivated();
  const query = useApiQuery(listDiaryItemsQuery, {
    variables: FAVORITES_LIST_VARIABLES,
    skip: !activated,
  });
  const [pageLoading, setPageLoading] = useState(false);
  const [pageError, setPageError] = useState<ApiError | undefined>(undefined);

  const diary = query.data?.wineDiary;
  const items = diary?.items;
  const totalCount = diary?.totalCount;
  const loadedCount = items?.length ?? 0;

  const { fetchMore, refetch } = query;
  const loadNextPage = useCallback(async () => {
    setPageLoading(true);
    setPageError(undefined);
    try {
      await fetchMore({ variables: { offset: loadedCount }, updateQuery: appendDiaryPage });
    } catch (error) {
      setPageError(toApiError(error));
    } finally {
      setPageLoading(false);
    }
  }, [fetchMore, loadedCount]);

  const retry = () => {
    setPageError(undefined);
    void refetch();
  };

  // The query reports loading until the merged page is what it gives; the page's own promise may
  // settle before that, so only the query's flag tells when the list may ask again.
  useKeepFilling(container, loadedCount, totalCount, query.loading);
  useScrollToTopForNewFirst(container, items?.[0]?.wineListItem.id);

  return (
    <ScreenFrame
      title={
        totalCount === undefined ? (
          'Favorites'
        ) : (
          <>
            Favorites <DiaryCountBadge count={totalCount} />
          </>
        )
      }
      appBarMotion={APP_BAR_MOTION}
      contentMotion={CONTENT_MOTION}
      contentRef={setContainer}
    >
      {container ? (
        <LoadStatePanel
          // A next page has its own spinner at the end of the list.
          loading={query.loading && !pageLoading}
          error={query.error ?? pageError}
          onRetry={retry}
        >
          {totalCount === 0 ? (
            <EmptyDiaryText />
          ) : items && items.length > 0 ? (
            <DiaryList
              items={items}
              onWineTap={openWineDetail(router, container)}
              scrollContainer={container}
              onLoadMore={() => void loadNextPage()}
              loading={query.loading}
              totalCount={totalCount}
              loadedCount={loadedCount}
            />
          ) : null}
        </LoadStatePanel>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * After each page, lets the list look at its scroll position again, so that pages too short to
 * fill the screen are followed by the next without the user scrolling.
 */
function useKeepFilling(
  container: HTMLElement | null,
  loadedCount: number,
  totalCount: number | undefined,
  loading: boolean,
): void {
  useEffect(() => {
    if (!container || loading || totalCount === undefined || loadedCount >= totalCount) return;
    container.dispatchEvent(new Event('scroll'));
  }, [container, loadedCount, totalCount, loading]);
}

/** Back to the top when another wine heads the list (a new favourite), not on the first display. */
function useScrollToTopForNewFirst(
  container: HTMLElement | null,
  firstVintageId: string | undefined,
): void {
  const shownFirst = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (firstVintageId === undefined) return;
    if (container && shownFirst.current !== undefined && shownFirst.current !== firstVintageId) {
      container.scrollTo({ top: 0 });
    }
    shownFirst.current = firstVintageId;
  }, [container, firstVintageId]);
}
