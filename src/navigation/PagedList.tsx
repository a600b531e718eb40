import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useScreenAtRest } from './ScreenTransitionContext';
import { useItemsHeldOutOfView } from './useItemsHeldOutOfView';
import type { DrawnAtRest } from './useItemsHeldOutOfView';

/** How close to its end (in pixels) the list must be scrolled before the next page is asked for. */
export const NEAR_END_DISTANCE = 800;

/**
 * Items drawn while the list's screen moves in: a phone's screenful (the fifth card begins under
 * the bottom menu on displays up to about 970 pixels tall); the rest follows at rest.
 */
export const DRAWN_WHILE_MOVING = 4;

const SPINNER_SIZE = 30;

export interface PagedListProps {
  /** The element that scrolls the list. */
  scrollContainer: HTMLElement | null;
  /** A page is loading: no further one is asked for meanwhile, and the spinner shows. */
  loading: boolean;
  loadedCount: number | undefined;
  totalCount: number | undefined;
  onLoadMore: () => void;
  /** The items, each with its key; without any the list shows nothing. */
  items: readonly ReactNode[];
  /**
   * Items out of view may be held undrawn for a while (they keep their height while skipped,
   * through `contain-intrinsic-size`).
   */
  holdsItemsOutOfView?: boolean;
}

function nearEnd(list: HTMLElement, container: HTMLElement): boolean {
  const below = list.getBoundingClientRect().bottom - container.getBoundingClientRect().bottom;
  return below <= NEAR_END_DISTANCE;
}

/**
 * A list that asks for its next page when scrolled near its end. The first page is the caller's
 * own; only scrolling asks for more.
 */
export function PagedList({
  scrollContainer,
  loading,
  loadedCount,
  totalCount,
  onLoadMore,
  items,
  holdsItemsOutOfView = false,
}: PagedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const { allDrawn, drawnAtRest } = useDrawnInSteps(items.length);
  const drawn = allDrawn ? items : items.slice(0, drawnAtRest?.to ?? DRAWN_WHILE_MOVING);
  useItemsHeldOutOfView(listRef, scrollContainer, holdsItemsOutOfView, drawn.length, drawnAtRest);
  useLaidOutAhead(listRef, !allDrawn && drawnAtRest === null, items.length);
  // A list not fully drawn yet is shorter than it will be: not near its end.
  const more =
    allDrawn && loadedCount !== undefined && totalCount !== undefined && loadedCount < totalCount;
  const latest = useRef({ more, loading, onLoadMore });
  // Scroll events come faster than a redraw with the loading flag: one ask per page.
  const asked = useRef(false);

  useEffect(() => {
    latest.current = { more, loading, onLoadMore };
  });

  useEffect(() => {
    if (!loading) asked.current = false;
  }, [loading, loadedCount]);

  useEffect(() => {
    if (!scrollContainer) return;
    const onScroll = () => {
      const list = listRef.current;
      const { more: hasMore, loading: busy, onLoadMore: loadMore } = latest.current;
      if (!list || !hasMore || busy || asked.current) return;
      if (!nearEnd(list, scrollContainer)) return;
      asked.current = true;
      loadMore();
    };
    scrollContainer.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollContainer.removeEventListener('scroll', onScroll);
  }, [scrollContainer]);

  if (items.length === 0) return null;
  return (
    <Box ref={listRef}>
      {drawn}
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={SPINNER_SIZE} aria-label="Loading more" />
        </Box>
      ) : null}
    </Box>
  );
}

interface DrawnSteps {
  /** Every item is drawn, for good. */
  allDrawn: boolean;
  /** The items drawn only at rest, once there are some (the end is the first not drawn). */
  drawnAtRest: DrawnAtRest | null;
}

/**
 * A screenful while the screen first moves in; at rest, a screenful more per redraw until all are
 * drawn, then all for good. Drawing every card of a page in the same frames as the screen's
 * motion would hold up the motion, and in one redraw at rest makes one long task, which a tap
 * then waits for.
 */
function useDrawnInSteps(count: number): DrawnSteps {
  const atRest = useScreenAtRest();
  const [firstAtRest] = useState(atRest ? null : DRAWN_WHILE_MOVING);
  const [drawnUpTo, setDrawnUpTo] = useState(DRAWN_WHILE_MOVING);
  // How many were drawn when the last step drew all: later pages are not drawn at rest.
  const [lastStepEnd, setLastStepEnd] = useState<number | null>(atRest ? 0 : null);
  useEffect(() => {
    if (!atRest || lastStepEnd !== null) return;
    const next = drawnUpTo + DRAWN_WHILE_MOVING;
    startTransition(() => {
      if (next < count) setDrawnUpTo(next);
      else setLastStepEnd(count);
    });
  }, [atRest, lastStepEnd, drawnUpTo, count]);
  const to = lastStepEnd ?? Math.min(drawnUpTo, count);
  return {
    allDrawn: lastStepEnd !== null,
    drawnAtRest: firstAtRest !== null && to > firstAtRest ? { from: firstAtRest, to } : null,
  };
}

/**
 * While the screen waits to move in, its items are laid out one per task. Items may skip their
 * layout while out of view (content-visibility), and the screen's start position is out of view:
 * their style, layout and paint would all fall into the motion's first frame. Asking for the
 * place of what is inside an item lays it out, and it stays laid out.
 */
function useLaidOutAhead(
  listRef: RefObject<HTMLElement | null>,
  waiting: boolean,
  count: number,
): void {
  useEffect(() => {
    if (!waiting || count === 0) return;
    let next = 0;
    const layOutNext = () => {
      const item = listRef.current?.children[next++];
      if (!item) return;
      (item.firstElementChild ?? item).getBoundingClientRect();
      timer = setTimeout(layOutNext, 0);
    };
    let timer = setTimeout(layOutNext, 0);
    return () => clearTimeout(timer);
  }, [listRef, waiting, count]);
}
