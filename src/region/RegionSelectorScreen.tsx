import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { useApiQuery } from '../api/useApiQuery';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { useNoticesAtTop } from '../core/NoticePlacement';
import { useServices } from '../core/ServicesContext';
import type { RegionRecord } from '../core/settingsKeys';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogWhenHead } from '../navigation/useLogWhenHead';
import { useSettingBinding } from '../core/useSettingBinding';
import { WithSettingsReady } from '../core/WithSettingsReady';
import { ButtonPill } from '../navigation/ButtonPill';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import { FRAME_TOOLBAR_HEIGHT } from '../navigation/frameMetrics';
import { LoadingOverlay } from '../core/LoadingOverlay';
import { goToRoute } from '../navigation/navigationOps';
import type { ScreenProps } from '../navigation/screenEntry';
import { useScreenAtRest } from '../navigation/ScreenTransitionContext';
import { useImagePreloader } from '../platform/imagePreloader';
import { regionsQuery } from '../queries/regions';
import { usePositionStore } from './PositionStoreContext';
import { RegionTile } from './RegionTile';
import { usePositionState } from './usePositionState';

/** Notices at the top start below the app bar, clear of its close button. */
const NOTICE_CLEARANCE = FRAME_TOOLBAR_HEIGHT + 8;
/** Room below the last tile, so the floating pill does not cover it. */
const PILL_CLEARANCE = 112;

/** `REGION_SELECTOR`: every region as a picture tile; a tap makes it the user's region. */
export function RegionSelectorScreen(_props: ScreenProps) {
  const { router } = useServices();
  const [, setSkipped] = useSettingBinding('REGION_SELECTOR_SKIPPED');
  useLogWhenHead(() => ({ name: 'region_selector' }));
  // The button pill floats at the bottom, where notices (the thanks for a vote) would cover it.
  useNoticesAtTop(useScreenAtRest(), NOTICE_CLEARANCE);

  const close = () => {
    // Saved before leaving: the banner of the next screen must already see it.
    void setSkipped(true);
    void goToRoute(router, 'DEFAULT');
  };

  return (
    <FullScreenFrame
      title="Select your region"
      onClose={close}
      footer={
        <ButtonPill>
          <Button onClick={() => void router.navigate('REGION_SELECTOR.VOTE_FOR_CITY')}>
            Vote for another city
          </Button>
        </ButtonPill>
      }
    >
      <WithSettingsReady keys={['REGION', 'GEOLOCATION_CONSENT']}>
        <RegionList />
      </WithSettingsReady>
    </FullScreenFrame>
  );
}

/**
 * With consent, the first render waits, the effect asks for the position, and pending holds the
 * query until the answer. A success sends the coordinates; a refusal leaves requested true and
 * pending false, so the query goes out without them.
 */
function RegionList() {
  const { router } = useServices();
  const events = useUsageEvents();
  const store = usePositionStore();
  const { position, pending, requested } = usePositionState();
  const [consent] = useSettingBinding('GEOLOCATION_CONSENT', false);
  const [region, setRegion] = useSettingBinding('REGION');

  // The requested flag keeps this to one request: after a refusal it stays true, and the effect
  // does not ask again.
  useEffect(() => {
    if (consent && !requested) store.requestPosition();
  }, [consent, requested, store]);

  // With consent but before the effect above has run, a request is as good as pending: sending
  // now would lose the coordinates.
  const waiting = pending || (consent && !requested);
  const coords = position?.coords;
  // An unknown position does not block the list; the regions are then asked for with no variables
  // at all.
  const query = useApiQuery(regionsQuery, {
    variables: coords ? { latitude: coords.latitude, longitude: coords.longitude } : {},
    skip: waiting,
  });
  const regions = waiting ? undefined : query.data?.regions;
  // Called on each render, as a hook must be, with an empty list until the regions are known.
  const preloading = useImagePreloader(regions?.map((r) => r.imageUrl) ?? []);

  // Receives the record from the tile. Unlike the banner's change button it also leaves the
  // screen, for the default route.
  const choose = (chosen: RegionRecord) => {
    events.logUsageEvent('select_region', { selectedRegion: chosen.name });
    // The record goes in whole, as the server gave it.
    void setRegion(chosen);
    void goToRoute(router, 'DEFAULT');
  };

  // While waiting, the panel shows loading and no error, even if the query still holds one. A
  // failed retry is reported through query.error, so the rejected promise is swallowed here to
  // avoid an unhandled rejection. The tiles replace the overlay only when the pictures are done.
  return (
    <LoadStatePanel
      loading={waiting || query.loading}
      error={waiting ? undefined : query.error}
      onRetry={() => void query.refetch().catch(() => undefined)}
    >
      {regions &&
        (preloading ? (
          <LoadingOverlay />
        ) : (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, pb: `${PILL_CLEARANCE}px` }}
          >
            {regions.map((r) => (
              <RegionTile key={r.id} region={r} selected={r.id === region?.id} onSelect={choose} />
            ))}
          </Box>
        ))}
    </LoadStatePanel>
  );
}
