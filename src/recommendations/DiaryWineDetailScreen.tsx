import { useApiQuery } from '../api/useApiQuery';
import { useActivated } from '../core/useActivated';
import type { ScreenProps } from '../navigation/screenEntry';
import { useRouteParamBinding } from '../navigation/useRouteParamBinding';
import { singleDiaryItemQuery } from '../queries/diary';
import { WineDetailView } from './WineDetailView';
import type { DetailScreenParts } from './screenParts';

export type DiaryWineDetailScreenProps = ScreenProps & DetailScreenParts;

/** The wine detail of a favourite: wine, store, dish and stock come from the diary item. */
export function DiaryWineDetailScreen({
  route,
  renderHeart,
  renderOffer,
}: DiaryWineDetailScreenProps) {
  const [vintageId] = useRouteParamBinding('vintageId', '');
  // Once signed out, the binding lets go of the previous user's item.
  const activated = useActivated();
  const query = useApiQuery(singleDiaryItemQuery, {
    variables: { vintageId },
    skip: !vintageId || !activated,
  });
  const item = query.data?.wineDiary?.items[0];

  return (
    <WineDetailView
      wine={item?.wineListItem}
      store={item?.venue}
      dish={item?.dish}
      showStore
      outOfStock={item?.outOfStock ?? false}
      loading={query.loading}
      error={query.error}
      onRetry={() => void query.refetch()}
      route={route}
      renderHeart={renderHeart}
      renderOffer={renderOffer}
    />
  );
}
