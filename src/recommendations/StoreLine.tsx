import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { DiaryVenue } from '../queries/fragments/diary_venue_fragment';
import { formatDistance } from '../core/formatDistance';

const LOGO_SIZE = 18;
const LOGO_STYLE = {
  width: LOGO_SIZE,
  height: LOGO_SIZE,
  flexShrink: 0,
  borderRadius: 1,
  objectFit: 'contain',
} as const;

/** The store that sells the wine, for lists that span several stores. */
export function StoreLine({ store }: { store: Venue | DiaryVenue }) {
  const distance = 'distance' in store ? formatDistance(store.distance) : null;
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
      <StoreLogo key={store.picture} picture={store.picture} />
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

/**
 * The logo as a plain picture: one element, and no second load to learn whether it arrives.
 * Without a logo, or with one that fails, the toolkit's placeholder takes its place.
 */
function StoreLogo({ picture }: { picture: string | null | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!picture || failed) {
    return (
      <Avatar
        alt=""
        variant="rounded"
        sx={{ width: LOGO_SIZE, height: LOGO_SIZE, bgcolor: 'transparent' }}
      />
    );
  }
  return (
    <Box component="img" src={picture} alt="" onError={() => setFailed(true)} sx={LOGO_STYLE} />
  );
}
