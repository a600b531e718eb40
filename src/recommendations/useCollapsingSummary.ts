import { useEffect, useRef, useState } from 'react';

export interface CollapsingSummaryElements {
  /** The scrolling content. */
  container: HTMLElement | null;
  /** The first element of the content: the filter panel. */
  expanded: HTMLElement | null;
  /** The compact summary lying over the top of the content. */
  summary: HTMLElement | null;
  /** Open scrolled down to the summary, once. */
  initiallyCollapsed: boolean;
}

/**
 * Whether the summary shows: exactly when no more of the filter panel is in view than the
 * summary would cover.
 */
export function useCollapsingSummary({
  container,
  expanded,
  summary,
  initiallyCollapsed,
}: CollapsingSummaryElements): boolean {
  const [visible, setVisible] = useState(false);
  // Once per frame: coming back to a list must not scroll it again.
  const collapsed = useRef(false);

  useEffect(() => {
    if (!container || !expanded || !summary) return;
    const update = () => {
      const expandedHeight = expanded.offsetHeight;
      const summaryHeight = summary.offsetHeight;
      const threshold = expandedHeight - summaryHeight;
      const laidOut = container.offsetHeight > 0 && expandedHeight > 0 && summaryHeight > 0;
      if (initiallyCollapsed && !collapsed.current && laidOut) {
        collapsed.current = true;
        container.scrollTo({ top: threshold });
      }
      setVisible(container.scrollTop >= threshold);
    };
    // Heights are known only after layout, and change as the panel opens and closes. The
    // observer's first report comes after the next layout and before its paint, so nothing here
    // forces a layout of the screen while it is being drawn.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    for (const element of [container, expanded, summary]) observer?.observe(element);
    container.addEventListener('scroll', update, { passive: true });
    if (!observer) update();
    return () => {
      observer?.disconnect();
      container.removeEventListener('scroll', update);
    };
  }, [container, expanded, summary, initiallyCollapsed]);

  return visible;
}
