/** Whether the browser tells its idle moments (Safari does not). */
export function tellsIdleMoments(): boolean {
  return typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function';
}

/**
 * Runs at the page's next idle moment, or in a task of its own where idle moments are unknown
 * (Safari); with `timeoutMs`, at the latest that long after, busy or not. Gives the cancel.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  // A load can end after its page has gone (a test's, at its end): nothing is left to run for.
  if (typeof window === 'undefined') return () => {};
  if (tellsIdleMoments()) {
    const id = window.requestIdleCallback(
      run,
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
