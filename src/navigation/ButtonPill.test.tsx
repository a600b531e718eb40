/*
 * Renders the pill under a hand-made list of screen transition states and reads the inline style
 * that results: in place for a screen on top or popping, shifted out of place otherwise.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ButtonPill } from './ButtonPill';
import { ScreenTransitionContext } from './ScreenTransitionContext';

function pillIn(itemStates: readonly string[]) {
  render(
    <ScreenTransitionContext.Provider value={itemStates}>
      <ButtonPill footer="Skip for now">
        <button>Continue</button>
      </ButtonPill>
    </ScreenTransitionContext.Provider>,
  );
  // The group is the bar itself; its parent is the fixed outer box, which carries the transform
  // and the transition.
  return screen.getByRole('group').parentElement!;
}

describe('ButtonPill', () => {
  it.each<[readonly string[], boolean]>([
    [['head'], true],
    [['pop', 'popping'], true],
    [['push', 'pushing'], false],
    [['restore'], false],
    [['stack', 'stacking'], false],
    [['stacked'], false],
  ])('with item states %j is in place: %s', (itemStates, inPlace) => {
    const pill = pillIn(itemStates);
    expect(pill.style.transform === 'translate3d(0, 0, 0)').toBe(inPlace);
  });

  it('slides up in 150 ms when its screen comes to the top', () => {
    const pill = pillIn(['head']);
    expect(pill.style.transition).toBe('transform 150ms ease-out');
    expect(screen.getByText('Skip for now')).toBeInTheDocument();
  });
});
