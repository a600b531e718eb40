/*
 * Checks how a store review is launched, either through a browser page or through a native plugin.
 * createStoreReview takes its surroundings as options and returns a function; calling that
 * function gives a promise that completes on success and rejects on failure. The fakes decide the
 * outcome: what `open` returns or throws, and which callback the plugin's `launch` calls.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  STORE_REVIEW_ADDRESSES,
  createStoreReview,
  findNativeStoreReviewBridge,
  type NativeStoreReviewBridge,
} from './storeReview';

/**
 * The argument is what `open` returns: an object for a page that opened, null for one that did
 * not.
 */
function fakeWindow(opened: { opener: unknown } | null) {
  return { open: vi.fn(() => opened as Window | null) };
}

describe('createStoreReview in the browser', () => {
  // "Web" shares the Google Play address with Android; of these three platforms only iOS gets the
  // App Store.
  it.each([
    ['iOS', STORE_REVIEW_ADDRESSES.appStore],
    ['Android', STORE_REVIEW_ADDRESSES.googlePlay],
    ['Web', STORE_REVIEW_ADDRESSES.googlePlay],
  ])('on %s opens %s in a new browser context', async (platform, address) => {
    // Starts with a non-null opener, so finding null afterwards proves that it was cleared.
    const opened = { opener: 'the app' };
    const win = fakeWindow(opened);

    await createStoreReview({ platform, window: win })();

    // No "noopener" is passed here: with it `open` returns null even on success, which could not
    // be told from a page that failed to open.
    expect(win.open).toHaveBeenCalledWith(address, '_blank');
    // The store page gets no handle back to the app.
    expect(opened.opener).toBeNull();
  });

  it('rejects when the browser does not open the page', async () => {
    const win = fakeWindow(null);
    await expect(createStoreReview({ platform: 'iOS', window: win })()).rejects.toThrow();
  });

  it('rejects when opening throws', async () => {
    const win = {
      open: vi.fn(() => {
        throw new Error('blocked');
      }),
    };
    // The error must come out as a rejected promise. Thrown directly from the call, it would end
    // the test before `rejects` could look at it.
    await expect(createStoreReview({ platform: 'Android', window: win })()).rejects.toThrow(
      'blocked',
    );
  });

  it('uses the addresses it is given', async () => {
    const win = fakeWindow({ opener: null });
    const addresses = { appStore: 'https://a.example/review', googlePlay: 'https://g.example/' };
    await createStoreReview({ platform: 'iOS', window: win, addresses })();
    expect(win.open).toHaveBeenCalledWith('https://a.example/review', '_blank');
  });
});

describe('createStoreReview with a native plugin', () => {
  it('resolves when the plugin reports success, without opening a page', async () => {
    // This window would make the browser route reject, so completing at all already shows that the
    // plugin was used.
    const win = fakeWindow(null);
    const launch = vi.fn<NativeStoreReviewBridge['launch']>((onSuccess) => onSuccess());
    const bridge: NativeStoreReviewBridge = { launch };

    await createStoreReview({ platform: 'iOS', window: win, bridge })();

    expect(launch).toHaveBeenCalledOnce();
    expect(win.open).not.toHaveBeenCalled();
  });

  // A plugin may report an Error or a bare string, and in both cases the text must survive into
  // the rejection.
  it.each([
    ['an error', new Error('no store'), 'no store'],
    ['a plain reason', 'cancelled', 'cancelled'],
  ])('rejects when the plugin fails with %s', async (_kind, reason, message) => {
    const bridge: NativeStoreReviewBridge = {
      launch: (_onSuccess, onFailure) => onFailure(reason),
    };
    const open = createStoreReview({ platform: 'Android', window: fakeWindow(null), bridge });
    await expect(open()).rejects.toThrow(message);
  });

  it('rejects when the plugin throws', async () => {
    const bridge: NativeStoreReviewBridge = {
      launch: () => {
        throw new Error('plugin broken');
      },
    };
    const open = createStoreReview({ platform: 'iOS', window: fakeWindow(null), bridge });
    await expect(open()).rejects.toThrow('plugin broken');
  });

  it('finds the plugin only when it has a launch operation', () => {
    const launch = () => undefined;
    // The plugin is looked up under the name `LaunchReview`; an object there without `launch`
    // counts the same as no plugin and gives null.
    expect(findNativeStoreReviewBridge({ LaunchReview: { launch } })).toEqual({ launch });
    expect(findNativeStoreReviewBridge({ LaunchReview: {} })).toBeNull();
    expect(findNativeStoreReviewBridge({})).toBeNull();
  });
});
