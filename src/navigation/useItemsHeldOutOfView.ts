import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { whenIdle } from '../core/whenIdle';
import { transitionStateOf, useScreenItemStates } from './ScreenTransitionContext';

// Skipped like content-visibility: auto out of view, but whatever the distance: the browser's own
// margin for auto is one and a half screens, so it draws some seven cards nobody sees.
const HELD = 'hidden';

interface HeldItem {
  item: HTMLElement;
  /** From the view's edge, in pixels, when it was held. */
  distance: number;
}

/** The items drawn only once the list was at rest, from `from` up to before `to`. */
export interface DrawnAtRest {
  from: number;
  to: number;
}

/**
 * Items out of view are held undrawn where a list would otherwise draw them all in one frame:
 * when the rest of its items follows at rest (`drawnAtRest`, which may grow), and when its screen
 * comes back from under another. At rest, those within a screen's height of the view are let go
 * one per frame, nearest first, and the others together after them; a scroll lets all go at
 * once. The items must keep their height while skipped (`contain-intrinsic-size`).
 */
export function useItemsHeldOutOfView(
  listRef: RefObject<HTMLElement | null>,
  scrollContainer: HTMLElement | null,
  enabled: boolean,
  // The list's first children; a spinner may follow them.
  itemCount: number,
  drawnAtRest: DrawnAtRest | null,
): void {
  const itemStates = useScreenItemStates();
  const stacked = itemStates.includes('stacked');
  const atRest = transitionStateOf(itemStates) === 'head';
  // Nearest the view first.
  const held = useRef<HeldItem[]>([]);
  const wasStacked = useRef(stacked);

  useLayoutEffect(() => {
    const comesBack = wasStacked.current && !stacked;
    wasStacked.current = stacked;
    const list = listRef.current;
    if (!enabled || !comesBack || !list || !scrollContainer) return;
    holdOutOfView(held.current, itemsOf(list, 0, itemCount), scrollContainer, 'laid out');
  }, [listRef, scrollContainer, enabled, itemCount, stacked]);

  // Only the rest that follows at rest is held: later pages come while the list is scrolled to them.
  const restFrom = drawnAtRest?.from;
  const restTo = drawnAtRest?.to;
  const restHeldUpTo = useRef<number | null>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!enabled || restFrom === undefined || restTo === undefined || !list || !scrollContainer) {
      return;
    }
    const from = Math.max(restFrom, restHeldUpTo.current ?? restFrom);
    if (restTo <= from) return;
    restHeldUpTo.current = restTo;
    holdOutOfView(held.current, itemsOf(list, from, restTo), scrollContainer);
  }, [listRef, scrollContainer, enabled, restFrom, restTo]);

  useEffect(() => {
    if (!atRest || !scrollContainer || held.current.length === 0) return;
    const waiting = held.current;
    // Read when the first item goes, not here: the screen has just come to rest, and its layout
    // is not brought up to date yet.
    let nearby: number | undefined;
    let cancelIdle = () => {};
    let frame = 0;
    const stop = () => {
      cancelIdle();
      cancelAnimationFrame(frame);
    };
    const letGoAll = () => {
      stop();
      for (const { item } of waiting.splice(0)) item.style.contentVisibility = '';
    };
    // One item per frame, and only while the page has nothing else to do.
    const letGoNext = () => {
      const next = waiting[0];
      if (!next) return;
      nearby ??= scrollContainer.clientHeight;
      if (next.distance >= nearby) {
        letGoAll();
        return;
      }
      waiting.shift();
      next.item.style.contentVisibility = '';
      frame = requestAnimationFrame(() => {
        cancelIdle = whenIdle(letGoNext);
      });
    };
    cancelIdle = whenIdle(letGoNext);
    scrollContainer.addEventListener('scroll', letGoAll, { passive: true });
    return () => {
      stop();
      scrollContainer.removeEventListener('scroll', letGoAll);
    };
    // Again with each step drawn at rest: its items may wait after the others have gone.
  }, [scrollContainer, atRest, stacked, restTo]);
}

function itemsOf(list: HTMLElement, from: number, to: number): HTMLElement[] {
  return [...list.children].slice(from, to).filter((child) => child instanceof HTMLElement);
}

/**
 * Holds the candidates that lie out of the container's view. New ones are all skipped first, so
 * that finding their places lays out none of their contents. Those of a list coming back are
 * measured as they stand, in the layout they kept, and only the ones out of view change.
 */
function holdOutOfView(
  held: HeldItem[],
  candidates: readonly HTMLElement[],
  container: HTMLElement,
  candidatesAre: 'new' | 'laid out' = 'new',
): void {
  if (candidatesAre === 'new') for (const item of candidates) item.style.contentVisibility = HELD;
  const view = container.getBoundingClientRect();
  // All places first, then the changes: a change between two reads would lay the list out again.
  const distances = candidates.map((item) => {
    const box = item.getBoundingClientRect();
    return Math.max(view.top - box.bottom, box.top - view.bottom);
  });
  candidates.forEach((item, index) => {
    const distance = distances[index]!;
    const known = held.findIndex((entry) => entry.item === item);
    if (known >= 0) held.splice(known, 1);
    if (distance < 0) {
      if (item.style.contentVisibility === HELD) item.style.contentVisibility = '';
    } else {
      if (item.style.contentVisibility !== HELD) item.style.contentVisibility = HELD;
      held.push({ item, distance });
    }
  });
  held.sort((a, b) => a.distance - b.distance);
}
