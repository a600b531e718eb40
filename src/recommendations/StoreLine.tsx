import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { DiaryVenue } from '../queries/fragments/diary_venue_fragment';
import { distanceText } from './distanceText';

/** The store that sells the wine, for lists that span several stores. */
export function StoreLine({ store }: { store: Venue | DiaryVenue }) {
  const distance = 'distance' in store ? distanceText(store.distance) : null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        mb: 0.5,
        typography: 'caption',
        color: 'text.secondary',
        minWidth: 0,
      }}
    >
      <Avatar
        src={store.picture ?? undefined}
        alt=""
        variant="rounded"
        sx={{ width: 18, height: 18, bgcolor: 'transparent' }}
        slotProps={{ img: { sx: { objectFit: 'contain' } } }}
      />
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {store.name}
        {distance != null ? ` • ${distance}` : null}
      </Box>
    </Box>
  );
}
