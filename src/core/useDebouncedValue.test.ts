/*
 * Feeds the hook a changing input on a fake clock and compares its output once the whole script
 * has run.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedValue } from './useDebouncedValue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useDebouncedValue', () => {
  // Each step: the input from that moment on, and how long it stays; then the expected output.
  it.each<[string, [boolean, number][], boolean]>([
    ['rises once the input has held for the delay', [[true, 500]], true],
    ['does not rise for a shorter spell', [[true, 499]], false],
    [
      'falls only after the delay too',
      [
        [true, 500],
        [false, 499],
      ],
      true,
    ],
    [
      'falls after the full delay',
      [
        [true, 500],
        [false, 500],
      ],
      false,
    ],
    [
      'a flicker restarts the wait',
      [
        [true, 400],
        [false, 50],
        [true, 400],
      ],
      false,
    ],
  ])('%s', (_case, steps, expected) => {
    // Input and initial output both begin as false, so the first change to true is what starts a
    // wait.
    const { result, rerender } = renderHook(({ input }) => useDebouncedValue(input, 500, false), {
      initialProps: { input: false },
    });
    for (const [input, ms] of steps) {
      rerender({ input });
      // Advancing inside `act` lets a state change from a timer render before the result is read.
      // In the flicker case the input is true for 800 ms in total, but the last spell lasts only
      // 400 of the 500 needed, so the output stays false.
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    }
    expect(result.current).toBe(expected);
  });

  it('starts at the input when no initial value is given', () => {
    // No time passes here, so the value has to be there from the first render.
    const { result } = renderHook(() => useDebouncedValue('now', 500));
    expect(result.current).toBe('now');
  });
});
