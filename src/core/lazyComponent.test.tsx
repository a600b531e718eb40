/*
 * Checks when split-off code is fetched and what is drawn before it arrives, once it is there and
 * when it fails. Each test registers loaders through a fresh copy of the module, then moves inputs
 * and fake time on, while the loaders record when and how often they are asked. `show` wraps a
 * component in a Suspense fallback and an error boundary, so the text on the page tells waiting,
 * arrived and failed apart. Time advances inside `act`, so React's updates are applied before the
 * assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as LazyComponentModule from './lazyComponent';
import { PRELOAD_AFTER_MS, RETRY_AFTER_MS } from './lazyComponent';

/** Longer than React holds back content that replaces a Suspense fallback. */
const REVEAL_MS = 1000;

// The preload schedule is kept per page: each test takes a fresh copy of the module (a query
// makes a module of its own, while React stays the one the tests render with).
let copies = 0;
async function freshLazyComponent(): Promise<typeof LazyComponentModule> {
  copies += 1;
  const copy: unknown = await import(/* @vite-ignore */ `./lazyComponent?copy=${copies}`);
  return copy as typeof LazyComponentModule;
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * The promise executor runs synchronously, so `resolve` is already set when this returns; a test
 * can then hold code back and release it at a chosen point.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type Screen = ComponentType<{ name: string }>;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function show(Shown: Screen) {
  return render(
    <Boundary>
      <Suspense fallback={<p>waiting</p>}>
        <Shown name="Ana" />
      </Suspense>
    </Boundary>,
  );
}

describe('lazyComponent', () => {
  beforeEach(() => {
    // Must come before a test calls `lazyComponent`, since that call sets the fallback timer; the
    // retry check's `Date.now` follows the same fake clock.
    vi.useFakeTimers();
    // React reports errors caught by a boundary here, which would clutter the output of the
    // failure test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The event on the body reaches the capture listeners on window, which start the first preload;
  // the millisecond that follows lets its promise settle.
  const firstTouch = () =>
    act(async () => {
      fireEvent.pointerDown(document.body);
      await vi.advanceTimersByTimeAsync(1);
    });

  it('waits for the code on a first show, then draws the screen with its props', async () => {
    const { lazyComponent } = await freshLazyComponent();
    const code = deferred<Screen>();
    show(lazyComponent(() => code.promise));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => {
      code.resolve(Greeting);
      await vi.advanceTimersByTimeAsync(REVEAL_MS);
    });
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
  });

  it('draws a screen whose code has arrived in its first render, without the fallback', async () => {
    const { lazyComponent } = await freshLazyComponent();
    const load = vi.fn(() => Promise.resolve<Screen>(Greeting));
    const LoadedScreen = lazyComponent(load);
    await firstTouch();
    expect(load).toHaveBeenCalledTimes(1);
    // The touch has already stored the component, so the mount picks it directly instead of the
    // lazy wrapper, which would suspend once even with its code there.
    show(LoadedScreen);
    // No waiting: the entering motion needs the screen in the very first commit.
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing before the first touch or key, then the screens one after another, then the rest', async () => {
    const { lazyComponent } = await freshLazyComponent();
    const order: string[] = [];
    const first = deferred<Screen>();
    // Registered first but without `screen`, so it goes into the later queue and must still come
    // last.
    lazyComponent(() => (order.push('dialog'), Promise.resolve<Screen>(Greeting)));
    lazyComponent(() => (order.push('first'), first.promise), { screen: true });
    lazyComponent(() => (order.push('second'), Promise.resolve<Screen>(Greeting)), {
      screen: true,
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PRELOAD_AFTER_MS - 1);
    });
    expect(order).toEqual([]);
    // The listener calls the first loader within the event itself, so the order can be checked
    // with no time passing.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    expect(order).toEqual(['first']);
    // Later inputs change nothing; the next screen waits for the one before it.
    await firstTouch();
    // The second loader is chained to the first promise settling, and that one is still pending.
    expect(order).toEqual(['first']);
    await act(async () => {
      first.resolve(Greeting);
      await vi.advanceTimersByTimeAsync(1);
    });
    // The pieces that are no screens come last.
    expect(order).toEqual(['first', 'second', 'dialog']);
  });

  it('tries the code again at the first show when its preload failed', async () => {
    const { lazyComponent } = await freshLazyComponent();
    // The failed preload swallows its error and forgets its promise, so the first draw calls the
    // loader again and gets the second answer. A screen shown for the first time needs no retry
    // delay.
    const load = vi
      .fn<() => Promise<Screen>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const RetriedScreen = lazyComponent(load);
    await firstTouch();
    expect(load).toHaveBeenCalledTimes(1);
    show(RetriedScreen);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REVEAL_MS);
    });
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('without a touch, starts on the code a few seconds after start', async () => {
    const { lazyComponent } = await freshLazyComponent();
    const load = vi.fn(() => Promise.resolve<Screen>(Greeting));
    lazyComponent(load, { screen: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PRELOAD_AFTER_MS - 1);
    });
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      // This completes the wait: 2999 ms passed above, and the timer is due at 3000.
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts on the code at the next quiet moment once the first screen has shown', async () => {
    const { lazyComponent, preloadWhenIdle } = await freshLazyComponent();
    const load = vi.fn(() => Promise.resolve<Screen>(Greeting));
    lazyComponent(load, { screen: true });
    // Only asks for an idle moment, so the loader has not run when the next line checks it.
    preloadWhenIdle();
    expect(load).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(load).toHaveBeenCalledTimes(1);
    // Neither a later touch nor the fallback time starts a second round.
    preloadWhenIdle();
    await firstTouch();
    await act(async () => {
      // Covers the whole fallback delay; starting the preloads cleared that timer, so the count
      // stays at one.
      await vi.advanceTimersByTimeAsync(PRELOAD_AFTER_MS);
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a piece whose code failed draw nothing, and try again when next drawn', async () => {
    const { lazyComponent } = await freshLazyComponent();
    const load = vi
      .fn<() => Promise<Screen>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Piece = lazyComponent(load);
    const first = show(Piece);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REVEAL_MS);
    });
    // For a piece that is no screen, a load error becomes an empty component, so neither the
    // boundary nor the fallback is left showing.
    expect(screen.queryByText('failed')).not.toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(screen.queryByText('hello Ana')).not.toBeInTheDocument();
    // The redraw after the failure comes well within RETRY_AFTER_MS, so it does not ask again.
    expect(load).toHaveBeenCalledTimes(1);
    // A mount chooses its component once, so drawing the piece again takes a new mount.
    first.unmount();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(RETRY_AFTER_MS);
    });
    show(Piece);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REVEAL_MS);
    });
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a failure while showing a screen reach the error boundary rather than wait for ever', async () => {
    const { lazyComponent } = await freshLazyComponent();
    const load = vi.fn((): Promise<Screen> => Promise.reject(new Error('offline')));
    // With `screen` set the load error is rethrown to React, which passes it to the boundary.
    show(lazyComponent(load, { screen: true }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REVEAL_MS);
    });
    expect(screen.getByText('failed')).toBeInTheDocument();
    // React keeps the lazy component's rejection, so rendering it again does not call the loader,
    // and the 1000 ms passed here end before the fallback preload at 3000.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
