/*
 * Chooses between content, a loading overlay and two error panels, and repeats a failed load when
 * the connection returns. A network failure gets the offline panel with the retry action, other
 * errors get a general panel with their text, and in both cases the children are not rendered. The
 * retry hook works beside this choice: it follows the network status and calls the same `onRetry`
 * as the button.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { isNetworkFailure } from '../api/ApiError';
import { LoadingOverlay } from './LoadingOverlay';
import { ErrorPanel } from './ErrorPanel';
import { useDebouncedValue } from './useDebouncedValue';
import { useNetworkStatus } from './useNetworkStatus';

/** Loading shorter than this shows no overlay. */
export const LOADING_DELAY = 500;

export interface LoadStatePanelProps {
  loading: boolean;
  error?: unknown;
  /** Milliseconds of loading before the overlay shows. */
  loadingDelay?: number;
  onRetry?: () => void;
  children?: ReactNode;
}

/** Wraps content that depends on server data: overlay while loading, panels on failure. */
export function LoadStatePanel({
  loading,
  error,
  loadingDelay = LOADING_DELAY,
  onRetry,
  children,
}: LoadStatePanelProps) {
  // The debounced value turns true only after the delay, and `&& loading` drops the overlay in the
  // very render where loading ends. A load of 800 ms shows it from 500 to 800 ms.
  const showOverlay = useDebouncedValue(loading, loadingDelay, false) && loading;
  useRetryWhenConnected(error, onRetry);

  // Tested before the general case, which would otherwise take network failures too.
  if (isNetworkFailure(error)) {
    return (
      <ErrorPanel
        icon={CloudOffIcon}
        title="Offline..."
        message="You are either not connected to internet or your connection is too weak, please try again when you come online."
        onRetry={onRetry}
      />
    );
  }
  if (error) {
    return (
      <ErrorPanel
        title="Oops!"
        message="An error occurred while loading data from the server."
        details={errorText(error)}
      />
    );
  }
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      {children}
      {showOverlay ? <LoadingOverlay /> : null}
    </Box>
  );
}

function errorText(error: unknown): string {
  // Values that are neither an Error nor a string give no details.
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** Retries a network failure when first shown online and whenever the connection comes back. */
function useRetryWhenConnected(error: unknown, onRetry: (() => void) | undefined) {
  const connected = useNetworkStatus() !== null;
  // Lets the effect below use the newest error and action without depending on them; as
  // dependencies, every new error would start another retry while connected.
  const latest = useRef({ error, onRetry });
  const wasConnected = useRef<boolean | null>(null);

  // Declared first because effects run in order: the ref is up to date when the next effect reads
  // it in the same commit.
  useEffect(() => {
    latest.current = { error, onRetry };
  });

  useEffect(() => {
    const before = wasConnected.current;
    wasConnected.current = connected;
    // `before` is null on first showing and false after an outage; both go on to the retry when
    // connected.
    if (!connected || before === true) return;
    const { error: current, onRetry: retry } = latest.current;
    if (retry && isNetworkFailure(current)) retry();
  }, [connected]);
}
