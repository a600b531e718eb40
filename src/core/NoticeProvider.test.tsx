/*
 * Runs the provider, the queue and the lazily loaded display together and looks at the alerts that
 * reach the page. `Grab` passes the queue out of the tree, so tests can show and close notices as
 * a component would. Time is faked: `settle` covers the motions, and display times of 60 seconds
 * keep notices from closing by themselves meanwhile.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyNoticeDisplay, NoticeProvider } from './NoticeProvider';
import type { NoticeQueue } from './NoticeQueue';
import { createNoticeQueue } from './SnackbarNoticeQueue';
import { useNotices } from './useNotices';

let notices: NoticeQueue;

function Grab() {
  const queue = useNotices();
  useEffect(() => {
    notices = queue;
  });
  return null;
}

/**
 * The close button has no text of its own, so an entry is the notice's message alone, in page
 * order.
 */
function shown(): string[] {
  return screen.queryAllByRole('alert').map((alert) => alert.textContent ?? '');
}

/** Lets notistack's enter and exit motions finish; each stage starts after a render. */
function settle() {
  // Twenty steps of 50 ms pass one second in all, so a notice shown for 60 seconds outlasts
  // several of these.
  for (let step = 0; step < 20; step++) {
    act(() => {
      vi.advanceTimersByTime(50);
    });
  }
}

// Loaded before the tests, so the display does not suspend on its first use and `settle` need not
// wait for an import, which fake timers do not move on.
beforeAll(() => LazyNoticeDisplay.preload());
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NoticeProvider', () => {
  it('shows at most three notices; the fourth waits until one closes', () => {
    render(
      <NoticeProvider>
        <Grab />
      </NoticeProvider>,
    );
    let first: string | number = '';
    act(() => {
      first = notices.show('one', { autoHideDuration: 60_000 });
      notices.show('two', { autoHideDuration: 60_000 });
      notices.show('three', { autoHideDuration: 60_000 });
      notices.show('four', { autoHideDuration: 60_000 });
    });
    settle();
    expect(shown()).toEqual(['one', 'two', 'three']);

    // Another second with nothing closed: the fourth must go on waiting.
    settle();
    expect(shown()).toEqual(['one', 'two', 'three']);

    act(() => notices.close(first));
    settle();
    expect(shown()).toEqual(['two', 'three', 'four']);
  });

  it('lets the next notice in when one closes by itself after its display time', () => {
    render(
      <NoticeProvider>
        <Grab />
      </NoticeProvider>,
    );
    act(() => {
      notices.show('short', { autoHideDuration: 2000 });
      notices.show('two', { autoHideDuration: 60_000 });
      notices.show('three', { autoHideDuration: 60_000 });
      notices.show('waiting', { autoHideDuration: 60_000 });
    });
    settle();
    expect(shown()).toEqual(['short', 'two', 'three']);
    // Only one second has passed in `settle`, so `short` is still shown above; another 2000 ms
    // takes it past its display time.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    settle();
    expect(shown()).toEqual(['two', 'three', 'waiting']);
  });

  it('closes a notice at once with its cross, and shows no cross when asked not to', () => {
    render(
      <NoticeProvider>
        <Grab />
      </NoticeProvider>,
    );
    act(() => {
      notices.show('with cross', { autoHideDuration: 60_000 });
      notices.show('plain', { autoHideDuration: 60_000, closeButton: false, variant: 'info' });
    });
    settle();
    const crosses = screen.getAllByRole('button', { name: 'Close' });
    // One cross for two notices: the second asked for none.
    expect(crosses).toHaveLength(1);
    act(() => crosses[0]!.click());
    settle();
    expect(shown()).toEqual(['plain']);
  });

  it('reads each notice out as an alert described by its own text, also with several at once', () => {
    render(
      <NoticeProvider>
        <Grab />
      </NoticeProvider>,
    );
    act(() => {
      notices.show('one', { autoHideDuration: 60_000 });
      notices.show('two', { autoHideDuration: 60_000, variant: 'error' });
    });
    settle();
    const alerts = screen.getAllByRole('alert');
    // Makes sure that both have an id, which the `!` below relies on.
    expect(alerts.map((alert) => alert.getAttribute('aria-describedby'))).toEqual([
      expect.any(String),
      expect.any(String),
    ]);
    const [first, second] = alerts.map((alert) => alert.getAttribute('aria-describedby')!);
    expect(first).not.toBe(second);
    expect(document.getElementById(first!)).toHaveTextContent('one');
    expect(document.getElementById(second!)).toHaveTextContent('two');
  });

  it.each([
    // White text needs a background dark enough for 4.5:1.
    ['info', 'rgb(25, 118, 210)'],
    ['error', 'rgb(211, 47, 47)'],
    [undefined, 'rgb(49, 49, 49)'],
  ] as const)('draws a notice of kind %j on %s', (variant, background) => {
    render(
      <NoticeProvider>
        <Grab />
      </NoticeProvider>,
    );
    act(() => {
      // For the `undefined` row the key is left out altogether, as by a caller who names no
      // variant.
      notices.show('look', { autoHideDuration: 60_000, ...(variant ? { variant } : {}) });
    });
    settle();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background, color: '#fff' });
  });

  it('keeps a line break in the text', () => {
    render(
      <NoticeProvider>
        <Grab />
      </NoticeProvider>,
    );
    act(() => {
      notices.show('Thank you.\nSee you soon.');
    });
    settle();
    // `getByText` folds white space before matching, so the line break is checked on the raw
    // `textContent` instead.
    const text = screen.getByText(/Thank you\./);
    expect(text.textContent).toBe('Thank you.\nSee you soon.');
    expect(text).toHaveStyle({ whiteSpace: 'pre-line' });
  });

  it('closes every notice, waiting ones included, through the queue handed in at start-up', () => {
    const queue = createNoticeQueue();
    // Shown before the provider mounts: kept until there is somewhere to show it.
    queue.show('early', { autoHideDuration: 60_000 });
    render(<NoticeProvider queue={queue} />);
    act(() => {
      queue.show('two', { autoHideDuration: 60_000 });
      queue.show('three', { autoHideDuration: 60_000 });
      // `early` already takes one of the three places, so this one has to wait.
      queue.show('four', { autoHideDuration: 60_000 });
    });
    settle();
    expect(shown()).toEqual(['early', 'two', 'three']);

    act(() => queue.close());
    settle();
    // `four` must not move up into the room left: closing without an id drops the waiting ones
    // too.
    expect(shown()).toEqual([]);

    // The queue must stay usable after everything in it was closed.
    act(() => {
      queue.show('after');
    });
    settle();
    expect(shown()).toEqual(['after']);
  });
});
