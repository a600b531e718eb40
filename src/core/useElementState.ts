import { startTransition, useCallback, useState } from 'react';

/**
 * An element held in state, for the children and effects that need it once it exists: give the
 * setter as the element's `ref`. The element arrives in a render of its own after the commit
 * that made it. Set plainly, it would be drawn again inside that commit, and the commit would
 * also run every waiting effect of the new screen: one long task where there can be two.
 */
export function useElementState<T extends Element>(): [T | null, (element: T | null) => void] {
  const [element, setElement] = useState<T | null>(null);
  const set = useCallback((next: T | null) => startTransition(() => setElement(next)), []);
  return [element, set];
}
