/*
 * Checks that local state survives a rerender with equal inputs, starts again when an input
 * differs, and applies queued updaters in order.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useResettableState } from './useResettableState';

afterEach(cleanup);

describe('useResettableState', () => {
  it.each<[string, string, string, number]>([
    ['keeps local changes while the inputs stay', 'red', 'red', 5],
    ['resets to the computed value when an input changes', 'red', 'white', 10],
  ])('%s', (_case, first, second, expected) => {
    const { result, rerender } = renderHook(
      ({ colour }) => useResettableState<number>(() => (colour === 'red' ? 0 : 10), [colour]),
      { initialProps: { colour: first } },
    );
    // The local 5 replaces the computed 0. A second 'red' leaves it at 5, while 'white' computes
    // 10 and drops it.
    act(() => result.current[1](5));
    rerender({ colour: second });
    expect(result.current[0]).toBe(expected);
  });

  it('accepts updater functions', () => {
    const { result } = renderHook(() => useResettableState(() => 1, []));
    act(() => {
      // Both updaters are queued before a redraw: 1 + 1 = 2, then 2 * 10 = 20.
      result.current[1]((n) => n + 1);
      result.current[1]((n) => n * 10);
    });
    expect(result.current[0]).toBe(20);
  });
});
