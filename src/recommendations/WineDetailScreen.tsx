/*
 * Reads the ids of a wine, its store and an optional dish from the route, queries each through the
 * API cache and hands the results to WineDetailView. Wine and store together decide the loading
 * and error state; the dish merely adds to the card.
 */
import { useApiQuery } from '../api/useApiQuery';
import type { ScreenProps } from '../navigation/screenEntry';
import { useRouteParamBinding } from '../navigation/useRouteParamBinding';
import { selectedDishQuery } from '../queries/dishes';
import { singleWineQueryQuery } from '../queries/recommendations';
import { venueQuery } from '../queries/venues';
import { singleWineVariables } from './singleWineVariables';
import { WineDetailView } from './WineDetailView';
import type { DetailScreenParts } from './screenParts';

export type WineDetailScreenProps = ScreenProps & DetailScreenParts;

/** The wine detail of a ranked list: the wine and its store as the list left them in the cache. */
export function WineDetailScreen({ route, renderHeart, renderOffer }: WineDetailScreenProps) {
  // An empty string stands for an absent parameter, and each query is skipped while its id is
  // empty.
  const [vintageId] = useRouteParamBinding('vintageId', '');
  const [venueId] = useRouteParamBinding('venueId', '');
  const [dishId] = useRouteParamBinding('dishId', '');
  const [venueInfo] = useRouteParamBinding('venueInfo', false);

  const wineQuery = useApiQuery(singleWineQueryQuery, {
    variables: singleWineVariables(vintageId, venueId, dishId),
    skip: !vintageId,
  });
  const storeQuery = useApiQuery(venueQuery, { variables: { venueId }, skip: !venueId });
  // Neither loading nor failure of the dish reaches the view, so a missing dish name does not hold
  // up the wine.
  const dishQuery = useApiQuery(selectedDishQuery, { variables: { dishId }, skip: !dishId });

  const retry = () => {
    // Only what failed is asked again; the other answer stays as it is.
    if (wineQuery.error) void wineQuery.refetch();
    // Both checks are independent: if both queries failed, one tap repeats both.
    if (storeQuery.error) void storeQuery.refetch();
  };

  return (
    <WineDetailView
      wine={wineQuery.data?.wineRecommendations?.wines[0]}
      store={storeQuery.data?.venue}
      dish={dishQuery.data?.dishes?.[0]}
      showStore={venueInfo}
      loading={wineQuery.loading || storeQuery.loading}
      error={wineQuery.error ?? storeQuery.error}
      onRetry={retry}
      route={route}
      renderHeart={renderHeart}
      renderOffer={renderOffer}
    />
  );
}
