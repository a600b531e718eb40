/*
 * Covers the time before a position is known: a teaser asks for consent, an overlay stands while
 * the request is out, and a panel with a retry button shows a failure. A tap on the teaser only
 * saves the consent setting; an effect sees the change and asks the position store for a fix.
 * Results return through the store's state, which decides what is drawn and, by a direct
 * subscription, which usage events are logged.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogOnChange } from '../core/useUsageEventLogging';
import { useSettingBinding } from '../core/useSettingBinding';
import { WithSettingsReady } from '../core/WithSettingsReady';
import { LoadingOverlay } from '../core/LoadingOverlay';
import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
  type PositionError,
} from '../platform/position';
import { LocationPanel } from './LocationPanel';
import { usePositionStore } from './PositionStoreContext';
import { usePositionState } from './usePositionState';

/** Stands in for content that needs a position: asks consent, waits for the fix, or shows why not. */
export function LocationConsentScreen() {
  return (
    <WithSettingsReady keys={['GEOLOCATION_CONSENT']}>
      <ConsentView />
    </WithSettingsReady>
  );
}

function ConsentView() {
  const store = usePositionStore();
  const { error, requested } = usePositionState();
  const [consent, setConsent] = useSettingBinding('GEOLOCATION_CONSENT', false);
  const events = useUsageEvents();
  // Only the instance whose teaser was tapped reports how the request ended.
  const tapped = useRef(false);

  // Runs on mount too, so consent given earlier starts the request without a tap. The requested
  // flag stays true after a failure, so a further try comes from the button and not from this
  // effect.
  useEffect(() => {
    if (consent && !requested) store.requestPosition();
  }, [consent, requested, store]);

  useLogOnChange(() => (consent ? null : { name: 'location_teaser' }), [consent]);

  // Straight from the store: once the fix arrives the gate replaces this part before a render of
  // it could notice.
  useEffect(() => {
    // Starting from the present state keeps an error or fix that is already there from being
    // logged. A retry first sets only the pending flag, so the old error object is carried along,
    // compares equal and logs nothing.
    let previous = store.state$.get();
    return store.state$.subscribe((next) => {
      if (tapped.current) {
        if (next.error && next.error !== previous.error) events.logUsageEvent('location_failed');
        if (next.position && next.position !== previous.position) {
          events.logUsageEvent('location_acquired');
        }
      }
      previous = next;
    });
  }, [store, events]);

  // Tested before consent, and only a success clears the error, so this panel stays up during a
  // retry instead of the overlay.
  if (error) {
    return (
      <LocationPanel
        message={errorMessage(error)}
        buttonText="Try again"
        onClick={() => store.requestPosition()}
      />
    );
  }
  if (consent) return <LoadingOverlay />;
  return (
    <LocationPanel
      message="We need your permission to show you the best deals near to your location."
      buttonText="Give us location permission"
      onClick={() => {
        // Set before consent is saved, because saving it sets off the request whose end the
        // subscription reports.
        tapped.current = true;
        events.logUsageEvent('location_consent_given');
        void setConsent(true);
      }}
    />
  );
}

function errorMessage(error: PositionError): ReactNode {
  switch (error.code) {
    case PERMISSION_DENIED:
      return 'Please allow the app to access your location.';
    case POSITION_UNAVAILABLE:
      return 'Location information is currently not available.';
    case TIMEOUT:
      return 'A timeout occurred while acquiring location.';
    default:
      return (
        <>
          An error while acquiring location:{' '}
          <Box component="span" sx={{ fontFamily: 'monospace' }}>
            {error.message}
          </Box>
        </>
      );
  }
}
