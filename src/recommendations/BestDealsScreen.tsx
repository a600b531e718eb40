import { useApiQuery } from '../api/useApiQuery';
import { useServices } from '../core/ServicesContext';
import { useLogOnChange } from '../core/useUsageEventLogging';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import type { SortBy } from '../queries/recommendations';
import { venueQuery } from '../queries/venues';
import { PositionGate } from '../region/PositionGate';
import { usePositionState } from '../region/usePositionState';
import { textParam } from './filterParams';
import { RecommendationFrame } from './RecommendationFrame';
import { FilterPanelSlot, OfferBannerSlot, RegionBannerSlot } from './recommendationSlots';
import { TopPicks } from './TopPicks';
import { useFilterEvents } from './useFilterEvents';
import { useNearbyStores } from './useNearbyStores';

/** The main screen: the top pick of each ranking for the chosen store or the nearby ones. */
export function BestDealsScreen(_props: ScreenProps) {
  const { router } = useServices();
  const route = useScreenRoute();
  const { position } = usePositionState();
  const venueId = textParam(route.params, 'venueId');
  const nearby = useNearbyStores(venueId !== undefined, position?.coords);
  const chosen = useApiQuery(venueQuery, {
    variables: { venueId: venueId ?? '' },
    skip: venueId === undefined,
  }).data?.venue;
  // The stores the top picks were asked for; their lists show the same stores' wines.
  const storeIds =
    venueId !== undefined ? [venueId] : (nearby.stores?.map((store) => store.id) ?? []);

  useLogOnChange((firstRun) => firstRun && { name: 'best_deals' }, []);
  useFilterEvents();

  const openRanking = (sortBy: SortBy) =>
    void router.navigate('BEST_DEALS.MORE_WINES', {
      ...route.params,
      sortBy,
      venueIds: storeIds,
    });

  return (
    <RecommendationFrame
      title="Best deals"
      footer={<RegionBannerSlot />}
      expandedHeader={<FilterPanelSlot />}
      appBarMotion={['fade', 'restoreFade']}
      contentMotion={['slideLeftPush', 'restoreFade']}
    >
      {(scrollContainer) => (
        <PositionGate>
          {chosen?.offer ? <OfferBannerSlot offer={chosen.offer} /> : null}
          <TopPicks scrollContainer={scrollContainer} onOpenRanking={openRanking} />
        </PositionGate>
      )}
    </RecommendationFrame>
  );
}
