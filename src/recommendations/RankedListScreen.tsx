import { memo, useCallback, useEffect, useRef } from 'react';
import { useServices } from '../core/ServicesContext';
import { useRunOnChange } from '../core/useSkipFirstRun';
import { useLogOnChange } from '../core/useUsageEventLogging';
import { recordRateAppUsage } from '../engagement/recordRateAppUsage';
import { goToRoute } from '../navigation/navigationOps';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import type { StoreOffer } from '../queries/fragments/diary_venue_fragment';
import { PositionGate } from '../region/PositionGate';
import { textParam } from './filterParams';
import { openWineDetail } from './openWineDetail';
import type { WineTapAction } from './openWineDetail';
import { RankedList } from './RankedList';
import { RANKED_LISTS, sortByOf } from './rankedListRankings';
import { RecommendationFrame } from './RecommendationFrame';
import type { RecommendationScreenParts, RenderHeart, RenderOffer } from './screenParts';
import { useChosenStore } from './useChosenChoices';

const APP_BAR_MOTION = ['fade'] as const;
const CONTENT_MOTION = ['slideLeftPush'] as const;

/** One ranking's full list, for the chosen store or the nearby ones. */
export function RankedListScreen({
  footer,
  filterPanel,
  renderOffer,
  renderHeart,
}: ScreenProps & RecommendationScreenParts) {
  const { router, settings } = useServices();
  const route = useScreenRoute();
  const sortBy = sortByOf(route.params);
  const ranking = RANKED_LISTS[sortBy];
  const venueId = textParam(route.params, 'venueId');
  const chosen = useChosenStore(venueId);

  useLogOnChange(() => ({ name: ranking.event }), [sortBy]);
  useRunOnChange((firstRun) => {
    if (firstRun) recordRateAppUsage(settings);
  }, []);

  // The same frame props with each step of a screen change: the frame and its headers are not
  // drawn again for those.
  const onBack = useCallback(() => void goToRoute(router, 'BEST_DEALS'), [router]);
  const offer = chosen?.offer ?? null;
  const content = useCallback(
    (scrollContainer: HTMLElement | null) => (
      <RankedListContent
        scrollContainer={scrollContainer}
        offer={offer}
        renderOffer={renderOffer}
        renderHeart={renderHeart}
      />
    ),
    [offer, renderOffer, renderHeart],
  );

  return (
    <RecommendationFrame
      title={ranking.title}
      backButton
      onBack={onBack}
      initiallyCollapsed
      footer={footer}
      expandedHeader={filterPanel}
      appBarMotion={APP_BAR_MOTION}
      contentMotion={CONTENT_MOTION}
    >
      {content}
    </RecommendationFrame>
  );
}

interface RankedListContentProps {
  scrollContainer: HTMLElement | null;
  offer: StoreOffer | null;
  renderOffer?: RenderOffer;
  renderHeart?: RenderHeart;
}

// The list is drawn only when its own inputs change, not with each step of a screen change.
const RankedListContent = memo(function RankedListContent({
  scrollContainer,
  offer,
  renderOffer,
  renderHeart,
}: RankedListContentProps) {
  const { router } = useServices();
  // The container comes after the first pass; the cards keep the one action all the same.
  const container = useRef(scrollContainer);
  useEffect(() => {
    container.current = scrollContainer;
  }, [scrollContainer]);
  const onWineTap = useCallback<WineTapAction>(
    (wine, card, tap) => openWineDetail(router, container.current)(wine, card, tap),
    [router],
  );
  return (
    <PositionGate>
      {offer && renderOffer ? renderOffer(offer) : null}
      <RankedList
        scrollContainer={scrollContainer}
        onWineTap={onWineTap}
        renderHeart={renderHeart}
      />
    </PositionGate>
  );
});
