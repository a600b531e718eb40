import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** How close to its end (in pixels) the list must be scrolled before the next page is asked for. */
export const NEAR_END_DISTANCE = 800;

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
}: PagedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const more = loadedCount !== undefined && totalCount !== undefined && loadedCount < totalCount;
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
      {items}
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={SPINNER_SIZE} aria-label="Loading more" />
        </Box>
      ) : null}
    </Box>
  );
}
