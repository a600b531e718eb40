import Box from '@mui/material/Box';
import TouchRippleComponent from '@mui/material/ButtonBase/TouchRipple';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType, RefAttributes, SyntheticEvent } from 'react';
import type { TapPoint } from './openWineDetail';
import { WineCard } from './WineCard';
import type { WineCardProps } from './WineCard';
import type { MotionName } from '../navigation/screenMotions';
import { useScreenAtRest } from '../navigation/ScreenTransitionContext';
import { useMotion } from '../navigation/useMotion';

export interface DetailCardProps extends Omit<
  WineCardProps,
  'onTap' | 'animatePicture' | 'footer'
> {
  zoomOrigin: number | undefined;
  tap: TapPoint | undefined;
  /** The detail's scrolling content, whose position the glide makes up for. */
  scrollContainer: HTMLElement | null;
}

// The toolkit types its ripple as the render function inside the forwardRef it exports.
const TouchRipple = TouchRippleComponent as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

interface ScrollPosition {
  subscribe: (notify: () => void) => () => void;
  get: () => number;
}

const NO_SUBSCRIPTION = () => () => {};

/**
 * An element's scroll position, followed from its scroll events from the time it is first seen:
 * a new screen's content starts at the top, and reading the position while drawing would lay the
 * new screen out in the middle of it. 0 without an element.
 */
function scrollPositionOf(element: HTMLElement | null): ScrollPosition {
  let top = 0;
  const listeners = new Set<() => void>();
  element?.addEventListener(
    'scroll',
    () => {
      top = element.scrollTop;
      for (const notify of listeners) notify();
    },
    { passive: true },
  );
  return {
    subscribe: (notify) => {
      listeners.add(notify);
      return () => listeners.delete(notify);
    },
    get: () => top,
  };
}

/** The scroll position, drawn anew on each scroll only while `follow` is on. */
function useScrollTop(element: HTMLElement | null, follow: boolean): number {
  const position = useMemo(() => scrollPositionOf(element), [element]);
  return useSyncExternalStore(follow ? position.subscribe : NO_SUBSCRIPTION, position.get);
}

/** The wine card at the head of the detail, gliding from and back to its place in the list. */
const GLIDE: readonly MotionName[] = ['glideFromShift'];
const NO_MOTION: readonly MotionName[] = [];

export function DetailCard({ zoomOrigin, tap, scrollContainer, ...card }: DetailCardProps) {
  const atRest = useScreenAtRest();
  // Only a moving card depends on the scroll position; at rest scrolling redraws nothing.
  const scrollTop = useScrollTop(scrollContainer, !atRest && zoomOrigin !== undefined);
  const glide = useMotion(zoomOrigin === undefined ? NO_MOTION : GLIDE, {
    shift: (zoomOrigin ?? 0) + scrollTop,
  });
  const ripple = useRef<TouchRippleActions>(null);
  // Drawn first on its way in (a screen drawn at rest has come in already).
  const [cameIn] = useState(!atRest);
  const comingIn = cameIn && !atRest;
  const tapX = tap?.clientX;
  const tapY = tap?.clientY;

  useEffect(() => {
    const actions = ripple.current;
    if (!comingIn || !actions || tapX === undefined || tapY === undefined) return;
    // The ripple reads only the position from its event; released at once, it pulses and fades.
    // Started in a task of its own: it measures the card, which lays out the whole new screen.
    const timer = setTimeout(() => {
      actions.start({ clientX: tapX, clientY: tapY } as unknown as SyntheticEvent);
      actions.stop();
    }, 0);
    return () => {
      clearTimeout(timer);
      actions.stop();
    };
  }, [comingIn, tapX, tapY]);

  // One element for good: the card inside stays as it is while only the glide moves.
  const footer = useMemo(() => <TouchRipple ref={ripple} />, []);
  return (
    <Box
      data-zoom-card
      {...glide}
      sx={{ position: 'relative', zIndex: 1, bgcolor: 'background.paper' }}
    >
      <WineCard {...card} footer={footer} />
    </Box>
  );
}
