/*
 * Checks when the diary heart starts, keeps and ends a run of beats, and which of its two icons
 * can be seen. The beating cases render the heart once and then rerender it with other hit values,
 * since only a change between renders can start a run. Time is faked, so a run ends just when a
 * test advances the clock, and `beatsOf` reads the current beats from the rendered element.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BEAT_DURATION, BeatingHeart } from './BeatingHeart';
import { beatsOf } from './diaryTestKit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderHeart(hit: unknown, beatCount = 2) {
  const view = render(<BeatingHeart filled defibrillatorHit={hit} beatCount={beatCount} />);
  const heart = () => view.container.firstElementChild!;
  const hitWith = (next: unknown) =>
    view.rerender(<BeatingHeart filled defibrillatorHit={next} beatCount={beatCount} />);
  return { heart, hitWith };
}

describe('BeatingHeart', () => {
  it('does not beat for its first hit, and beats its count for each later one', () => {
    const { heart, hitWith } = renderHeart('first');
    expect(beatsOf(heart())).toBe(0);

    hitWith('second');
    expect(beatsOf(heart())).toBe(2);
    act(() => {
      vi.advanceTimersByTime(2 * BEAT_DURATION);
    });
    expect(beatsOf(heart())).toBe(0);

    // `false` is neither undefined nor null, so it counts as a hit.
    hitWith(false);
    expect(beatsOf(heart())).toBe(2);
  });

  it('lets a run finish when hit again meanwhile', () => {
    // The initial 0 is only remembered. The hit 1 starts a run of 2 × 500 = 1000 ms, and the hit 2
    // falls in its middle, at 500 ms.
    const { heart, hitWith } = renderHeart(0);
    hitWith(1);
    act(() => {
      vi.advanceTimersByTime(BEAT_DURATION);
    });
    hitWith(2);
    // The run that began first ends on time; the second hit started nothing.
    act(() => {
      vi.advanceTimersByTime(BEAT_DURATION);
    });
    expect(beatsOf(heart())).toBe(0);
  });

  it('takes a hit that goes back to nothing for no hit', () => {
    const { heart, hitWith } = renderHeart(1);
    hitWith(undefined);
    hitWith(null);
    expect(beatsOf(heart())).toBe(0);
  });

  it('cross-fades between the filled and the outlined heart', () => {
    const view = render(<BeatingHeart filled={false} />);
    const opacities = () =>
      [...view.container.querySelectorAll('svg')].map((icon) => getComputedStyle(icon).opacity);
    expect(opacities()).toEqual(['0', '1']);
    view.rerender(<BeatingHeart filled />);
    expect(opacities()).toEqual(['1', '0']);
  });
});
