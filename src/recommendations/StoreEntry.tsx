/*
 * Shows one store as its name, its address when there is one, and a map button. A press on the
 * button logs a usage event about the wine and the store, then passes the result of mapAddress to
 * openExternal. The component keeps no state of its own.
 */
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useServices } from '../core/ServicesContext';
import { venueEventParams, wineEventParams } from '../core/usageEvents';
import { useUsageEvents } from '../core/UsageEventsContext';
import { openExternal } from '../platform/openExternal';
import type { DiaryVenue } from '../queries/fragments/diary_venue_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { mapAddress } from './mapAddress';

export interface StoreEntryProps {
  store: DiaryVenue;
  /**
   * Nothing of the wine is drawn; its id is needed for the usage event alone.
   */
  wine: Pick<WineListItem, 'id'>;
}

/** The store's name and address, with a button that looks the store up on a map. */
export function StoreEntry({ store, wine }: StoreEntryProps) {
  const { buildSettings, platform } = useServices();
  const events = useUsageEvents();

  const viewOnMap = () => {
    // The store's parameters are spread last, so they win if both helpers return the same key.
    events.logUsageEvent('view_on_map', { ...wineEventParams(wine), ...venueEventParams(store) });
    // The platform is read at the press, not while drawing.
    openExternal(mapAddress(store, platform.deviceInfo().platform, buildSettings.mapHosts));
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{store.name}</Typography>
        {store.address ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {store.address}
          </Typography>
        ) : null}
      </Box>
      <Tooltip title="View on map">
        <IconButton
          onClick={viewOnMap}
          size="small"
          sx={{ flexShrink: 0, border: 1, borderColor: 'divider', color: 'primary.main' }}
        >
          <PlaceIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
