import { useEffect, useState } from 'react';

/** How long an entry that left the list takes to fold away. */
export const COLLAPSE_DURATION = 500;

export interface Entry<T> {
  key: string;
  value: T;
}

export interface ShownEntry<T> extends Entry<T> {
  /** Gone from the list: drawn with its last value while it folds away. */
  leaving: boolean;
}

/**
 * The next entries, with the ones that left kept at their old places (after the entry that
 * preceded them) and marked as leaving.
 */
export function mergeLeaving<T>(
  previous: readonly ShownEntry<T>[],
  next: readonly Entry<T>[],
): ShownEntry<T>[] {
  const nextKeys = new Set(next.map((entry) => entry.key));
  const leading: ShownEntry<T>[] = [];
  const followers = new Map<string, ShownEntry<T>[]>();
  let anchor: string | null = null;
  for (const entry of previous) {
    if (nextKeys.has(entry.key)) {
      anchor = entry.key;
      continue;
    }
    const gone = entry.leaving ? entry : { ...entry, leaving: true };
    if (anchor === null) leading.push(gone);
    else followers.set(anchor, [...(followers.get(anchor) ?? []), gone]);
  }
  const merged = [...leading];
  for (const entry of next) {
    merged.push({ ...entry, leaving: false }, ...(followers.get(entry.key) ?? []));
  }
  return merged;
}

function sameEntries<T>(a: readonly Entry<T>[], b: readonly Entry<T>[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, index) => entry.key === b[index]?.key && Object.is(entry.value, b[index].value))
  );
}

/** The entries to draw: the current ones plus, for a while, the ones that just left. */
export function useCollapsingEntries<T>(entries: readonly Entry<T>[]): readonly ShownEntry<T>[] {
  const [state, setState] = useState(() => ({
    source: entries,
    shown: entries.map((entry) => ({ ...entry, leaving: false })),
  }));

  let current = state;
  if (!sameEntries(state.source, entries)) {
    current = { source: entries, shown: mergeLeaving(state.shown, entries) };
    setState(current);
  }

  const { shown } = current;
  const folding = shown.some((entry) => entry.leaving);
  useEffect(() => {
    if (!folding) return;
    const timer = setTimeout(() => {
      setState((latest) => ({
        ...latest,
        shown: latest.shown.filter((entry) => !entry.leaving),
      }));
    }, COLLAPSE_DURATION);
    return () => clearTimeout(timer);
  }, [folding, shown]);

  return shown;
}
