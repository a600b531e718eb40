import type { AppEventParams, AppEventsChannel } from '../platform/appEventsChannel';
import type { AuthenticationState } from './authenticationState';
import type { ValueStream } from '../platform/ValueStream';
import { whenIdle } from './whenIdle';

/** An event waits at most this long for a quiet moment of the page. */
export const SEND_WITHIN_MS = 2000;

/** Caller parameters; `undefined` and `null` values are left out. */
export type UsageEventParams = Record<string, string | number | null | undefined>;

export interface UsageEventLogger {
  /** Returns at once; the event leaves in the background. */
  logUsageEvent(name: string, params?: UsageEventParams, valueToSum?: number): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface UsageEventsOptions {
  /** The build's switch that turns usage events off. */
  disabled: boolean;
  /** Completes once the stored sign-in has been restored. */
  authenticatorReady: Promise<void>;
  authenticationState$: ValueStream<AuthenticationState>;
  position$: ValueStream<Position | null>;
  channel: AppEventsChannel;
  /** Runs at a quiet moment of the page; gives the cancel. */
  whenIdle?: (run: () => void) => () => void;
}

/**
 * Adds who and where to every event and hands it to the channel at the page's next quiet moment:
 * events come with screen changes and taps, and sending one then would lengthen the change.
 */
export class UsageEvents implements UsageEventLogger {
  private readonly ready: Promise<void>;
  private readonly waiting: (() => void)[] = [];
  private readonly whenIdle: (run: () => void) => () => void;
  private cancelSend: (() => void) | null = null;

  constructor(private readonly options: UsageEventsOptions) {
    this.whenIdle = options.whenIdle ?? ((run) => whenIdle(run, SEND_WITHIN_MS));
    // A failed restore still leaves the app running; its events go out without a user.
    this.ready = options.authenticatorReady.then(
      () => undefined,
      () => undefined,
    );
  }

  logUsageEvent(name: string, params: UsageEventParams = {}, valueToSum?: number): void {
    if (this.options.disabled) return;
    // Callbacks on one promise run in the order they were added, so events keep their order.
    void this.ready.then(() => this.send(name, params, valueToSum));
  }

  private send(name: string, params: UsageEventParams, valueToSum: number | undefined): void {
    const { authenticationState$, position$, channel } = this.options;
    const state = authenticationState$.get();
    const position = position$.get();
    const all: AppEventParams = {};
    if (state.user?.email) all.user = state.user.email;
    if (state.serviceName) all.signInService = state.serviceName;
    if (position) {
      all.latitude = position.latitude;
      all.longitude = position.longitude;
    }
    for (const [key, value] of Object.entries(params)) {
      if (value !== undefined && value !== null) all[key] = value;
    }
    this.waiting.push(() => {
      try {
        channel.logEvent(name, all, valueToSum).catch(() => undefined);
      } catch {
        // A broken channel loses the event; nothing else.
      }
    });
    this.cancelSend ??= this.whenIdle(() => this.flush());
  }

  /** Sends the waiting events now: the page is going out of sight, and may not come back. */
  flush(): void {
    this.cancelSend?.();
    this.cancelSend = null;
    for (const send of this.waiting.splice(0)) send();
  }
}

interface VenueLike {
  id: string | number;
  name?: string | null;
  retailerId?: string | number | null;
}

export function venueEventParams(venue: VenueLike): UsageEventParams {
  return { venueId: venue.id, venueName: venue.name, retailerId: venue.retailerId };
}

export function wineEventParams(wine: { id: string | number }): UsageEventParams {
  return { wineId: wine.id };
}
