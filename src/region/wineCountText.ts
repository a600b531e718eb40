import { formatNumber } from '../core/numberFormat';

/** The rounding steps of a store's wine count, smallest first. */
export const WINE_COUNT_STEPS: readonly number[] = [
  30, 50, 70, 100, 150, 200, 250, 300, 400, 500, 750, 1000, 1500, 2000, 3000, 4000, 5000, 6000,
  7000,
];

/**
 * `WineCountText`: a store's wine count as a short text. Small counts show as they are; larger
 * ones as the step below them with "+", so "30+" means more than 30.
 */
export function wineCountText(count: number): string {
  const index = WINE_COUNT_STEPS.findIndex((step) => step >= count);
  if (index === 0) return formatNumber(count);
  const below = index < 0 ? WINE_COUNT_STEPS.at(-1) : WINE_COUNT_STEPS[index - 1];
  return `${formatNumber(below ?? 0)}+`;
}
