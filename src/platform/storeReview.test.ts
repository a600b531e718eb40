/*
 * Checks that the launcher built by `createStoreReview` settles its promise according to what
 * really happened, whether it opens a browser page or calls a native plugin. The first group hands
 * it a fake window that returns an opened page, returns null or throws. The second group hands it
 * a plugin together with empty addresses, so only the plugin can supply a launcher there.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createStoreReview,
  findNativeStoreReviewBridge,
  type NativeStoreReviewBridge,
} from './storeReview';

/**
 * Whatever is passed in is what `open` returns: an object acts as the opened page, whose `opener`
 * can be cleared, and null acts as a blocked pop-up.
 */
function fakeWindow(opened: { opener: unknown } | null) {
  return { open: vi.fn(() => opened as Window | null) };
}

const ADDRESSES = {
  appStore: 'https://apps.example/vintaro/review',
  googlePlay: 'https://play.example/vintaro',
};
/**
 * Without a plugin these would make `createStoreReview` return null, so a launcher obtained with
 * them must have come from the plugin branch.
 */
const NO_ADDRESSES = { appStore: '', googlePlay: '' };

/** The launcher, which these tests expect to exist. */
function launcher(...options: Parameters<typeof createStoreReview>) {
  const open = createStoreReview(...options);
  // Failing here keeps a null launcher from surfacing as an unclear "not a function" error, and
  // narrows the type for the callers.
  if (!open) throw new Error('no store-review launcher');
  return open;
}

describe('createStoreReview in the browser', () => {
  // The "Web" row covers the fallback: any platform name other than "iOS" takes the Google Play
  // address.
  it.each([
    ['iOS', ADDRESSES.appStore],
    ['Android', ADDRESSES.googlePlay],
    ['Web', ADDRESSES.googlePlay],
  ])('on %s opens %s in a new browser context', async (platform, address) => {
    // The opener starts out non-null, so finding null afterwards proves that the launcher cleared
    // it.
    const opened = { opener: 'the app' };
    const win = fakeWindow(opened);

    await launcher({ platform, window: win, addresses: ADDRESSES })();

    expect(win.open).toHaveBeenCalledWith(address, '_blank');
    // The store page gets no handle back to the app.
    expect(opened.opener).toBeNull();
  });

  it('rejects when the browser does not open the page', async () => {
    const win = fakeWindow(null);
    await expect(
      launcher({ platform: 'iOS', window: win, addresses: ADDRESSES })(),
    ).rejects.toThrow();
  });

  it('rejects when opening throws', async () => {
    const win = {
      open: vi.fn(() => {
        // The launcher calls `open` inside its promise executor, so this throw becomes a rejection
        // instead of escaping from the call.
        throw new Error('blocked');
      }),
    };
    await expect(
      launcher({ platform: 'Android', window: win, addresses: ADDRESSES })(),
    ).rejects.toThrow('blocked');
  });

  // Each row fills in only the other store's address, which shows that a platform never falls back
  // to the wrong store.
  it.each([
    ['iOS', { appStore: '', googlePlay: ADDRESSES.googlePlay }],
    ['Android', { appStore: ADDRESSES.appStore, googlePlay: '' }],
  ])('on %s gives none when the build has no page for its store', (platform, addresses) => {
    expect(createStoreReview({ platform, window: fakeWindow(null), addresses })).toBeNull();
  });
});

describe('createStoreReview with a native plugin', () => {
  it('resolves when the plugin reports success, without opening a page', async () => {
    const win = fakeWindow(null);
    const launch = vi.fn<NativeStoreReviewBridge['launch']>((onSuccess) => onSuccess());
    const bridge: NativeStoreReviewBridge = { launch };

    await launcher({ platform: 'iOS', window: win, bridge, addresses: NO_ADDRESSES })();

    expect(launch).toHaveBeenCalledOnce();
    expect(win.open).not.toHaveBeenCalled();
  });

  // An `Error` is passed on as it is, while any other reason is wrapped: the string 'cancelled'
  // becomes an `Error` with that message.
  it.each([
    ['an error', new Error('no store'), 'no store'],
    ['a plain reason', 'cancelled', 'cancelled'],
  ])('rejects when the plugin fails with %s', async (_kind, reason, message) => {
    const bridge: NativeStoreReviewBridge = {
      launch: (_onSuccess, onFailure) => onFailure(reason),
    };
    const open = launcher({
      platform: 'Android',
      window: fakeWindow(null),
      bridge,
      addresses: NO_ADDRESSES,
    });
    await expect(open()).rejects.toThrow(message);
  });

  it('rejects when the plugin throws', async () => {
    const bridge: NativeStoreReviewBridge = {
      launch: () => {
        throw new Error('plugin broken');
      },
    };
    const open = launcher({
      platform: 'iOS',
      window: fakeWindow(null),
      bridge,
      addresses: NO_ADDRESSES,
    });
    await expect(open()).rejects.toThrow('plugin broken');
  });

  it('finds the plugin only when it has a launch operation', () => {
    const launch = () => undefined;
    expect(findNativeStoreReviewBridge({ LaunchReview: { launch } })).toEqual({ launch });
    expect(findNativeStoreReviewBridge({ LaunchReview: {} })).toBeNull();
    expect(findNativeStoreReviewBridge({})).toBeNull();
  });
});
