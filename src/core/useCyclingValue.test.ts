/*
 * Starts the cycle on a fake clock and samples the shown value at chosen times. The hook is
 * unmounted before the real timers return, so a running interval is cleared on the clock that
 * created it.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCyclingValue } from './useCyclingValue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `times` are milliseconds since the first start, in ascending order. `restartAt` has an effect
 * only if it is one of them.
 */
function sample(list: readonly string[], interval: number, times: number[], restartAt?: number) {
  const { result } = renderHook(() => useCyclingValue(list, interval));
  const seen: string[] = [];
  let now = 0;
  act(() => result.current[1]());
  for (const t of times) {
    act(() => {
      vi.advanceTimersByTime(t - now);
      // The restart comes after the clock has moved but before the sample. With a restart at 160
      // the sample there is already 'a', 259 is 99 ms into the new round and still 'a', and 260
      // gives 'b'.
      if (t === restartAt) result.current[1]();
    });
    now = t;
    seen.push(result.current[0]);
  }
  return seen;
}

describe('useCyclingValue', () => {
  it('rests on the first element', () => {
    const { result } = renderHook(() => useCyclingValue(['marked', 'plain'], 100));
    expect(result.current[0]).toBe('marked');
  });

  it.each<[string, string[], number[], string[], number?]>([
    [
      'blinks once over two states',
      ['marked', 'plain'],
      [0, 99, 100, 199, 200, 1000],
      ['marked', 'marked', 'plain', 'plain', 'marked', 'marked'],
    ],
    ['steps through three', ['a', 'b', 'c'], [50, 150, 250, 350], ['a', 'b', 'c', 'a']],
    [
      'starts over when started again',
      ['a', 'b', 'c'],
      [150, 160, 259, 260, 360, 460],
      ['b', 'a', 'a', 'b', 'c', 'a'],
      160,
    ],
  ])('%s', (_case, list, times, expected, restartAt) => {
    expect(sample(list, 100, times, restartAt)).toEqual(expected);
  });
});
