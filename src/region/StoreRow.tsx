/*
 * Fills the shared row layout with the details of one store. Missing details fall away one by one:
 * no logo gives a faded basket, no address drops its line, and no count leaves just the icon.
 * Selection and clicks are handed straight to the layout, so the row keeps no state.
 */
import LiquorIcon from '@mui/icons-material/Liquor';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Venue } from '../queries/fragments/venue_fragment';
import { DistanceText } from '../core/DistanceText';
import { BasketPicture } from './BasketPicture';
import { STORE_LOGO_SIZE, StoreChoiceRow } from './StoreChoiceRow';
import { wineCountText } from './wineCountText';

/**
 * `as const` keeps values such as 'flex' as literal types, which the `sx` prop needs when the
 * object is declared apart from it.
 */
const detailLine = {
  display: 'flex',
  alignItems: 'center',
  gap: 0.5,
  color: 'text.secondary',
} as const;

export interface StoreRowProps {
  /**
   * Only the fields that are drawn. The id is not among them, because the list uses it for the key
   * and the choice before the row is involved.
   */
  store: Pick<Venue, 'name' | 'address' | 'picture' | 'distance' | 'wineByBottleCount'>;
  selected: boolean;
  onSelect: () => void;
}

/** `StoreRow`: one store of the list, with its address, distance and number of wines. */
export function StoreRow({ store, selected, onSelect }: StoreRowProps) {
  // Tested by type further down and not by truthiness, so a count of 0 still goes through
  // `wineCountText` while null shows nothing.
  const count = store.wineByBottleCount;
  return (
    <StoreChoiceRow
      selected={selected}
      onSelect={onSelect}
      title={store.name}
      picture={
        store.picture ? (
          <Box
            component="img"
            src={store.picture}
            alt=""
            sx={{ width: STORE_LOGO_SIZE, height: STORE_LOGO_SIZE, objectFit: 'contain' }}
          />
        ) : (
          <BasketPicture faded />
        )
      }
    >
      {store.address ? (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {store.address}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, mt: 0.5 }}>
        <Typography variant="body2" component="span" sx={detailLine}>
          <PlaceIcon fontSize="small" />
          <DistanceText metres={store.distance} />
        </Typography>
        <Typography variant="body2" component="span" sx={detailLine}>
          <LiquorIcon fontSize="small" />
          {typeof count === 'number' ? wineCountText(count) : null}
        </Typography>
      </Box>
    </StoreChoiceRow>
  );
}
