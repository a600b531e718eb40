/*
 * Covers the effect that skips its first run, then the scroll hook built on it. The first part
 * counts the calls of a mock over a series of renders, and the second draws a component whose
 * element has a mock `scrollTo`.
 */
import { cleanup, render, renderHook } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScrollToTopOnChange } from './useScrollToTopOnChange';
import { useSkipFirstRun } from './useSkipFirstRun';

afterEach(cleanup);

describe('useSkipFirstRun', () => {
  // Inputs are compared with those of the last run, not the first: 'a', 'b', 'b', 'a' gives two
  // calls, one for the step to 'b' and one for the step back.
  it.each<[string, unknown[][], number]>([
    ['not on first show', [['a']], 0],
    ['not when nothing changed', [['a'], ['a'], ['a']], 0],
    ['on each change', [['a'], ['b'], ['b'], ['a']], 2],
    [
      'on a change of any input',
      [
        ['a', 1],
        ['a', 2],
      ],
      1,
    ],
  ])('%s', (_case, renders, calls) => {
    const action = vi.fn();
    const [first, ...rest] = renders;
    const { rerender } = renderHook(({ inputs }) => useSkipFirstRun(action, inputs), {
      initialProps: { inputs: first! },
    });
    for (const inputs of rest) rerender({ inputs });
    expect(action).toHaveBeenCalledTimes(calls);
  });
});

describe('useScrollToTopOnChange', () => {
  function List({ query, onScroll }: { query: string; onScroll: (options: unknown) => void }) {
    const container = useRef<HTMLDivElement | null>(null);
    useScrollToTopOnChange(container, [query]);
    return (
      <div
        ref={(element) => {
          container.current = element;
          // React attaches refs before it runs effects, so the mock is in place by the time the
          // hook could scroll.
          if (element) element.scrollTo = onScroll;
        }}
      />
    );
  }

  it('scrolls the container to its top when the query changes, not on first show', () => {
    const onScroll = vi.fn();
    const view = render(<List query="red" onScroll={onScroll} />);
    expect(onScroll).not.toHaveBeenCalled();
    // A rerender with the same query: the effect runs, finds equal inputs and leaves the scroll
    // position alone.
    view.rerender(<List query="red" onScroll={onScroll} />);
    expect(onScroll).not.toHaveBeenCalled();
    view.rerender(<List query="white" onScroll={onScroll} />);
    expect(onScroll).toHaveBeenCalledExactlyOnceWith({ top: 0 });
  });
});
