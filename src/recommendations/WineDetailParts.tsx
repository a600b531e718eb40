import Box from '@mui/material/Box';
import { useServices } from '../core/ServicesContext';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { venueQuery } from '../queries/venues';
import { DetailCard } from './DetailCard';
import { DetailSections, SECTIONS_GROUND } from './WineDetailView';

export interface WineDetailPartsProps {
  /** A wine of the list, with its store in the cache. */
  wine: WineListItem;
  showStore: boolean;
}

// An offer's banner brings its sanitiser: it still loads with the first offer shown.
const NO_OFFER = () => null;

/** The card and sections of a wine's detail, without the screen around them. */
export function WineDetailParts({ wine, showStore }: WineDetailPartsProps) {
  const { api } = useServices();
  const store = api.readQuery(venueQuery, { venueId: wine.venueId })?.venue ?? null;
  return (
    <>
      <DetailCard
        wine={wine}
        store={store}
        showStore={showStore}
        transitionState="head"
        zoomOrigin={undefined}
        tap={undefined}
        scrollContainer={null}
      />
      <Box sx={SECTIONS_GROUND}>
        <DetailSections wine={wine} store={store} renderOffer={NO_OFFER} />
      </Box>
    </>
  );
}
