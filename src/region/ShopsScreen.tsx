/*
 * Lets the user search the stores and pick one, keeping both the search text and the chosen store
 * in the route's params. The search field writes the applied text to the route, and the list reads
 * it back from there. A choice is written first and the user is then returned to the list the
 * screen was opened from. The scrolling element is shared by the collapsing bar and the list.
 */
import Box from '@mui/material/Box';
import { useServices } from '../core/ServicesContext';
import { useElementState } from '../core/useElementState';
import { useLogOnChange } from '../core/useUsageEventLogging';
import { WithSettingsReady } from '../core/WithSettingsReady';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import { returnToList } from '../navigation/navigationOps';
import type { ScreenProps } from '../navigation/screenEntry';
import { useRouteParamBinding } from '../navigation/useRouteParamBinding';
import { CollapsingSearchBar, SEARCH_BAR_HEIGHT } from './CollapsingSearchBar';
import { PositionGate } from './PositionGate';
import { SearchField } from './SearchField';
import { StoreList } from './StoreList';

/** Scrolled this far, the search bar gives way on the way down. */
export const SHOPS_SEARCH_BAR_THRESHOLD = 82.5;

/** `SHOPS`: the stores of the user's region, to search and to pick one from. */
export function ShopsScreen(_props: ScreenProps) {
  const { router } = useServices();
  const [search, setSearch] = useRouteParamBinding('search', '');
  const [venueParam, setVenueId] = useRouteParamBinding('venueId');
  // Anything but a string counts as no choice, which marks "Any shop".
  const venueId = typeof venueParam === 'string' ? venueParam : undefined;
  // The element is kept in state, so the bar and the list render again once it is mounted.
  const [content, setContent] = useElementState<HTMLDivElement>();

  // The first run is skipped, so opening with a search already in the route logs nothing; neither
  // does clearing it.
  useLogOnChange(
    (firstRun) =>
      !firstRun && search !== '' && { name: 'shop_search', params: { searchQuery: search } },
    [search],
  );

  const choose = async (chosen: string | undefined) => {
    // Awaited before leaving, so the choice is written while this screen is still the current
    // route.
    await setVenueId(chosen);
    await returnToList(router);
  };

  return (
    <FullScreenFrame
      title="Shops"
      backButton
      onClose={() => void returnToList(router)}
      contentRef={setContent}
      header={
        <CollapsingSearchBar scrollContainer={content} threshold={SHOPS_SEARCH_BAR_THRESHOLD}>
          <SearchField
            value={search}
            onChange={(text) => void setSearch(text)}
            placeholder="Store name or address..."
          />
        </CollapsingSearchBar>
      }
    >
      <Box sx={{ height: '100%', boxSizing: 'border-box', pt: `${SEARCH_BAR_HEIGHT}px` }}>
        <WithSettingsReady keys={['REGION']}>
          <PositionGate>
            <StoreList
              search={search}
              venueId={venueId}
              scrollContainer={content}
              onChoose={(chosen) => void choose(chosen)}
            />
          </PositionGate>
        </WithSettingsReady>
      </Box>
    </FullScreenFrame>
  );
}
