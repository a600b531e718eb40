import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import { SCREEN_MOTION_ATTRIBUTE, motionStyle } from './screenMotions';
import type { MotionName, MotionOptions } from './screenMotions';
import { useScreenItemStates } from './ScreenTransitionContext';

export interface MotionProps {
  style: CSSProperties;
  [SCREEN_MOTION_ATTRIBUTE]?: '';
}

/**
 * Props for a part of a screen that moves with the screen's item states. Spread them on the
 * element: the end of its motion is what tells the stack that the change is over.
 */
export function useMotion(names: readonly MotionName[], options: MotionOptions = {}): MotionProps {
  const itemStates = useScreenItemStates();
  // Callers pass literal lists; the joined names keep the result stable between draws.
  const key = names.join(' ');
  const outermost = options.outermost === true;
  const shift = options.shift;
  return useMemo(() => {
    if (key === '') return { style: {} };
    const style = motionStyle(key.split(' ') as MotionName[], itemStates, { outermost, shift });
    return { style, [SCREEN_MOTION_ATTRIBUTE]: '' };
  }, [key, itemStates, outermost, shift]);
}
