import CircularProgress from '@mui/material/CircularProgress';
import TouchRippleFunction from '@mui/material/ButtonBase/TouchRipple';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useLayoutEffect, useRef } from 'react';
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

// The module's types name the function inside its forwardRef, not the component it exports.
const TouchRipple = TouchRippleFunction as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * Brings the toolkit's animated styles (a tap's ripple, the spinner) into the page with the
 * first screen. Added later, on the first tap or when a long list first shows its spinner, their
 * rules would be made in that change, and a rule with keyframes makes the browser restyle what
 * the page's other conditional rules match (see `createStyleCache`). With the first screen,
 * every element is new anyway.
 * Never shown: the copies sit in a hidden element, where nothing of them is drawn or announced.
 */
export function AnimationRulesAhead() {
  const ripple = useRef<TouchRippleActions>(null);
  useLayoutEffect(() => {
    // A ripple's styles come with its first ripple; this one stays still, out of sight.
    ripple.current?.start(undefined, { center: true });
  }, []);
  return (
    <div hidden>
      <TouchRipple ref={ripple} />
      <CircularProgress />
    </div>
  );
}
