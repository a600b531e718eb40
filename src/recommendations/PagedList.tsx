import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { startTransition, useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useIsHead } from '../navigation/ScreenTransitionContext';
import { useItemsHeldOutOfView } from './useItemsHeldOutOfView';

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
  const [allDrawn, firstDrawnAtRest] = useAllDrawnAtRest();
  const drawn = allDrawn ? items : items.slice(0, DRAWN_WHILE_MOVING);
  useItemsHeldOutOfView(
    listRef,
    scrollContainer,
    holdsItemsOutOfView,
    drawn.length,
    allDrawn ? firstDrawnAtRest : null,
  );
  useLaidOutAhead(listRef, !allDrawn, items.length);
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

/**
 * False while the screen first moves in, then true for good. Drawing every card of a page in the
 * same frames as the screen's motion would hold up the motion. Also gives the first item drawn
 * only at rest, if any.
 */
function useAllDrawnAtRest(): [boolean, number | null] {
  const atRest = useIsHead();
  const [allDrawn, setAllDrawn] = useState(atRest);
  const [firstDrawnAtRest] = useState(atRest ? null : DRAWN_WHILE_MOVING);
  useEffect(() => {
    if (atRest && !allDrawn) startTransition(() => setAllDrawn(true));
  }, [atRest, allDrawn]);
  return [allDrawn, firstDrawnAtRest];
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
