/*
 * Turns the user's position and four stored settings into one strip of text with buttons, or into
 * nothing at all. The coordinates feed a query for the regions around the user; its answer, the
 * settings and the local dismissal go into regionBannerState, and its verdict drives the rest.
 * Effects act on that verdict by navigating, logging or storing a region, while the render picks
 * the wording and the buttons. Storing a region or closing the strip changes those inputs, so the
 * verdict is worked out afresh on the next render.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useApiQuery } from '../api/useApiQuery';
import { drawnText } from '../core/serverText';
import { useServices } from '../core/ServicesContext';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogOnChange } from '../core/useUsageEventLogging';
import { useRunOnChange } from '../core/useSkipFirstRun';
import type { RegionRecord } from '../core/settingsKeys';
import { useSettingBinding } from '../core/useSettingBinding';
import { WithSettingsReady } from '../core/WithSettingsReady';
import { currentRegionQuery } from '../queries/regions';
import { dismissedPair, regionBannerState } from './regionBannerState';
import { usePositionState } from './usePositionState';

/**
 * The same four keys that RegionBannerContent binds. A setting newly read there belongs in this
 * list too, because the content is mounted inside WithSettingsReady with exactly these keys.
 */
const BANNER_SETTINGS = [
  'REGION',
  'VOTED_FOR_CITY',
  'REGION_SELECTOR_SKIPPED',
  'BANNER_REGIONS',
] as const;

/**
 * The strip at the foot of the recommendation screens: picks the region around the user when
 * none is stored, offers a change when the stored one is elsewhere, and sends a user outside
 * every region to the region selector.
 */
export function RegionBanner() {
  return (
    <WithSettingsReady keys={BANNER_SETTINGS}>
      <RegionBannerContent />
    </WithSettingsReady>
  );
}

function RegionBannerContent() {
  const { router } = useServices();
  const events = useUsageEvents();
  const { position } = usePositionState();
  const [region, setRegion] = useSettingBinding('REGION');
  const [votedForCity] = useSettingBinding('VOTED_FOR_CITY');
  const [selectorSkipped] = useSettingBinding('REGION_SELECTOR_SKIPPED');
  const [bannerRegions, setBannerRegions] = useSettingBinding('BANNER_REGIONS');
  const [dismissed, setDismissed] = useState(false);

  const coords = position?.coords;
  // Without coordinates the query is skipped, so the undefined latitude and longitude are never
  // sent.
  const query = useApiQuery(currentRegionQuery, {
    variables: { latitude: coords?.latitude, longitude: coords?.longitude },
    skip: !coords,
  });
  // Tied to coords as well as to the data: without a position the answer counts as unknown
  // (undefined), which is different from an empty list, meaning that no region was found.
  const answer = coords && query.data ? query.data : undefined;
  // An answer without a list says the same as an empty one: no region around here.
  const aroundUser = answer ? (answer.regions ?? []) : undefined;

  // The whole decision is made here, from plain values. The code below carries it out:
  // openSelector leads to navigation, differs to a log entry, and view to a strip, an automatic
  // choice or nothing.
  const { current, differs, openSelector, view } = regionBannerState({
    positionKnown: !!coords,
    loading: query.loading,
    aroundUser,
    region,
    votedForCity,
    selectorSkipped,
    bannerRegions,
    dismissed,
  });

  // Navigating is a side effect, so it is keyed on the flag instead of being done during render; a
  // re-render with the same flag does not navigate again.
  useRunOnChange(() => {
    if (openSelector) void router.navigate('REGION_SELECTOR');
  }, [openSelector]);

  // Yields false when the regions agree or none is stored, so there is no event to log. The
  // dependencies are ids and not records, so a fresh answer holding the same regions does not
  // count as a change.
  useLogOnChange(
    () =>
      differs &&
      !!region && {
        name: 'region_differs',
        params: { selectedRegion: region.name, currentRegion: current?.name },
      },
    [differs, current?.id, region?.id],
  );

  // Keyed on the id for the same reason: an equal region arriving as a new object does not store
  // it a second time.
  const autoChoice = view.kind === 'autoChoice' ? view.current : undefined;
  useRunOnChange(() => {
    if (autoChoice) void setRegion(autoChoice);
  }, [autoChoice?.id]);

  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also narrows view.kind to the three cases of the switch.
  if (view.kind === 'none' || view.kind === 'autoChoice') return null;

  // The local flag hides the strip for as long as this component stays mounted. The stored pair
  // outlives it and comes back into regionBannerState as bannerRegions.
  const close = () => {
    setDismissed(true);
    void setBannerRegions(dismissedPair(current, region));
  };
  const openRegionSelector = () => void router.navigate('REGION_SELECTOR');

  switch (view.kind) {
    case 'changeTo':
      return (
        <BannerStrip
          text={`You're seeing stores in ${bannerName(view.region)}.`}
          buttonText={`Change to ${bannerName(view.current)}.`}
          onButton={() => {
            // Here selectedRegion names the region being switched to, whereas in region_differs it
            // names the stored one.
            events.logUsageEvent('select_region', { selectedRegion: view.current.name });
            // No dismissal is recorded here: the new stored region alone changes what
            // regionBannerState decides.
            void setRegion(view.current);
          }}
          onClose={close}
        />
      );
    case 'outsideWithRegion':
      return (
        <BannerStrip
          text={`You don't seem to be in a supported region. Currently, you are viewing stores in ${bannerName(view.region)}.`}
          buttonText="Choose another region"
          onButton={openRegionSelector}
          onClose={close}
        />
      );
    case 'outside':
      return (
        <BannerStrip
          text="You don't seem to be in a supported region."
          buttonText="See stores of another region"
          onButton={openRegionSelector}
          onClose={close}
        />
      );
  }
}

/** A region's name as the strip's sentences hold it: a few lines at most, read as written. */
function bannerName(region: RegionRecord): string {
  return drawnText(region.name, BANNER_NAME_LENGTH);
}

/**
 * Declared below bannerName, which works because the constant is read when the function is called,
 * after the module has loaded.
 */
const BANNER_NAME_LENGTH = 60;

interface BannerStripProps {
  text: string;
  buttonText: string;
  onButton: () => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own; the caller decides the wording and what both buttons do. It is pinned
 * to the bottom of its nearest positioned ancestor, and the wider right padding keeps the text
 * clear of the close button.
 */
function BannerStrip({ text, buttonText, onButton, onClose }: BannerStripProps) {
  return (
    <Box
      role="region"
      aria-label="Region"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        pl: 2,
        pr: 5,
        py: 1,
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
        boxShadow: 3,
      }}
    >
      <Typography
        variant="body2"
        sx={{ fontWeight: 300, lineHeight: 1.4, overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
      {/* A text button drawn as a link; the browser's own focus ring marks it. */}
      <Typography
        component="button"
        variant="body2"
        onClick={onButton}
        sx={{
          mt: 0.25,
          p: 0,
          border: 0,
          bgcolor: 'transparent',
          color: 'inherit',
          cursor: 'pointer',
          fontSize: 13,
          textAlign: 'left',
          textDecoration: 'underline',
          overflowWrap: 'anywhere',
        }}
      >
        {buttonText}
      </Typography>
      <IconButton
        aria-label="Close"
        size="small"
        color="inherit"
        onClick={onClose}
        sx={{ position: 'absolute', top: 2, right: 2 }}
      >
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
