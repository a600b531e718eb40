import { useEffect, useState } from 'react';
import { whenIdle } from '../core/whenIdle';
import { parentOf } from './routeTable';
import type { RouteName } from './routeTable';
import type { ScreenEntry } from './screenEntry';
import { StackStatus } from './stackStates';
import type { StackItem, StackModel } from './stackStates';

/**
 * The stacked screen right under the head, when both lie in the main layer: a main screen hides
 * the one under it everywhere (the bottom strip lies under the menu). Other layers may let it
 * show through.
 */
export function screenBeneathHead(
  table: readonly ScreenEntry[],
  items: readonly StackItem[],
  head: RouteName | null,
): RouteName | null {
  if (head === null) return null;
  const layerOf = (name: RouteName) => table.find((entry) => entry.route === name)?.layer;
  if (layerOf(head) !== 'main') return null;
  // The nearest ancestor that is stacked: one never visited has no screen.
  for (let at = parentOf(head); at !== null; at = parentOf(at)) {
    const item = items.find((candidate) => candidate.name === at);
    if (item?.itemStates.includes('stacked')) return layerOf(at) === 'main' ? at : null;
  }
  return null;
}

/**
 * The stacked screen that stays painted, covered by the head: the way back to it then needs no
 * new paint of the whole screen, which would fall into the first frames of that change.
 * One painted in the change that covered it stays painted at once; one that was not (the
 * screen two steps down, after a step back) is painted at the page's next idle moment, so that
 * its paint does not fall into the change that brought it there either.
 */
export function usePaintedBeneath(
  table: readonly ScreenEntry[],
  model: StackModel,
  items: readonly StackItem[],
): RouteName | null {
  const atRest = model.status === StackStatus.IDLE;
  const beneath = atRest ? screenBeneathHead(table, items, model.current?.name ?? null) : null;
  const [kept, setKept] = useState<RouteName | null>(null);
  // Known from the rest that covers it, so set while drawing: it is not hidden for a moment.
  const justCovered = beneath !== null && beneath === model.previous?.name;
  const now = atRest && (beneath === null || justCovered) ? beneath : kept;
  if (now !== kept) setKept(now);
  const waiting = atRest && beneath !== now ? beneath : null;

  useEffect(() => {
    if (waiting === null) return;
    return whenIdle(() => setKept(waiting));
  }, [waiting]);

  return now;
}
