/*
 * Tests components whose code is loaded on demand: when the loader is called, what stands on the
 * page meanwhile, and what follows a failed load. Each test takes its own copy of the module and
 * gives it loaders that count, delay or reject, so call counts and order can be compared with what
 * is drawn. The texts "waiting" and "failed" mark the Suspense fallback and the error boundary.
 * Time is faked, so timers fire only when a test advances the clock, mostly inside an async act
 * that also flushes promises and React updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { Component, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as LazyComponentModule from './lazyComponent';
import { RETRY_AFTER_MS } from './lazyComponent';

/** Longer than React holds back content that replaces a Suspense fallback. */
const REVEAL_MS = 1000;

// The preload schedule is kept per page: each test takes a fresh copy of the module (a query
// makes a module of its own, while React stays the one the tests render with).
let copies = 0;
async function freshLazyComponent(): Promise<typeof LazyComponentModule> {
  copies += 1;
  // The first call imports "./lazyComponent?copy=1", the second "?copy=2". A repeated specifier
  // would return the cached module, with whatever preload state an earlier test left in it.
  const copy: unknown = await import(/* @vite-ignore */ `./lazyComponent?copy=${copies}`);
  return copy as typeof LazyComponentModule;
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/**
 * The promise constructor runs its callback synchronously, so resolve is already assigned when the
 * pair is returned; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type Screen = ComponentType<{ name: string }>;

/**
 * Once failed, it stays failed until it is unmounted. It stands outside Suspense, so an error
 * thrown by the lazy component would appear as "failed" instead of breaking the test's render.
 */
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
    // Installed before the test body imports its module copy, so timers set by that copy run on
    // the fake clock too.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives the start signal and then one fake millisecond, enough for the preload to begin and for
  // loaders that settle at once to be followed up.
  const firstPicksDrawn = (module: typeof LazyComponentModule) =>
    act(async () => {
      module.preloadWhenIdle();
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
    const module = await freshLazyComponent();
    const load = vi.fn(() => Promise.resolve<Screen>(Greeting));
    const LoadedScreen = module.lazyComponent(load);
    await firstPicksDrawn(module);
    expect(load).toHaveBeenCalledTimes(1);
    // Rendered without an async act or a clock advance after it, so the greeting can only pass if
    // it is there synchronously.
    show(LoadedScreen);
    // No waiting: the entering motion needs the screen in the very first commit.
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing before the first top picks are drawn, then the screens one after another, then the rest', async () => {
    const module = await freshLazyComponent();
    const { lazyComponent } = module;
    const order: string[] = [];
    const first = deferred<Screen>();
    // Registered before both screens yet expected last, which proves that the order depends on the
    // screen option and not on registration alone.
    lazyComponent(() => (order.push('dialog'), Promise.resolve<Screen>(Greeting)));
    // Held open by hand, so the test can see that "second" does not start while "first" is still
    // loading.
    lazyComponent(() => (order.push('first'), first.promise), { screen: true });
    lazyComponent(() => (order.push('second'), Promise.resolve<Screen>(Greeting)), {
      screen: true,
    });
    // Neither time nor the user's touches and keys start it: the first screen has the line.
    fireEvent.pointerDown(document.body);
    fireEvent.keyDown(document.body, { key: 'Tab' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(order).toEqual([]);
    module.preloadWhenIdle();
    // At the next quiet moment, not in the task that drew the picks.
    expect(order).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(order).toEqual(['first']);
    // Picks drawn again change nothing; the next screen waits for the one before it.
    await firstPicksDrawn(module);
    expect(order).toEqual(['first']);
    await act(async () => {
      // The remaining loaders return resolved promises, so this one step carries the line through
      // both "second" and "dialog".
      first.resolve(Greeting);
      await vi.advanceTimersByTimeAsync(1);
    });
    // The pieces that are no screens come last.
    expect(order).toEqual(['first', 'second', 'dialog']);
  });

  it('tries the code again at the first show when its preload failed', async () => {
    const module = await freshLazyComponent();
    const load = vi
      .fn<() => Promise<Screen>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const RetriedScreen = module.lazyComponent(load);
    await firstPicksDrawn(module);
    expect(load).toHaveBeenCalledTimes(1);
    // Shown right after the failed preload, with no RETRY_AFTER_MS pause first: the second call
    // comes from this show.
    show(RetriedScreen);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REVEAL_MS);
    });
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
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
    // The three absences together mean an empty place: no error reached the boundary, nothing is
    // still suspended, and the greeting was not drawn.
    expect(screen.queryByText('failed')).not.toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(screen.queryByText('hello Ana')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    // Unmounted so that the later show is a new mount; the clock then passes the retry pause
    // before the loader may be asked again.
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

  it('shows the offline panel for a screen whose code failed, and Retry loads it again', async () => {
    const { lazyComponent } = await freshLazyComponent();
    // Two rejections are needed, one for the first load and one for the panel's own attempt. The
    // Retry click makes the third call, the first to succeed.
    const load = vi
      .fn<() => Promise<Screen>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const FailingScreen = lazyComponent(load, { screen: true });
    render(
      <ThemeProvider theme={createTheme()}>
        <Boundary>
          <Suspense fallback={<p>waiting</p>}>
            <FailingScreen name="Ana" />
          </Suspense>
        </Boundary>
      </ThemeProvider>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REVEAL_MS);
    });
    // Not the error boundary: the screen's place holds the offline panel.
    expect(screen.queryByText('failed')).not.toBeInTheDocument();
    expect(screen.getByText('Offline...')).toBeInTheDocument();
    // The panel asks once by itself when shown online; that one fails as well.
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(REVEAL_MS);
    });
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(screen.queryByText('Offline...')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('runs what waits for the preload start only once the first top picks are drawn', async () => {
    const module = await freshLazyComponent();
    const early = vi.fn();
    module.atPreloadStart(early);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(early).not.toHaveBeenCalled();
    await firstPicksDrawn(module);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // Registered after the start, so it is called synchronously; the count is checked with no
    // clock advance between. The early callback must not run a second time.
    module.atPreloadStart(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });
});
