import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CollapsingSearchBar,
  SCROLL_CHECK_INTERVAL,
  SEARCH_BAR_SLIDE_DURATION,
} from './CollapsingSearchBar';

function Page({ threshold }: { threshold?: number }) {
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  return (
    <div>
      <CollapsingSearchBar scrollContainer={content} threshold={threshold}>
        <input aria-label="Search" />
      </CollapsingSearchBar>
      <div ref={setContent} data-testid="content">
        <div data-testid="inner" />
      </div>
    </div>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function showPage(threshold?: number) {
  render(<Page threshold={threshold} />);
  const content = screen.getByTestId('content');
  let offset = 0;
  // jsdom lays nothing out, so the offset is the test's to set.
  Object.defineProperty(content, 'scrollTop', { get: () => offset, configurable: true });
  /** Scrolls to `to` and lets the check interval and any slide run out. */
  const scrollTo = (to: number) => {
    offset = to;
    fireEvent.scroll(content);
    act(() => {
      vi.advanceTimersByTime(SCROLL_CHECK_INTERVAL + SEARCH_BAR_SLIDE_DURATION);
    });
  };
  const bar = () => screen.getByLabelText('Search');
  return { content, scrollTo, bar, setOffset: (to: number) => (offset = to) };
}

describe('CollapsingSearchBar', () => {
  it('hides past the threshold on the way down and shows on any way up', () => {
    const page = showPage(82.5);

    page.scrollTo(80);
    expect(page.bar()).toBeVisible();
    page.scrollTo(82.5);
    expect(page.bar()).toBeVisible();
    page.scrollTo(83);
    expect(page.bar()).not.toBeVisible();
    page.scrollTo(400);
    expect(page.bar()).not.toBeVisible();
    page.scrollTo(399);
    expect(page.bar()).toBeVisible();
    page.scrollTo(600);
    expect(page.bar()).not.toBeVisible();
    // Back within the threshold it shows, whichever way the last step went.
    page.scrollTo(20);
    expect(page.bar()).toBeVisible();
  });

  it('uses the default threshold of 32', () => {
    const page = showPage();
    page.scrollTo(32);
    expect(page.bar()).toBeVisible();
    page.scrollTo(40);
    expect(page.bar()).not.toBeVisible();
  });

  it('looks at the offset at most once per interval', () => {
    const page = showPage(82.5);
    page.scrollTo(300);
    expect(page.bar()).not.toBeVisible();

    // Down, further down, then a little up, all within one interval: the last offset is compared
    // with the one looked at before (310), not with the one just before it (400).
    for (const offset of [310, 400, 350]) {
      page.setOffset(offset);
      fireEvent.scroll(page.content);
    }
    act(() => {
      vi.advanceTimersByTime(SCROLL_CHECK_INTERVAL + SEARCH_BAR_SLIDE_DURATION);
    });
    expect(page.bar()).not.toBeVisible();
  });

  it('takes its time sliding, and ignores the scrolling of parts inside the content', () => {
    const page = showPage(82.5);
    page.setOffset(500);
    fireEvent.scroll(screen.getByTestId('inner'), { bubbles: true });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(page.bar()).toBeVisible();

    fireEvent.scroll(page.content);
    act(() => {
      vi.advanceTimersByTime(SEARCH_BAR_SLIDE_DURATION - 10);
    });
    expect(page.bar()).toBeVisible();
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(page.bar()).not.toBeVisible();
  });
});
