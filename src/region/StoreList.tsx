/*
 * Asks for the stores of the stored region around the current position, filtered by the search,
 * and shows them a few at a time under an "Any shop" entry. Query results pass through held
 * values, so the last finished list and the search it belongs to stay together while a new one
 * loads. That held list then drives the rest: a new one scrolls to the top, sets the number of
 * rows back and has its logos preloaded before any row is shown. Choosing an entry only reports
 * the id through `onChoose`; the component does not navigate or store the choice itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useApiQuery } from '../api/useApiQuery';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { NoResultsPanel } from '../core/NoResultsPanel';
import { useHoldLastValue } from '../core/useHoldLastValue';
import { useResettableState } from '../core/useResettableState';
import { useScrollToTopOnChange } from '../core/useScrollToTopOnChange';
import { useSettingBinding } from '../core/useSettingBinding';
import { useLogWhenHead } from '../navigation/useLogWhenHead';
import { LoadingOverlay } from '../core/LoadingOverlay';
import { useImagePreloader } from '../platform/imagePreloader';
import { venuesQuery } from '../queries/venues';
import { PagedList } from '../navigation/PagedList';
import { BasketPicture } from './BasketPicture';
import { StoreChoiceRow } from './StoreChoiceRow';
import { StoreRow } from './StoreRow';
import { usePositionState } from './usePositionState';

/** Rows shown at first, and added each time the user scrolls near the end of them. */
export const ROWS_PER_REVEAL = 10;

export interface StoreListProps {
  /** The applied search text; empty for none. */
  search: string;
  /**
   * The store chosen now; undefined marks "Any shop", and an id that is not in the list marks
   * nothing.
   */
  venueId: string | undefined;
  /** The element that scrolls the list. */
  scrollContainer: HTMLElement | null;
  /** Called with the chosen store's id, or nothing for "Any shop". */
  onChoose: (venueId: string | undefined) => void;
}

/** `StoreList`: the stores of the stored region that match the search, nearest first. */
export function StoreList({ search, venueId, scrollContainer, onChoose }: StoreListProps) {
  const { position } = usePositionState();
  const [region] = useSettingBinding('REGION');
  const coords = position?.coords;
  // Nothing is sent while no region is stored. The coordinates are passed on even when they are
  // undefined.
  const query = useApiQuery(venuesQuery, {
    variables: {
      latitude: coords?.latitude,
      longitude: coords?.longitude,
      regionId: region?.id,
      name: search,
    },
    skip: !region,
  });

  // While a new search loads, the last finished one stays on screen, "Any shop" included.
  const finished = !query.loading;
  // A null answer becomes undefined and so counts as no result, which leads to the empty message
  // further down.
  const stores = useHoldLastValue(query.data?.venues?.venues ?? undefined, finished);
  // Held under the same condition as `stores`. Reading `search` directly would drop "Any shop"
  // from the old list as soon as a new search is applied.
  const searched = useHoldLastValue(search, finished) !== '';
  const hasResult = stores !== undefined;

  // `hasResult` is the dependency and not the list, so a further search that also finds a result
  // does not count as a change.
  useLogWhenHead(
    () => hasResult && { name: 'shops', params: { selectedRegion: region?.name } },
    [hasResult],
  );

  // The hook takes a ref-like object, and the memo keeps that object the same until the container
  // itself changes.
  useScrollToTopOnChange(
    useMemo(() => ({ current: scrollContainer }), [scrollContainer]),
    [stores],
  );
  // Goes back to 10 whenever `stores` changes, so rows revealed in one list do not carry over to
  // the next.
  const [shownCount, setShownCount] = useResettableState(() => ROWS_PER_REVEAL, [stores]);
  // Takes the logos of all the stores, not just of the rows shown, so rows revealed later have
  // theirs ready.
  const preloading = useImagePreloader(stores?.map((store) => store.picture) ?? []);

  // Stays null while the first load runs, and the panel below is then left to show the loading
  // state.
  let content = null;
  if (stores && stores.length > 0) {
    const rows = stores
      .slice(0, shownCount)
      .map((store) => (
        <StoreRow
          key={store.id}
          store={store}
          selected={store.id === venueId}
          onSelect={() => onChoose(store.id)}
        />
      ));
    const items = searched
      ? rows
      : [
          <StoreChoiceRow
            key="any-shop"
            selected={venueId === undefined}
            onSelect={() => onChoose(undefined)}
            picture={<BasketPicture />}
            title="Any shop"
          >
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              See wines from any nearby shop
            </Typography>
          </StoreChoiceRow>,
          ...rows,
        ];
    // `shownCount` can run past the end: with 25 stores it goes 10, 20, 30, and the minimum
    // reports 25, equal to the total. `loading` is false because further rows are already in
    // memory.
    content = preloading ? (
      <LoadingOverlay />
    ) : (
      <PagedList
        scrollContainer={scrollContainer}
        loading={false}
        loadedCount={Math.min(shownCount, stores.length)}
        totalCount={stores.length}
        onLoadMore={() => setShownCount((count) => count + ROWS_PER_REVEAL)}
        items={items}
      />
    );
  } else if (!query.loading) {
    // Laid over the whole panel, so the message stands in the middle of the screen.
    content = (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <NoResultsPanel
          picture="img/noStore.svg"
          message={
            searched ? (
              <>
                Sorry, but we didn&apos;t find{' '}
                <Box component="strong" sx={{ fontWeight: 700 }}>
                  any store
                </Box>{' '}
                matching your query.
              </>
            ) : region ? (
              `Vintaro's coming to ${region.name} soon. Stay tuned!`
            ) : (
              'We do not currently cover any stores for your region.'
            )
          }
        />
      </Box>
    );
  }

  // A failed retry shows up through `query.error`, so the rejected promise is swallowed here only
  // to keep it from being reported as unhandled.
  return (
    <LoadStatePanel
      loading={query.loading}
      error={query.error}
      onRetry={() => void query.refetch().catch(() => undefined)}
    >
      {content}
    </LoadStatePanel>
  );
}
