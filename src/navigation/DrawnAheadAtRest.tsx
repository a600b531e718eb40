import { DrawnAhead } from '../core/DrawnAhead';
import type { DrawnAheadProps } from '../core/DrawnAhead';
import { useIsHead } from './ScreenTransitionContext';

/**
 * `DrawnAhead`, only while its screen is at rest: a screen change takes it away. Only this
 * follows the screen's changes, not the screen around it.
 */
export function DrawnAheadAtRest({ name, children }: DrawnAheadProps) {
  return useIsHead() ? <DrawnAhead name={name}>{children}</DrawnAhead> : null;
}
