import type { MotionName } from '../navigation/screenMotions';

/** The filter screens slide in from the side; given to the whole screen, they never shift when stacked. */
export const FILTER_SCREEN_MOTION: readonly MotionName[] = ['slideLeft'];
