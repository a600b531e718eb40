import type { CSSProperties } from 'react';
import type { ItemState } from './stackStates';

/** Length of every screen motion. */
export const MOTION_DURATION = 300;
export const MOTION_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** Marks the elements whose motion ends a screen change; nothing else inside a screen counts. */
export const SCREEN_MOTION_ATTRIBUTE = 'data-screen-motion';

export type MotionName =
  | 'slideLeftPush'
  | 'slideLeftStack'
  | 'slideLeft'
  | 'abandonRight'
  | 'restoreRight'
  | 'slideUp'
  | 'fade'
  | 'restoreFade'
  /** From `shift` pixels lower to its place while coming in, and back while popped. */
  | 'glideFromShift'
  /** At least one screen high while coming in, so that it covers what lies beneath. */
  | 'coverWhileEntering';

interface Pose {
  transform?: string;
  opacity?: number;
  boxShadow?: string;
  minHeight?: string;
}

type Motion = Partial<Record<ItemState, Pose>>;

const SHADOW_LEFT = '-5px 0 15px 1px rgba(0, 0, 0, 0.1)';
const SHADOW_RIGHT = '5px 0 15px 1px rgba(0, 0, 0, 0.1)';
const IN_PLACE = 'translate3d(0, 0, 0)';

const slideLeftPush: Motion = {
  push: { transform: 'translate3d(100%, 0, 0)', boxShadow: SHADOW_LEFT },
  pushing: { transform: IN_PLACE },
  pop: { boxShadow: SHADOW_LEFT },
  popping: { transform: 'translate3d(100%, 0, 0)' },
};

const slideLeftStack: Motion = {
  stacking: { transform: 'translate3d(-30%, 0, 0)' },
  unstack: { transform: 'translate3d(-30%, 0, 0)' },
  unstacking: { transform: IN_PLACE },
};

const MOTIONS: Readonly<Record<MotionName, readonly Motion[]>> = {
  slideLeftPush: [slideLeftPush],
  slideLeftStack: [slideLeftStack],
  slideLeft: [slideLeftPush, slideLeftStack],
  abandonRight: [{ abandoning: { transform: 'translate3d(-100%, 0, 0)' } }],
  restoreRight: [
    {
      restore: { transform: 'translate3d(-100%, 0, 0)', boxShadow: SHADOW_RIGHT },
      restoring: { transform: IN_PLACE },
    },
  ],
  slideUp: [
    {
      push: { transform: 'translate3d(0, 100%, 0)' },
      pushing: { transform: IN_PLACE },
      popping: { transform: 'translate3d(0, 100%, 0)' },
    },
  ],
  fade: [{ push: { opacity: 0 }, pushing: { opacity: 1 }, popping: { opacity: 0 } }],
  restoreFade: [{ restore: { opacity: 0 }, restoring: { opacity: 1 } }],
  glideFromShift: [],
  coverWhileEntering: [{ push: { minHeight: '100vh' }, pushing: { minHeight: '100vh' } }],
};

/** Length and curve of the glide between a list's place and the top of a screen. */
export const GLIDE_DURATION = 300;
export const GLIDE_EASING = 'cubic-bezier(0.23, 1, 0.32, 1)';
const GLIDING = `transform ${GLIDE_DURATION}ms ${GLIDE_EASING}`;

function glideFrom(shift: number): Motion {
  const shifted = { transform: `translate3d(0, ${shift}px, 0)` };
  return { push: shifted, pushing: { transform: IN_PLACE }, popping: shifted };
}

const PHASES: ReadonlySet<ItemState> = new Set([
  'pushing',
  'unstacking',
  'restoring',
  'stacking',
  'popping',
  'abandoning',
]);

const MOVING = `transform ${MOTION_DURATION}ms ${MOTION_EASING}, opacity ${MOTION_DURATION}ms ${MOTION_EASING}`;

export interface MotionOptions {
  /** The screen's outermost area: moving it aside when stacked would show nothing beneath. */
  outermost?: boolean;
  /** For `glideFromShift`: how far below its place the part starts and ends, in pixels. */
  shift?: number;
}

/**
 * The inline style of an element with the given motions in the given item states. Start poses
 * apply at once; the moves to the phase poses run as CSS transitions of transform and opacity.
 */
export function motionStyle(
  names: readonly MotionName[],
  itemStates: readonly string[],
  options: MotionOptions = {},
): CSSProperties {
  const gliding = names.includes('glideFromShift');
  const motions = names
    .flatMap((name) => MOTIONS[name])
    .filter((motion) => !(options.outermost && motion === slideLeftStack));
  if (gliding) motions.push(glideFrom(options.shift ?? 0));
  const pose: Pose = {};
  // Later words win: a phase's pose replaces the start pose of its kind.
  for (const word of itemStates) {
    for (const motion of motions) Object.assign(pose, motion[word as ItemState]);
  }
  const moving = itemStates.some((word) => PHASES.has(word as ItemState));
  return {
    ...pose,
    transition: moving ? (gliding ? GLIDING : MOVING) : 'none',
    // At rest too: a part that left its own layer as a change ended, and took one again as the
    // next began, would be painted anew, whole, at both ends.
    willChange: 'transform, opacity',
  };
}
