/** Opens the app store's rating screen for this app; rejects when it cannot be opened. */
export type OpenStoreReview = () => Promise<void>;

/** The app's rating pages in the two stores; empty where the build names none. */
export interface StoreReviewAddresses {
  appStore: string;
  googlePlay: string;
}

/** A native shell's store-review plugin, called with success and failure callbacks. */
export interface NativeStoreReviewBridge {
  launch(onSuccess: () => void, onFailure: (reason: unknown) => void): void;
}

/** The store-review plugin that a native shell puts on `window`, if any. */
export function findNativeStoreReviewBridge(win: object): NativeStoreReviewBridge | null {
  const plugin = (win as { LaunchReview?: Partial<NativeStoreReviewBridge> }).LaunchReview;
  return plugin && typeof plugin.launch === 'function' ? (plugin as NativeStoreReviewBridge) : null;
}

interface StoreReviewOptions {
  /** The device's platform name: "iOS" opens the App Store, anything else Google Play. */
  platform: string;
  window: Pick<Window, 'open'>;
  /** When present, the native plugin opens the rating screen instead of a browser page. */
  bridge?: NativeStoreReviewBridge | null;
  /** The build's rating pages, opened when there is no plugin. */
  addresses: StoreReviewAddresses;
}

/**
 * The launcher of the store's rating screen, or null when there is none: no plugin, and no
 * rating page in the build for this platform's store.
 */
export function createStoreReview({
  platform,
  window,
  bridge,
  addresses,
}: StoreReviewOptions): OpenStoreReview | null {
  if (bridge) {
    return () =>
      new Promise<void>((resolve, reject) => {
        bridge.launch(resolve, (reason) =>
          reject(reason instanceof Error ? reason : new Error(String(reason))),
        );
      });
  }
  const address = platform === 'iOS' ? addresses.appStore : addresses.googlePlay;
  if (address === '') return null;
  return () =>
    new Promise<void>((resolve, reject) => {
      const opened = window.open(address, '_blank');
      // A blocked pop-up gives null; "noopener" would too, so the opener is cut by hand instead.
      if (!opened) {
        reject(new Error('The store page could not be opened'));
        return;
      }
      opened.opener = null;
      resolve();
    });
}
