/*
 * Turns the current route's params into rows: a param that is set shows its value and can be
 * cleared, and one that is unset shows a label. A click on a row opens a filter screen through the
 * router, while clearing writes `undefined` through a route binding, so the row changes when the
 * route does. Whether the extra section is open is bound to the route as well, and no component
 * state is declared here. `FilterRow` draws each row and `MoreFiltersToggle` the control below
 * them.
 */
import LocalOffer from '@mui/icons-material/LocalOffer';
import Public from '@mui/icons-material/Public';
import Restaurant from '@mui/icons-material/Restaurant';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useServices } from '../core/ServicesContext';
import { WithSettingsReady } from '../core/WithSettingsReady';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { useRouteParamBinding } from '../navigation/useRouteParamBinding';
import { colorCodeLabel } from '../recommendations/colorCodes';
import { textParam } from '../recommendations/filterParams';
import { CountryIcon } from './CountryIcon';
import { FilterRow } from './FilterRow';
import type { FilterRowProps } from './FilterRow';
import { GlassIcon } from './GlassIcon';
import { glassTint, NO_COLOR_TINT } from './glassTint';
import { GrapeIcon } from '../core/GrapeIcon';
import { MoreFiltersToggle } from './MoreFiltersToggle';
import { openFilterScreen } from './openFilterScreen';
import type { FilterScreenName } from './openFilterScreen';
import { PriceRangeLabel } from './PriceRangeLabel';
import { useChosenDish, useChosenStore } from '../recommendations/useChosenChoices';

/** The choices that only the opened extra section shows; the toggle counts them. */
const EXTRA_PARAMS = ['color', 'country', 'grapes'] as const;

/** The section opens and closes over this long. */
export const EXTRA_SECTION_DURATION = 300;

/** The six choices at the top of the recommendation screens, three of them behind a toggle. */
export function FilterPanel() {
  // The hooks that read the route and the chosen store and dish sit in `Panel`, below this
  // wrapper, so that they run inside it and not above it.
  return (
    <WithSettingsReady keys={['REGION']}>
      <Panel />
    </WithSettingsReady>
  );
}

/**
 * Calls a hook itself, so it must run unconditionally on every render. The returned callback sets
 * the param to `undefined`, the same value that `Panel` reads as "not chosen".
 */
function useClear(param: string): () => void {
  const [, set] = useRouteParamBinding(param);
  return () => void set(undefined);
}

/**
 * Puts a divider before every row but the first, so three rows get two dividers. The label is the
 * React key: labels must be unique within one list, and a label that changed would remount the row
 * and cut off its fade.
 */
function Rows({ rows }: { rows: readonly FilterRowProps[] }) {
  return rows.map((row, index) => (
    <Fragment key={row.label}>
      {index > 0 ? <Divider /> : null}
      <FilterRow {...row} />
    </Fragment>
  ));
}

function Panel() {
  const { router } = useServices();
  const route = useScreenRoute();
  const param = (name: string) => textParam(route.params, name);
  const venueId = param('venueId');
  const dishId = param('dishId');
  const priceRange = param('priceRange');
  const color = param('color');
  const country = param('country');
  const grapes = param('grapes');
  const [expanded, setExpanded] = useRouteParamBinding('filterExpanded', false);

  // Both hooks are called even while the id is `undefined`, because hooks cannot be skipped; the
  // rows below cope with a missing result.
  const store = useChosenStore(venueId);
  const dish = useChosenDish(dishId);

  // Six hook calls in a fixed order. Building this object only from the params that are set would
  // change the number of hooks between renders, which React does not allow.
  const clear = {
    venueId: useClear('venueId'),
    dishId: useClear('dishId'),
    priceRange: useClear('priceRange'),
    color: useClear('color'),
    country: useClear('country'),
    grapes: useClear('grapes'),
  };
  // Returns a click handler and does not navigate by itself, so `open('SHOPS')` can be called
  // while rendering. The handler uses the route of the render that created it.
  const open =
    (screen: FilterScreenName, extra: Record<string, string> = {}) =>
    () =>
      void openFilterScreen(router, route, screen, extra);

  // A chosen store or dish whose name has not arrived still counts as set, so it can be cleared.
  const named = (id: string | undefined, name: string | undefined): ReactNode =>
    id === undefined ? undefined : (name ?? '');

  // With `venueId` set and no store loaded, the value is an empty string; `FilterRow` tests only
  // for null and undefined, so it still offers the clear control. A store without a picture falls
  // back to the generic icon.
  const mainRows: FilterRowProps[] = [
    {
      label: 'Choose a store',
      labelIcon: <Storefront />,
      value: named(venueId, store?.name),
      valueIcon: store?.picture ? (
        <Box
          component="img"
          src={store.picture}
          alt=""
          sx={{ width: 32, height: 32, objectFit: 'contain' }}
        />
      ) : (
        <Storefront sx={{ color: 'text.secondary' }} />
      ),
      onClick: open('SHOPS'),
      onClear: clear.venueId,
      clearLabel: 'Clear store',
    },
    {
      label: 'Pair with a dish',
      labelIcon: <Restaurant />,
      value: named(dishId, dish?.name),
      valueIcon: <Restaurant sx={{ color: 'text.secondary' }} />,
      onClick: open('DISH_CATEGORIES'),
      onClear: clear.dishId,
      clearLabel: 'Clear dish',
    },
    {
      label: 'Set a price range',
      labelIcon: <LocalOffer />,
      value: priceRange === undefined ? undefined : <PriceRangeLabel range={priceRange} />,
      valueIcon: <LocalOffer sx={{ color: 'text.secondary' }} />,
      onClick: open('PRICE_FILTER'),
      onClear: clear.priceRange,
      clearLabel: 'Clear price range',
    },
  ];

  // A color code without a label is shown as the code itself. The glass and flag icons need the
  // param's value, so they are `undefined` while it is unset; `FilterRow` holds on to the previous
  // icon during the fade. The `category` passed along for country and grapes is what the keyword
  // screen takes its title from.
  const extraRows: FilterRowProps[] = [
    {
      label: 'Filter by color or style',
      labelIcon: <GlassIcon tint={NO_COLOR_TINT} />,
      value: color === undefined ? undefined : (colorCodeLabel(color) ?? color),
      valueIcon: color === undefined ? undefined : <GlassIcon tint={glassTint(color)} />,
      onClick: open('COLOR_FILTER'),
      onClear: clear.color,
      clearLabel: 'Clear color or style',
    },
    {
      label: 'Select a country',
      labelIcon: <Public sx={{ color: 'common.black' }} />,
      value: country,
      valueIcon: country === undefined ? undefined : <CountryIcon country={country} />,
      onClick: open('COUNTRY_FILTER', { category: 'country' }),
      onClear: clear.country,
      clearLabel: 'Clear country',
    },
    {
      label: 'Of all grapes',
      labelIcon: <GrapeIcon sx={{ color: 'common.black' }} />,
      value: grapes,
      valueIcon: <GrapeIcon sx={{ color: 'text.secondary' }} />,
      onClick: open('GRAPES_FILTER', { category: 'grapes' }),
      onClear: clear.grapes,
      clearLabel: 'Clear grape',
    },
  ];

  // With `color` and `grapes` set and `country` unset this gives 2. A store, dish or price range
  // does not count, since those rows are in view anyway.
  const count = EXTRA_PARAMS.filter((name) => param(name) !== undefined).length;

  // The first divider is inside `Collapse`, so it comes and goes with the extra rows. Those rows
  // unmount once closed, but their clear callbacks belong to `Panel` and are not affected.
  return (
    <Box sx={{ bgcolor: 'common.white' }}>
      <Rows rows={mainRows} />
      <Collapse in={expanded} timeout={EXTRA_SECTION_DURATION} unmountOnExit>
        <Divider />
        <Rows rows={extraRows} />
      </Collapse>
      <Divider />
      <MoreFiltersToggle
        expanded={expanded}
        count={count}
        onToggle={() => void setExpanded(!expanded)}
      />
    </Box>
  );
}
