import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The first element of `list` at rest. `start()` steps through the list once, one element per
 * `interval` ms, and then returns to the first element.
 */
export function useCyclingValue<T>(list: readonly T[], interval: number): [T, () => void] {
  const [index, setIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const length = list.length;
  const start = useCallback(() => {
    stop();
    setIndex(0);
    if (length < 2) return;
    let step = 0;
    timer.current = setInterval(() => {
      step += 1;
      if (step >= length) {
        stop();
        setIndex(0);
      } else {
        setIndex(step);
      }
    }, interval);
  }, [interval, length, stop]);

  return [list[index] ?? (list[0] as T), start];
}
