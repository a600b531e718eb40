/*
 * Tests the picture preloader under fake timers, both as a plain promise and as a React hook.
 * Pictures are requested by setting src on image elements, so a spy on that setter records the
 * requests and lets a test send load or error events by hand. Time moves only when a test advances
 * it, which makes the exact edge of the timeout checkable.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_PRELOAD_TIMEOUT, preloadImages, useImagePreloader } from './imagePreloader';

/** The pictures the preloader asked the browser for; jsdom never loads them by itself. */
function watchImages() {
  // The spy sits on the prototype, so it also catches images that are created but never added to
  // the document.
  const setter = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
  // The contexts are the this values of the setter calls, in the same order as the recorded urls,
  // so one index fits both.
  const images = () => setter.mock.contexts as HTMLImageElement[];
  const requested = () => setter.mock.calls.map(([url]) => url);
  const finish = (url: string, outcome: 'load' | 'error' = 'load') => {
    // Every image that asked for this url gets the event, so a picture requested twice is finished
    // twice.
    for (const [index, [sent]] of setter.mock.calls.entries()) {
      if (sent === url) images()[index]!.dispatchEvent(new Event(outcome));
    }
  };
  return { requested, finish };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Both must be undone, or the next test would inherit a frozen clock or a src setter that is still
// being watched.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('preloadImages', () => {
  it('gives up waiting after 3 s when a picture never arrives', async () => {
    const done = vi.fn();
    void preloadImages(['a.svg', 'never.svg'], {
      // The second promise never settles, so only the timeout can end the wait.
      load: (url) => (url === 'a.svg' ? Promise.resolve() : new Promise(() => {})),
    }).then(done);

    // The wait still holds at 2999 ms and ends with the next millisecond, at exactly 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('completes as soon as every picture has loaded or failed', async () => {
    const images = watchImages();
    const done = vi.fn();
    void preloadImages(['a.svg', 'b.svg']).then(done);
    expect(images.requested()).toEqual(['a.svg', 'b.svg']);

    images.finish('a.svg');
    // Advancing by 0 ms lets pending promise callbacks run without bringing the timeout any
    // closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();

    // A failed picture counts as finished, so one broken address does not hold up the rest.
    images.finish('b.svg', 'error');
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('useImagePreloader', () => {
  it('is true until the pictures have loaded, and false at once for a list without any', async () => {
    const images = watchImages();
    const { result, rerender } = renderHook(({ urls }) => useImagePreloader(urls), {
      initialProps: { urls: [] as (string | null)[] },
    });
    expect(result.current).toBe(false);

    // The null entry is skipped: it is neither requested nor waited for.
    rerender({ urls: ['a.svg', null, 'b.svg'] });
    expect(result.current).toBe(true);
    expect(images.requested()).toEqual(['a.svg', 'b.svg']);

    // The events change the hook's state, so they are sent inside act, which applies the update
    // before the result is read.
    await act(async () => {
      images.finish('a.svg');
      images.finish('b.svg');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toBe(false);
  });

  it('stops waiting after the timeout, and waits again for a new set of pictures', async () => {
    watchImages();
    const { result, rerender } = renderHook(({ urls }) => useImagePreloader(urls), {
      initialProps: { urls: ['slow.svg'] },
    });

    // One millisecond before the limit the hook still reports waiting; the next step reaches the
    // limit.
    await act(() => vi.advanceTimersByTimeAsync(IMAGE_PRELOAD_TIMEOUT - 1));
    expect(result.current).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(false);

    // A list with the same content built anew is the same set: nothing to wait for.
    rerender({ urls: ['slow.svg'] });
    expect(result.current).toBe(false);
    // One added url makes this a different set, so waiting starts again although the earlier set
    // had timed out.
    rerender({ urls: ['slow.svg', 'other.svg'] });
    expect(result.current).toBe(true);
  });
});
