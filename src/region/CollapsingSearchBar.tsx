import Box from '@mui/material/Box';
import Slide from '@mui/material/Slide';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useThrottledAction } from '../core/useDebouncedAction';

/** Height of the bar; the content leaves this much room above its first item. */
export const SEARCH_BAR_HEIGHT = 55;
/** Up to this scroll offset the bar always shows. */
export const DEFAULT_COLLAPSE_THRESHOLD = 32;
/** Scrolling is looked at no more often than this. */
export const SCROLL_CHECK_INTERVAL = 100;
/** How long the bar takes to slide out or back in. */
export const SEARCH_BAR_SLIDE_DURATION = 200;

export interface CollapsingSearchBarProps {
  /** The element whose scrolling hides and shows the bar. */
  scrollContainer: HTMLElement | null;
  threshold?: number;
  children?: ReactNode;
}

/**
 * `CollapsingSearchBar`: lies over the top of the content; hides while the user scrolls down
 * past the threshold and comes back on any scroll up. A hidden bar is out of view and out of
 * reach, but stays mounted, so text typed just before it went is still applied.
 */
export function CollapsingSearchBar({
  scrollContainer,
  threshold = DEFAULT_COLLAPSE_THRESHOLD,
  children,
}: CollapsingSearchBarProps) {
  const [visible, setVisible] = useState(true);
  const [clip, setClip] = useState<HTMLElement | null>(null);
  const lastOffset = useRef<number | null>(null);

  const evaluate = useThrottledAction(() => {
    if (!scrollContainer) return;
    const offset = scrollContainer.scrollTop;
    const previous = lastOffset.current;
    lastOffset.current = offset;
    if (previous === offset) return;
    setVisible(offset <= threshold || (previous !== null && offset < previous));
  }, SCROLL_CHECK_INTERVAL);

  useEffect(() => {
    if (!scrollContainer) return;
    lastOffset.current = scrollContainer.scrollTop;
    const onScroll = (event: Event) => {
      // Only the content's own scrolling: not that of a scrolling part inside it.
      if (event.target === scrollContainer) evaluate(undefined);
    };
    scrollContainer.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollContainer.removeEventListener('scroll', onScroll);
  }, [scrollContainer, evaluate]);

  return (
    <Box
      ref={setClip}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: SEARCH_BAR_HEIGHT,
        overflow: 'hidden',
        zIndex: 2,
        // The clip stays while the bar is away; taps go through it to the list.
        pointerEvents: 'none',
      }}
    >
      <Slide
        in={visible}
        direction="down"
        container={clip}
        appear={false}
        timeout={SEARCH_BAR_SLIDE_DURATION}
      >
        <Box
          sx={{
            height: SEARCH_BAR_HEIGHT,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            px: 2,
            bgcolor: 'common.white',
            borderBottom: 1,
            borderColor: 'divider',
            pointerEvents: 'auto',
          }}
        >
          {children}
        </Box>
      </Slide>
    </Box>
  );
}
