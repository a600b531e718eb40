/*
 * Runs motionStyle on motion names and item state words and compares the resulting inline style
 * with the expected pose. Words apply in order, so a pair such as push and pushing shows what the
 * phase replaces and what stays from the start pose. Further cases cover the transition, the
 * will-change hint and the option for a whole screen. Nothing is rendered: the results are plain
 * style objects.
 */
import { describe, expect, it } from 'vitest';
import { motionStyle } from './screenMotions';
import type { MotionName } from './screenMotions';

/**
 * The shadow constants of screenMotions are not exported, so a change of shadow there has to be
 * repeated here.
 */
const LEFT_SHADOW = '-5px 0 15px 1px rgba(0, 0, 0, 0.1)';
const RIGHT_SHADOW = '5px 0 15px 1px rgba(0, 0, 0, 0.1)';

describe('motionStyle', () => {
  it.each<[MotionName[], string[], { transform?: string; opacity?: number; boxShadow?: string }]>([
    [['slideLeftPush'], ['push'], { transform: 'translate3d(100%, 0, 0)', boxShadow: LEFT_SHADOW }],
    // The shadow of the start pose stays while the screen moves.
    [
      ['slideLeftPush'],
      ['push', 'pushing'],
      { transform: 'translate3d(0, 0, 0)', boxShadow: LEFT_SHADOW },
    ],
    [
      ['slideLeftPush'],
      ['pop', 'popping'],
      { transform: 'translate3d(100%, 0, 0)', boxShadow: LEFT_SHADOW },
    ],
    [['slideLeftPush'], ['stack', 'stacking'], {}],
    [['slideLeft'], ['stack', 'stacking'], { transform: 'translate3d(-30%, 0, 0)' }],
    [['slideLeft'], ['unstack'], { transform: 'translate3d(-30%, 0, 0)' }],
    [['slideLeft'], ['unstack', 'unstacking'], { transform: 'translate3d(0, 0, 0)' }],
    [['abandonRight'], ['abandon', 'abandoning'], { transform: 'translate3d(-100%, 0, 0)' }],
    [
      ['restoreRight'],
      ['restore'],
      { transform: 'translate3d(-100%, 0, 0)', boxShadow: RIGHT_SHADOW },
    ],
    [['slideUp'], ['push'], { transform: 'translate3d(0, 100%, 0)' }],
    [['slideUp'], ['pop', 'popping'], { transform: 'translate3d(0, 100%, 0)' }],
    [['fade'], ['push'], { opacity: 0 }],
    [['fade'], ['push', 'pushing'], { opacity: 1 }],
    [['fade'], ['restore'], {}],
    [['fade', 'restoreFade'], ['restore'], { opacity: 0 }],
    [['fade', 'restoreFade'], ['restore', 'restoring'], { opacity: 1 }],
    [['slideLeftPush', 'restoreFade'], ['stacked'], {}],
  ])('%j in %j', (names, words, pose) => {
    const style = motionStyle(names, words);
    // A row lists just the pose fields it expects and the rest must be undefined, so {} means that
    // the words set no pose at all.
    expect({
      transform: style.transform,
      opacity: style.opacity,
      boxShadow: style.boxShadow,
    }).toEqual({ transform: undefined, opacity: undefined, boxShadow: undefined, ...pose });
  });

  it('moves only in a phase, with the standard curve, and jumps to start poses', () => {
    // A start pose must apply without a transition, or the screen would be seen sliding to the
    // place it should start from.
    expect(motionStyle(['slideLeftPush'], ['push']).transition).toBe('none');
    expect(motionStyle(['slideLeftPush'], ['push', 'pushing']).transition).toBe(
      'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1), opacity 300ms cubic-bezier(0.25, 0.1, 0.25, 1)',
    );
    expect(motionStyle(['slideLeftPush'], ['head']).transition).toBe('none');
  });

  it('keeps a moving part on a layer of its own at rest as well as in a change', () => {
    for (const words of [['head'], ['stacked'], ['push'], ['push', 'pushing'], ['pop']]) {
      expect(motionStyle(['slideLeft'], words).willChange).toBe('transform, opacity');
    }
  });

  it('does not shift a whole screen aside when it is stacked', () => {
    // The option drops the stacking part of slideLeft and keeps its push part, so the screen still
    // enters from the right.
    const outermost = { outermost: true };
    expect(motionStyle(['slideLeft'], ['stack', 'stacking'], outermost).transform).toBeUndefined();
    expect(motionStyle(['slideLeft'], ['unstack'], outermost).transform).toBeUndefined();
    expect(motionStyle(['slideLeft'], ['push'], outermost).transform).toBe(
      'translate3d(100%, 0, 0)',
    );
  });
});
