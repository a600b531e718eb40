import { formatNumber } from './numberFormat';

const MILES_PER_METRE = 0.62137 / 1000;

/** Rounding steps by size: the nearer a store, the finer the step. */
const BANDS: readonly { from: number; roundBy: number }[] = [
  { from: 0, roundBy: 0.025 },
  { from: 0.1, roundBy: 0.1 },
  { from: 1, roundBy: 1 },
];

const RIGHT_HERE_BELOW = 0.1;
const MILES_DIGITS = { maximumFractionDigits: 3 } as const;

/** Halves go up; the quotient is tidied first so that a value on a half is not read as below it. */
function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toFixed(9)) + 0.5);
}

export function roundMiles(miles: number): number {
  let band = BANDS[0]!;
  for (const candidate of BANDS) if (candidate.from <= miles) band = candidate;
  return band.from + band.roundBy * roundHalfUp((miles - band.from) / band.roundBy);
}

/**
 * `DistanceText`: a distance from the server (metres) as the user reads it, "right here" or
 * "0.3 miles". A value that is not a number comes back unchanged.
 */
export function formatDistance<T>(metres: number | T): string | Exclude<T, number> {
  // NaN is a number to the type system but not to the user: it is given back too.
  if (typeof metres !== 'number' || Number.isNaN(metres)) return metres as Exclude<T, number>;
  const rounded = roundMiles(metres * MILES_PER_METRE);
  if (rounded < RIGHT_HERE_BELOW) return 'right here';
  return `${formatNumber(rounded, MILES_DIGITS)} miles`;
}
