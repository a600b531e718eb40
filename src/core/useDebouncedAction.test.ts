/*
 * Runs both hooks on fake timers, so time passes only where a test advances it. Each debounce case
 * is a short script of steps replayed on one rendered hook, after which the action's calls and the
 * local value are compared. The throttle test moves the clock between calls in a loop instead.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedAction, useThrottledAction } from './useDebouncedAction';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The text of 'apply' is optional because a bare apply and one with an empty string mean different
 * things.
 */
type Step = ['type', string] | ['wait', number] | ['apply', string?] | ['cancel'];

describe('useDebouncedAction', () => {
  it.each<[string, Step[], string[], string]>([
    [
      'calls once after a quiet delay',
      [
        ['type', 'a'],
        ['type', 'ab'],
        ['wait', 500],
      ],
      ['ab'],
      'ab',
    ],
    [
      'restarts the wait on each change',
      [
        ['type', 'a'],
        ['wait', 400],
        ['type', 'ab'],
        ['wait', 400],
      ],
      [],
      'ab',
    ],
    [
      'applies at once and drops the waiting call',
      [
        ['type', 'a'],
        ['apply', ''],
        ['wait', 1000],
      ],
      [''],
      '',
    ],
    [
      'applies the local value when none is given',
      [['type', 'abc'], ['apply'], ['wait', 1000]],
      ['abc'],
      'abc',
    ],
    ['drops a waiting call on cancel', [['type', 'a'], ['cancel'], ['wait', 1000]], [], 'a'],
  ])('%s', (_case, steps, calls, value) => {
    const action = vi.fn<(value: string) => void>();
    const { result } = renderHook(() => useDebouncedAction<string>('', action));
    for (const step of steps) {
      // Each step gets its own `act`, so the hook has rendered again before the next step reads
      // `result.current`.
      act(() => {
        if (step[0] === 'type') result.current.change(step[1]);
        else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
        else if (step[0] === 'apply') {
          // `applyNow` counts its arguments, so passing a missing text on as `undefined` would
          // apply `undefined` instead of the local value.
          if (step.length > 1) result.current.applyNow(step[1]);
          else result.current.applyNow();
        } else result.current.cancel();
      });
    }
    expect(action.mock.calls.map(([v]) => v)).toEqual(calls);
    expect(result.current.value).toBe(value);
  });

  it('shows the typed value at once and calls nothing after unmount', () => {
    const action = vi.fn();
    const { result, unmount } = renderHook(() => useDebouncedAction<string>('x', action));
    act(() => result.current.change('xy'));
    expect(result.current.value).toBe('xy');
    unmount();
    // Twice the default delay, so the call would have come by now had the unmount not cleared its
    // timer.
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('useThrottledAction', () => {
  it('calls at most once per interval, ending with the latest value', () => {
    const action = vi.fn<(value: number) => void>();
    const { result } = renderHook(() => useThrottledAction(action, 100));
    // Each call is made before the clock moves on. The call with 75 is thus the last before the
    // tick at 100 ms, and the call with 100 already waits for the tick at 200.
    for (let t = 0; t <= 350; t += 25) {
      result.current(t);
      vi.advanceTimersByTime(25);
    }
    // The clock stands at 375 ms, so the value 350 is still waiting for the tick at 400.
    expect(action).toHaveBeenCalledTimes(4);
    vi.advanceTimersByTime(200);
    // At once for 0, then at 100, 200, 300 and 400 ms with the latest value seen by then.
    expect(action.mock.calls.map(([v]) => v)).toEqual([0, 75, 175, 275, 350]);
  });
});
