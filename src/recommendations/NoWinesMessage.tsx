/*
 * Words the empty result of a search from the route's parameters and offers to clear them. The
 * outer component waits for the region setting; the inner one holds the parameters while loading,
 * looks up the dish and store names for them, and turns the resulting pieces into plain or
 * highlighted text. The clearing itself is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Fragment } from 'react';
import { NoResultsPanel } from '../core/NoResultsPanel';
import { useHoldLastValue } from '../core/useHoldLastValue';
import { WithSettingsReady } from '../core/WithSettingsReady';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { textParam } from './filterParams';
import { hasClearableParams, noWinesSentence } from './noWinesSentence';
import { useCurrencySymbol } from './useCurrencySymbol';
import { useChosenDish, useChosenStore } from './useChosenChoices';

export interface NoWinesMessageProps {
  /** What "Clear filter" does. */
  onClear: () => void;
  /** While a new answer loads, the sentence keeps describing the previous one. */
  loading: boolean;
}

/** The no-results sentence of the recommendation screens, with "Clear filter". */
export function NoWinesMessage(props: NoWinesMessageProps) {
  return (
    <WithSettingsReady keys={['REGION']}>
      <NoWinesSentence {...props} />
    </WithSettingsReady>
  );
}

function NoWinesSentence({ onClear, loading }: NoWinesMessageProps) {
  const route = useScreenRoute();
  // Everything below must use these held parameters and not route.params, or the names and the
  // button would belong to a different search than the words around them.
  const params = useHoldLastValue(route.params, !loading);
  const dishId = textParam(params, 'dishId');
  const venueId = textParam(params, 'venueId');
  const dish = useChosenDish(dishId);
  const store = useChosenStore(venueId);
  const currencySymbol = useCurrencySymbol();

  // Either name is undefined until its lookup has answered; the sentence then says "selected dish"
  // or "selected store".
  const pieces = noWinesSentence({
    params,
    currencySymbol,
    dishName: dish?.name,
    storeName: store?.name,
  });

  return (
    <NoResultsPanel
      picture={null}
      atTop
      message={pieces.map((piece, index) =>
        piece.highlight ? (
          <Box key={index} component="span" sx={{ color: 'primary.main', fontWeight: 500 }}>
            {piece.text}
          </Box>
        ) : (
          <Fragment key={index}>{piece.text}</Fragment>
        ),
      )}
      button={
        hasClearableParams(params) ? (
          <Button variant="contained" color="primary" onClick={onClear}>
            Clear filter
          </Button>
        ) : undefined
      }
    />
  );
}
