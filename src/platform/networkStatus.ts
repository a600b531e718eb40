import type { ValueStream } from './ValueStream';
import { ValueHolder } from './ValueStream';

/** The kind of connection; `null` in a stream means no connection. "unknown" counts as connected. */
export type NetworkStatusValue = 'ethernet' | 'cellular' | 'wifi' | 'unknown';

export type NetworkStatus = ValueStream<NetworkStatusValue | null>;

/** The part of the Network Information API (or a native shell's equivalent) that we read. */
interface ConnectionInfo {
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
}

/** The part of `window` the status needs, so tests can hand in a small fake. */
export interface NetworkStatusWindow {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const CELLULAR_TYPES = new Set(['cell', 'cellular', '2g', '3g', '4g']);

/** Maps a device connection type to a status; `null` for no connection. */
export function statusOfConnectionType(type: string | undefined): NetworkStatusValue | null {
  const kind = (type ?? '').toLowerCase();
  if (kind === 'none') return null;
  if (kind === 'ethernet') return 'ethernet';
  if (kind === 'wifi') return 'wifi';
  if (CELLULAR_TYPES.has(kind)) return 'cellular';
  return 'unknown';
}

function connectionOf(win: NetworkStatusWindow): ConnectionInfo | undefined {
  return (win.navigator as { connection?: ConnectionInfo }).connection;
}

/**
 * The device's connection as a published value. It listens for the whole process, like the
 * other device services.
 */
export function createNetworkStatus(win: NetworkStatusWindow): NetworkStatus {
  const read = (online: boolean): NetworkStatusValue | null =>
    online ? statusOfConnectionType(connectionOf(win)?.type) : null;

  const holder = new ValueHolder(read(win.navigator.onLine));
  const update = (next: NetworkStatusValue | null) => {
    if (next !== holder.get()) holder.set(next);
  };

  // The events are more reliable than `onLine` at the moment they fire, so trust them.
  win.addEventListener('online', () => update(read(true)));
  win.addEventListener('offline', () => update(null));
  connectionOf(win)?.addEventListener?.('change', () => update(read(win.navigator.onLine)));

  return holder;
}
