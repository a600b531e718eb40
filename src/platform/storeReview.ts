/** Opens the app store's rating screen for this app; rejects when it cannot be opened. */
export type OpenStoreReview = () => Promise<void>;

/** The store listings the web build opens. The app ids are placeholders until the app is listed. */
export const STORE_REVIEW_ADDRESSES = {
  appStore: 'https://apps.apple.com/app/id0000000000?action=write-review',
  googlePlay: 'https://play.google.com/store/apps/details?id=app.vintaro',
} as const;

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
  addresses?: { appStore: string; googlePlay: string };
}

export function createStoreReview({
  platform,
  window,
  bridge,
  addresses = STORE_REVIEW_ADDRESSES,
}: StoreReviewOptions): OpenStoreReview {
  if (bridge) {
    return () =>
      new Promise<void>((resolve, reject) => {
        bridge.launch(resolve, (reason) =>
          reject(reason instanceof Error ? reason : new Error(String(reason))),
        );
      });
  }
  const address = platform === 'iOS' ? addresses.appStore : addresses.googlePlay;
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
