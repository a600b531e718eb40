import { useServices } from '../core/ServicesContext';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useSkipFirstRun } from '../core/useSkipFirstRun';
import { recordRateAppUsage } from '../engagement/recordRateAppUsage';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { FILTER_PARAMS, textParam } from './filterParams';

/**
 * The filter and pairing events of a recommendation screen, from its second display on. A screen
 * under another keeps its last route, so it reports the changes made meanwhile once uncovered.
 */
export function useFilterEvents(): void {
  const { params } = useScreenRoute();
  const { settings } = useServices();
  const events = useUsageEvents();
  const filters = FILTER_PARAMS.map((name) => textParam(params, name));
  const dishId = textParam(params, 'dishId');

  useSkipFirstRun(() => {
    if (filters.every((value) => value === undefined)) {
      events.logUsageEvent('filter_cleared');
      return;
    }
    recordRateAppUsage(settings);
    events.logUsageEvent(
      'filter_applied',
      Object.fromEntries(FILTER_PARAMS.map((name, index) => [name, filters[index] ?? ''])),
    );
  }, filters);

  useSkipFirstRun(() => {
    if (dishId === undefined) {
      events.logUsageEvent('food_pairing_cleared');
      return;
    }
    recordRateAppUsage(settings);
    events.logUsageEvent('food_pairing_applied', { dishId });
  }, [dishId]);
}
