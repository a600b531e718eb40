export type AppEventParams = Record<string, string | number>;

/** Where usage events leave the app. Failures are swallowed: an event may simply be lost. */
export interface AppEventsChannel {
  logEvent(name: string, params: AppEventParams, valueToSum?: number): Promise<void>;
}

/** A native shell's app-events plugin, called with success and failure callbacks. */
export interface NativeAppEventsBridge {
  logEvent(
    name: string,
    params: AppEventParams,
    valueToSum: number | undefined,
    onSuccess: () => void,
    onFailure: (reason: unknown) => void,
  ): void;
}

interface AppEventsChannelOptions {
  /** Address of the events endpoint, absolute or relative to the start page. */
  endpoint: string;
  fetch: typeof fetch;
  /** When present, events go to the native plugin instead of the endpoint. */
  bridge?: NativeAppEventsBridge | null;
}

/** The app-events plugin that a native shell puts on `window`, if any. */
export function findNativeAppEventsBridge(win: object): NativeAppEventsBridge | null {
  const plugin = (win as { facebookConnectPlugin?: Partial<NativeAppEventsBridge> })
    .facebookConnectPlugin;
  return plugin && typeof plugin.logEvent === 'function' ? (plugin as NativeAppEventsBridge) : null;
}

export function createAppEventsChannel({
  endpoint,
  fetch,
  bridge,
}: AppEventsChannelOptions): AppEventsChannel {
  if (bridge) {
    return {
      logEvent: (name, params, valueToSum) =>
        new Promise<void>((resolve) => {
          try {
            bridge.logEvent(name, params, valueToSum, resolve, () => resolve());
          } catch {
            resolve();
          }
        }),
    };
  }
  return {
    async logEvent(name, params, valueToSum) {
      const body = valueToSum === undefined ? { name, params } : { name, params, valueToSum };
      try {
        await fetch(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          keepalive: true,
        });
      } catch {
        // Usage events are best effort; nothing is retried and the user is not told.
      }
    },
  };
}
