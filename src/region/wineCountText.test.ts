/*
 * Pins the wine count text at both sides of its steps, first with fixed examples, then by a sweep
 * over the step list itself.
 */
import { describe, expect, it } from 'vitest';
import { WINE_COUNT_STEPS, wineCountText } from './wineCountText';

describe('wineCountText', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [30, '30'],
    [31, '30+'],
    // A count equal to a step shows the step below it.
    [50, '30+'],
    [51, '50+'],
    [70, '50+'],
    [71, '70+'],
    [100, '70+'],
    [101, '100+'],
    [999, '750+'],
    [1000, '750+'],
    [1001, '1,000+'],
    [1500, '1,000+'],
    [2500, '2,000+'],
    [7000, '6,000+'],
    [7001, '7,000+'],
    [250000, '7,000+'],
  ])('%i wines read "%s"', (count, text) => {
    expect(wineCountText(count)).toBe(text);
  });

  it('has the nineteen steps, rising', () => {
    expect(WINE_COUNT_STEPS).toHaveLength(19);
    // Sorts a copy: sorting the shared array in place would compare it with itself and pass in any
    // order.
    expect([...WINE_COUNT_STEPS].sort((a, b) => a - b)).toEqual(WINE_COUNT_STEPS);
  });

  it('every count just above a step reads as that step with "+"', () => {
    // After the last step, 7001 finds no step and falls back to 7000.
    for (const step of WINE_COUNT_STEPS) {
      expect(wineCountText(step + 1)).toBe(`${step.toLocaleString('en-GB')}+`);
    }
  });
});
