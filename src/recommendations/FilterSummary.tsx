/*
 * Draws the filters of the current route as a compact panel: store, dish and price side by side,
 * the remaining choices as a count on the "More filters" button. The choices come from the route's
 * parameters, and the ids of store and dish are turned into a name or logo by lookups. Touches and
 * clicks, on the panel or on the button, all end in one function that reports the tap, and for the
 * button also sets the route's filterExpanded parameter.
 */
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { MouseEvent, ReactNode, SyntheticEvent, TouchEvent } from 'react';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { useRouteParamBinding } from '../navigation/useRouteParamBinding';
import { textParam } from './filterParams';
import { MoreFiltersButton } from './MoreFiltersButton';
import { PriceRangeText } from './PriceRangeText';
import { useCurrencySymbol } from './useCurrencySymbol';
import { useChosenDish, useChosenStore } from './useChosenChoices';

export interface FilterSummaryProps {
  /** Runs when the summary is tapped, "More filters" included. */
  onTap: () => void;
}

/**
 * The ellipsis also depends on the minWidth of 0 on the boxes around the text; a flex item
 * otherwise refuses to get narrower than its content.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function Entry({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, lineHeight: 1.3, color: 'text.secondary' }}>
        {caption}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 500, lineHeight: 1.3, ...oneLine }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The compact panel of the active choices that takes the filter panel's place at the top. */
export function FilterSummary({ onTap }: FilterSummaryProps) {
  const { params } = useScreenRoute();
  const venueId = textParam(params, 'venueId');
  const dishId = textParam(params, 'dishId');
  const priceRange = textParam(params, 'priceRange');
  // Counts the parameters that are set, not the values in them: a colour and a country give 2,
  // however many grapes a single grapes parameter names.
  const moreCount = ['color', 'country', 'grapes'].filter(
    (name) => textParam(params, name) !== undefined,
  ).length;
  const [, setFilterExpanded] = useRouteParamBinding('filterExpanded', false);
  const currencySymbol = useCurrencySymbol();
  const store = useChosenStore(venueId);
  const dish = useChosenDish(dishId);

  // The summary acts when the finger lifts, and the touch ends there: no click goes through it.
  const act = (event: SyntheticEvent, expand: boolean) => {
    // Cancelling the touchend keeps the browser from making a click out of the same touch, which
    // would run this function a second time through onClick. A mouse click arrives without a
    // touchend and is handled as it is.
    if (event.type === 'touchend') event.preventDefault();
    // The button lies inside the panel, and both have handlers. Without this a tap on "More
    // filters" would bubble up and call onTap twice.
    event.stopPropagation();
    onTap();
    if (expand) void setFilterExpanded(true);
  };
  const onSummary = (event: TouchEvent | MouseEvent) => act(event, false);
  const onMoreFilters = (event: TouchEvent | MouseEvent) => act(event, true);

  // Filled in the order shown. With only a colour chosen the list stays empty, so the panel says
  // that no store, dish or price range is selected while the button counts 1.
  const entries: { key: string; content: ReactNode; grow: boolean }[] = [];
  // Decided by the id in the route, not by the looked-up store, so the entry is there from the
  // start, with an icon and an empty name until the store is known.
  if (venueId !== undefined) {
    const logo = store?.picture ? (
      <Box
        component="img"
        src={store.picture}
        alt=""
        sx={{ width: 32, height: 32, objectFit: 'contain', flexShrink: 0 }}
      />
    ) : (
      <Storefront sx={{ fontSize: 28, color: 'text.secondary', flexShrink: 0 }} />
    );
    // The store stretches only while no dish is chosen. With store, dish and price all set, the
    // logo and the price keep their own width and the dish gets what is left.
    entries.push({
      key: 'store',
      grow: dishId === undefined,
      content: (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          {logo}
          {/* With a dish chosen the dish takes the room and the store shows as its logo. */}
          {dishId === undefined ? (
            <Entry caption="Selected store" value={store?.name ?? ''} />
          ) : null}
        </Box>
      ),
    });
  }
  if (dishId !== undefined) {
    entries.push({
      key: 'dish',
      grow: true,
      content: <Entry caption="Pairing with" value={dish?.name ?? ''} />,
    });
  }
  // The price never grows, so a long store or dish name is cut short before the price is.
  if (priceRange !== undefined) {
    entries.push({
      key: 'price',
      grow: false,
      content: (
        <Entry
          caption="Price"
          value={<PriceRangeText range={priceRange} currencySymbol={currencySymbol} />}
        />
      ),
    });
  }

  return (
    <Box
      onTouchEnd={onSummary}
      onClick={onSummary}
      sx={{
        bgcolor: 'common.white',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        cursor: 'pointer',
      }}
    >
      {entries.length > 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.25, pb: 0.75 }}>
          {entries.map((entry, index) => (
            <Fragment key={entry.key}>
              {index > 0 ? <Divider orientation="vertical" flexItem /> : null}
              <Box sx={{ flex: entry.grow ? '1 1 0' : '0 0 auto', minWidth: 0 }}>
                {entry.content}
              </Box>
            </Fragment>
          ))}
        </Box>
      ) : (
        <Typography
          sx={{ textAlign: 'center', fontSize: 14, color: 'text.secondary', pt: 1.5, pb: 0.75 }}
        >
          No store, dish or price range selected.
        </Typography>
      )}
      <MoreFiltersButton count={moreCount} onTouchEnd={onMoreFilters} onClick={onMoreFilters} />
    </Box>
  );
}
