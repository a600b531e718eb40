import type { MagicLinkOpenEvent } from './Platform';

export const MAGIC_LINK_PATH_SEGMENT = 'magic-link';

/** The token when the app was opened at the e-mail confirmation address `/magic-link?token=…`. */
export function magicLinkToken(location: Pick<Location, 'pathname' | 'search'>): string | null {
  const segments = location.pathname.split('/');
  if (segments[segments.length - 1] !== MAGIC_LINK_PATH_SEGMENT) return null;
  return new URLSearchParams(location.search).get('token') || null;
}

/**
 * The "magicLinkOpen" deep link of the web build. The link is known from the start address, but
 * the router subscribes only after it has started, so the one event waits for the first
 * subscriber and is delivered on a later turn.
 */
export function createMagicLinkSource(
  location: Pick<Location, 'pathname' | 'search'>,
): (listener: (event: MagicLinkOpenEvent) => void) => () => void {
  let pendingToken = magicLinkToken(location);
  let deliveryScheduled = false;
  const listeners = new Set<(event: MagicLinkOpenEvent) => void>();

  const deliver = () => {
    deliveryScheduled = false;
    // Everyone left before the turn came: keep the event for the next subscriber.
    if (pendingToken === null || listeners.size === 0) return;
    const event = { token: pendingToken };
    pendingToken = null;
    for (const listener of [...listeners]) listener(event);
  };

  return (listener) => {
    listeners.add(listener);
    if (pendingToken !== null && !deliveryScheduled) {
      deliveryScheduled = true;
      setTimeout(deliver, 0);
    }
    return () => {
      listeners.delete(listener);
    };
  };
}
