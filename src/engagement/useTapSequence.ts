import { useCallback, useEffect, useRef } from 'react';

/**
 * Counts taps that come less than `resetAfterMs` apart; the `count`-th one starts the count
 * again and runs `onComplete`. The count lives only as long as the part that uses it.
 */
export function useTapSequence(
  count: number,
  resetAfterMs: number,
  onComplete: () => void,
): () => void {
  const taps = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnComplete = useRef(onComplete);

  useEffect(() => {
    latestOnComplete.current = onComplete;
  });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stopTimer, [stopTimer]);

  return useCallback(() => {
    stopTimer();
    taps.current += 1;
    if (taps.current >= count) {
      taps.current = 0;
      latestOnComplete.current();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      taps.current = 0;
    }, resetAfterMs);
  }, [count, resetAfterMs, stopTimer]);
}
