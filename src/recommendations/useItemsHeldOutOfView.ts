import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { useScreenItemStates } from '../navigation/ScreenTransitionContext';

// Skipped like content-visibility: auto out of view, but whatever the distance: the browser's own
// margin for auto is one and a half screens, so it draws some seven cards nobody sees.
const HELD = 'hidden';

interface HeldItem {
  item: HTMLElement;
  /** From the view's edge, in pixels, when it was held. */
  distance: number;
}

/**
 * Items out of view are held undrawn where a list would otherwise draw them all in one frame:
 * when the rest of its items follows at rest (from `firstHeld` on), and when its screen comes
 * back from under another. At rest, those within a screen's height of the view are let go one
 * per frame, nearest first, and the others together after them; a scroll lets all go at once.
 * The items must keep their height while skipped (`contain-intrinsic-size`).
 */
export function useItemsHeldOutOfView(
  listRef: RefObject<HTMLElement | null>,
  scrollContainer: HTMLElement | null,
  enabled: boolean,
  firstHeld: number | null,
): void {
  const itemStates = useScreenItemStates();
  const stacked = itemStates.includes('stacked');
  const atRest = itemStates.length === 1 && itemStates[0] === 'head';
  // Nearest the view first.
  const held = useRef<HeldItem[]>([]);
  const wasStacked = useRef(stacked);

  useLayoutEffect(() => {
    const comesBack = wasStacked.current && !stacked;
    wasStacked.current = stacked;
    const list = listRef.current;
    if (!enabled || !comesBack || !list || !scrollContainer) return;
    holdOutOfView(held.current, elementsOf(list.children), scrollContainer);
  }, [listRef, scrollContainer, enabled, stacked]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!enabled || firstHeld === null || !list || !scrollContainer) return;
    holdOutOfView(held.current, elementsOf(list.children).slice(firstHeld), scrollContainer);
  }, [listRef, scrollContainer, enabled, firstHeld]);

  useEffect(() => {
    if (!atRest || !scrollContainer || held.current.length === 0) return;
    const waiting = held.current;
    const nearby = scrollContainer.clientHeight;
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
  }, [scrollContainer, atRest, stacked, firstHeld]);
}

/** Runs at the page's next idle moment, or in a task of its own where idle moments are unknown. */
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

function elementsOf(children: HTMLCollection): HTMLElement[] {
  return [...children].filter((child) => child instanceof HTMLElement);
}

/**
 * Holds the candidates that lie out of the container's view. All are skipped first, so that
 * finding their places lays out none of their contents.
 */
function holdOutOfView(
  held: HeldItem[],
  candidates: readonly HTMLElement[],
  container: HTMLElement,
): void {
  for (const item of candidates) item.style.contentVisibility = HELD;
  const view = container.getBoundingClientRect();
  for (const item of candidates) {
    const box = item.getBoundingClientRect();
    const distance = Math.max(view.top - box.bottom, box.top - view.bottom);
    const known = held.findIndex((entry) => entry.item === item);
    if (known >= 0) held.splice(known, 1);
    if (distance < 0) item.style.contentVisibility = '';
    else held.push({ item, distance });
  }
  held.sort((a, b) => a.distance - b.distance);
}
