import Avatar from '@mui/material/Avatar';
import { useState } from 'react';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { DiaryVenue } from '../queries/fragments/diary_venue_fragment';
import { formatDistance } from '../core/formatDistance';
import { drawnText } from '../core/serverText';
import { StoreRow } from './wineCardStyles';

/** The store that sells the wine, for lists that span several stores. */
export function StoreLine({
  store,
  clearOfHeart,
}: {
  store: Venue | DiaryVenue;
  clearOfHeart: boolean;
}) {
  const distance = 'distance' in store ? formatDistance(store.distance) : null;
  return (
    <StoreRow data-heart={clearOfHeart || undefined}>
      <StoreLogo key={store.picture} picture={store.picture} />
      {drawnText(store.name)}
      {distance != null ? ` • ${distance}` : null}
    </StoreRow>
  );
}

/**
 * The logo as a plain picture: one element, and no second load to learn whether it arrives.
 * Without a logo, or with one that fails, the toolkit's placeholder takes its place.
 */
function StoreLogo({ picture }: { picture: string | null | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!picture || failed) {
    // A span: the line is a paragraph, which cannot hold a block.
    return <Avatar component="span" alt="" variant="rounded" sx={{ bgcolor: 'transparent' }} />;
  }
  return <img src={picture} alt="" onError={() => setFailed(true)} />;
}
