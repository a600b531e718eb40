import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { useServices } from '../core/ServicesContext';
import { useLogOnChange } from '../core/useUsageEventLogging';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import type { StoreOffer } from '../queries/fragments/diary_venue_fragment';
import type { SortBy } from '../queries/recommendations';
import { PositionGate } from '../region/PositionGate';
import { usePositionState } from '../region/usePositionState';
import { textParam } from './filterParams';
import { RecommendationFrame } from './RecommendationFrame';
import type { RecommendationScreenParts, RenderHeart, RenderOffer } from './screenParts';
import { TopPicks } from './TopPicks';
import { useFilterEvents } from './useFilterEvents';
import { useNearbyStores } from './useNearbyStores';
import { useChosenStore } from './useChosenChoices';

const APP_BAR_MOTION = ['fade', 'restoreFade'] as const;
const CONTENT_MOTION = ['slideLeftPush', 'restoreFade'] as const;

/** The main screen: the top pick of each ranking for the chosen store or the nearby ones. */
export function BestDealsScreen({
  footer,
  filterPanel,
  renderOffer,
  renderHeart,
}: ScreenProps & RecommendationScreenParts) {
  const { router } = useServices();
  const route = useScreenRoute();
  const { position } = usePositionState();
  const venueId = textParam(route.params, 'venueId');
  const nearby = useNearbyStores(venueId !== undefined, position?.coords);
  const chosen = useChosenStore(venueId);
  // The stores the top picks were asked for; their lists show the same stores' wines.
  const storeIds = useMemo(
    () => (venueId !== undefined ? [venueId] : (nearby.stores?.map((store) => store.id) ?? [])),
    [venueId, nearby.stores],
  );

  useLogOnChange((firstRun) => firstRun && { name: 'best_deals' }, []);
  useFilterEvents();

  // Read at the tap: a new route state on coming back, or the stores found, would otherwise make
  // a new action and draw every top pick again.
  const latest = useRef({ params: route.params, storeIds });
  useEffect(() => {
    latest.current = { params: route.params, storeIds };
  }, [route.params, storeIds]);
  const openRanking = useCallback(
    (sortBy: SortBy) => {
      const { params, storeIds: venueIds } = latest.current;
      void router.navigate('BEST_DEALS.MORE_WINES', { ...params, sortBy, venueIds });
    },
    [router],
  );

  const offer = chosen?.offer ?? null;
  // The same frame props while only the screen's own state moves (the region being stored, the
  // stores being looked up): the frame and its headers are not drawn again for those.
  const content = useCallback(
    (scrollContainer: HTMLElement | null) => (
      <BestDealsContent
        scrollContainer={scrollContainer}
        offer={offer}
        onOpenRanking={openRanking}
        renderOffer={renderOffer}
        renderHeart={renderHeart}
      />
    ),
    [offer, openRanking, renderOffer, renderHeart],
  );

  return (
    <RecommendationFrame
      title="Best deals"
      footer={footer}
      expandedHeader={filterPanel}
      appBarMotion={APP_BAR_MOTION}
      contentMotion={CONTENT_MOTION}
    >
      {content}
    </RecommendationFrame>
  );
}

interface BestDealsContentProps {
  scrollContainer: HTMLElement | null;
  offer: StoreOffer | null;
  onOpenRanking: (sortBy: SortBy) => void;
  renderOffer?: RenderOffer;
  renderHeart?: RenderHeart;
}

// The top picks are drawn only when their own inputs change, not with each step of a screen change.
const BestDealsContent = memo(function BestDealsContent({
  scrollContainer,
  offer,
  onOpenRanking,
  renderOffer,
  renderHeart,
}: BestDealsContentProps) {
  return (
    <PositionGate>
      {offer && renderOffer ? renderOffer(offer) : null}
      <TopPicks
        scrollContainer={scrollContainer}
        onOpenRanking={onOpenRanking}
        renderHeart={renderHeart}
      />
    </PositionGate>
  );
});
