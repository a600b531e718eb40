import Box from '@mui/material/Box';
import { memo, useCallback } from 'react';
import type { ReactNode, SyntheticEvent } from 'react';
import { useElementState } from '../core/useElementState';
import { WithSettingsReady } from '../core/WithSettingsReady';
import { ScreenFrame } from '../navigation/ScreenFrame';
import type { ScreenFrameProps } from '../navigation/ScreenFrame';
import { usePositionState } from '../region/usePositionState';
import { FilterSummary } from './FilterSummary';
import { useCollapsingSummary } from './useCollapsingSummary';

/** The summary fades in and out over this long. */
export const SUMMARY_FADE_DURATION = 150;

export interface RecommendationFrameProps extends Pick<
  ScreenFrameProps,
  'title' | 'backButton' | 'onBack' | 'footer' | 'appBarMotion' | 'contentMotion'
> {
  /** Open with the summary at the top and the filter panel scrolled away. */
  initiallyCollapsed?: boolean;
  /** The first element of the scrolling content: the filter panel. */
  expandedHeader?: ReactNode;
  /**
   * The content below the panel. It is drawn with the frame, in the same pass, and is handed the
   * scrolling container once that exists (null before).
   */
  children: (scrollContainer: HTMLDivElement | null) => ReactNode;
}

// The stack ends a screen change on the screen's own motion; the headers' are not it.
function stop(event: SyntheticEvent) {
  event.stopPropagation();
}

/** The frame of the recommendation screens: the filter panel, and a summary when it is away. */
export const RecommendationFrame = memo(function RecommendationFrame(
  props: RecommendationFrameProps,
) {
  return (
    <WithSettingsReady keys={['REGION']}>
      <FrameWithHeaders {...props} />
    </WithSettingsReady>
  );
});

function FrameWithHeaders({
  initiallyCollapsed = false,
  expandedHeader,
  children,
  ...frame
}: RecommendationFrameProps) {
  const { position } = usePositionState();
  const [container, setContainer] = useElementState<HTMLDivElement>();
  const [expanded, setExpanded] = useElementState<HTMLDivElement>();
  const [summary, setSummary] = useElementState<HTMLDivElement>();
  const visible = useCollapsingSummary({ container, expanded, summary, initiallyCollapsed });
  const scrollToTop = useCallback(() => {
    container?.scrollTo({ top: 0, behavior: 'smooth' });
  }, [container]);
  // Without a position the content is the consent teaser, and there is nothing to filter.
  const headers = position !== null;

  const collapsedHeader = headers ? (
    <Box
      ref={setSummary}
      aria-hidden={!visible}
      onTransitionEnd={stop}
      // Inline, as the list opens with it shown: a new style rule there would restyle the view.
      style={{
        opacity: visible ? 1 : 0,
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: visible ? 'auto' : 'none',
        // Hidden only once faded out, so the fade shows both ways.
        transition: `opacity ${SUMMARY_FADE_DURATION}ms linear, visibility 0s linear ${
          visible ? 0 : SUMMARY_FADE_DURATION
        }ms`,
      }}
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}
    >
      <FilterSummary onTap={scrollToTop} />
    </Box>
  ) : null;

  return (
    <ScreenFrame {...frame} header={collapsedHeader} contentRef={setContainer}>
      {headers ? (
        <Box ref={setExpanded} onTransitionEnd={stop} onAnimationEnd={stop}>
          {expandedHeader}
        </Box>
      ) : null}
      {/* At least a screenful below the panel, so the panel can always scroll away. A new box
          comes with the headers: one box pushed down by the arriving panel would count as a
          layout shift, though what it held (the wait for a position) goes with it. */}
      <Box
        key={headers ? 'below-headers' : 'without-headers'}
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {children(container)}
      </Box>
    </ScreenFrame>
  );
}
