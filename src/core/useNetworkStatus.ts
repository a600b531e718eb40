import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { NetworkStatus, NetworkStatusValue } from '../platform/networkStatus';
import { createNetworkStatus } from '../platform/networkStatus';

/** The app root hands in the process-wide status; without it the browser's own is used. */
export const NetworkStatusContext = createContext<NetworkStatus | null>(null);

let browserStatus: NetworkStatus | undefined;

function defaultNetworkStatus(): NetworkStatus {
  browserStatus ??= createNetworkStatus(window);
  return browserStatus;
}

/** The current connection, `null` when there is none; redraws on every change. */
export function useNetworkStatus(): NetworkStatusValue | null {
  const stream = useContext(NetworkStatusContext) ?? defaultNetworkStatus();
  const subscribe = useCallback((onChange: () => void) => stream.subscribe(onChange), [stream]);
  const read = useCallback(() => stream.get(), [stream]);
  return useSyncExternalStore(subscribe, read);
}
