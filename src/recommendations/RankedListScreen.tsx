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
import { FilterPanelSlot, OfferBannerSlot, RegionBannerSlot } from './recommendationSlots';
import { useChosenStore } from './useChosenChoices';

// Made once: the frame redraws with each step of a screen change, and an element it was handed
// before is not drawn again.
const FOOTER = <RegionBannerSlot />;
const FILTER_PANEL = <FilterPanelSlot />;
const APP_BAR_MOTION = ['fade'] as const;
const CONTENT_MOTION = ['slideLeftPush'] as const;

/** One ranking's full list, for the chosen store or the nearby ones. */
export function RankedListScreen(_props: ScreenProps) {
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
      <RankedListContent scrollContainer={scrollContainer} offer={offer} />
    ),
    [offer],
  );

  return (
    <RecommendationFrame
      title={ranking.title}
      backButton
      onBack={onBack}
      initiallyCollapsed
      footer={FOOTER}
      expandedHeader={FILTER_PANEL}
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
}

// The list is drawn only when its own inputs change, not with each step of a screen change.
const RankedListContent = memo(function RankedListContent({
  scrollContainer,
  offer,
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
      {offer ? <OfferBannerSlot offer={offer} /> : null}
      <RankedList scrollContainer={scrollContainer} onWineTap={onWineTap} />
    </PositionGate>
  );
});
