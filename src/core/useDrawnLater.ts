import { startTransition, useEffect, useState } from 'react';
import { nextTask } from './nextTask';

/** The frames of a screen coming in: its style and layout, then its paint. */
const FRAMES_OF_COMING_IN = 2;

/**
 * False until the frames of a screen coming in have been drawn, when `later`; true from the start
 * otherwise. A part drawn later makes its style and layout in a frame of its own instead of adding
 * them to the screen's first.
 */
export function useDrawnLater(later: boolean): boolean {
  const [drawn, setDrawn] = useState(!later);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    let framesLeft = FRAMES_OF_COMING_IN;
    const onFrame = () => {
      framesLeft -= 1;
      if (framesLeft > 0) {
        frame = requestAnimationFrame(onFrame);
        return;
      }
      // A frame's callbacks run before its paint: the task after the last one follows it.
      void nextTask().then(() => {
        if (live) startTransition(() => setDrawn(true));
      });
    };
    let frame = requestAnimationFrame(onFrame);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [drawn]);
  return drawn;
}
