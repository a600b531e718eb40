import { useCallback, useEffect, useRef, useState } from 'react';

/** Quiet time after the last change before the action runs (search fields). */
export const DEBOUNCE_DELAY = 500;
/** At most one call per this many ms (scroll tracking). */
export const THROTTLE_INTERVAL = 100;

export interface DebouncedAction<T> {
  /** The local value; it changes at once. */
  value: T;
  /** Sets the local value and runs the action once the value has been quiet for the delay. */
  change(value: T): void;
  /** Runs the action at once (with the given value, or the local one) and drops a waiting call. */
  applyNow(value?: T): void;
  /** Drops a waiting call without running it. */
  cancel(): void;
}

export function useDebouncedAction<T>(
  initial: T,
  action: (value: T) => void,
  delay: number = DEBOUNCE_DELAY,
): DebouncedAction<T> {
  const [value, setValue] = useState(initial);
  const latestAction = useRef(action);
  const latestValue = useRef(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latestAction.current = action;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const change = useCallback(
    (next: T) => {
      latestValue.current = next;
      setValue(next);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latestAction.current(next);
      }, delay);
    },
    [cancel, delay],
  );

  const applyNow = useCallback(
    (...args: [T?]) => {
      const next = args.length > 0 ? (args[0] as T) : latestValue.current;
      latestValue.current = next;
      setValue(next);
      cancel();
      latestAction.current(next);
    },
    [cancel],
  );

  return { value, change, applyNow, cancel };
}

/**
 * Calls `action` at most once per `interval`: the first call goes through at once, later ones
 * in the interval collapse into one call with the latest value at its end.
 */
export function useThrottledAction<T>(
  action: (value: T) => void,
  interval: number = THROTTLE_INTERVAL,
): (value: T) => void {
  const latestAction = useRef(action);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<{ value: T } | null>(null);

  useEffect(() => {
    latestAction.current = action;
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      pending.current = null;
    },
    [],
  );

  return useCallback(
    (value: T) => {
      if (timer.current !== null) {
        pending.current = { value };
        return;
      }
      const tick = () => {
        const waiting = pending.current;
        pending.current = null;
        if (waiting) {
          latestAction.current(waiting.value);
          timer.current = setTimeout(tick, interval);
        } else {
          timer.current = null;
        }
      };
      latestAction.current(value);
      timer.current = setTimeout(tick, interval);
    },
    [interval],
  );
}
