import { useApiQuery } from '../api/useApiQuery';
import { useServices } from '../core/ServicesContext';
import { useRunOnChange } from '../core/useSkipFirstRun';
import { useLogOnChange } from '../core/useUsageEventLogging';
import { recordRateAppUsage } from '../engagement/recordRateAppUsage';
import { goToRoute } from '../navigation/navigationOps';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { venueQuery } from '../queries/venues';
import { PositionGate } from '../region/PositionGate';
import { textParam } from './filterParams';
import { openWineDetail } from './openWineDetail';
import { RankedList } from './RankedList';
import { RANKED_LISTS, sortByOf } from './rankedListRankings';
import { RecommendationFrame } from './RecommendationFrame';
import { FilterPanelSlot, OfferBannerSlot, RegionBannerSlot } from './recommendationSlots';

/** One ranking's full list, for the chosen store or the nearby ones. */
export function RankedListScreen(_props: ScreenProps) {
  const { router, settings } = useServices();
  const route = useScreenRoute();
  const sortBy = sortByOf(route.params);
  const ranking = RANKED_LISTS[sortBy];
  const venueId = textParam(route.params, 'venueId');
  const chosen = useApiQuery(venueQuery, {
    variables: { venueId: venueId ?? '' },
    skip: venueId === undefined,
  }).data?.venue;

  useLogOnChange(() => ({ name: ranking.event }), [sortBy]);
  useRunOnChange((firstRun) => {
    if (firstRun) recordRateAppUsage(settings);
  }, []);

  return (
    <RecommendationFrame
      title={ranking.title}
      backButton
      onBack={() => void goToRoute(router, 'BEST_DEALS')}
      initiallyCollapsed
      footer={<RegionBannerSlot />}
      expandedHeader={<FilterPanelSlot />}
      appBarMotion={['fade']}
      contentMotion={['slideLeftPush']}
    >
      {(scrollContainer) => (
        <PositionGate>
          {chosen?.offer ? <OfferBannerSlot offer={chosen.offer} /> : null}
          <RankedList
            scrollContainer={scrollContainer}
            onWineTap={openWineDetail(router, scrollContainer)}
          />
        </PositionGate>
      )}
    </RecommendationFrame>
  );
}
