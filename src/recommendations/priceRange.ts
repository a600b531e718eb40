/** Minimum and maximum in whole units of the region's currency; null is no bound. */
export interface PriceRange {
  min: number | null;
  max: number | null;
}

/** The whole text: digits (maybe none), a hyphen, digits (maybe none). */
export const PRICE_RANGE_PATTERN = /^([0-9]*)-([0-9]*)$/;

const NO_RANGE: PriceRange = { min: null, max: null };

function side(digits: string | undefined): number | null {
  return digits ? Number(digits) : null;
}

/** "-10" → up to 10, "50-" → 50 or more; anything that does not match restricts nothing. */
export function parsePriceRange(text: string | null | undefined): PriceRange {
  if (typeof text !== 'string') return NO_RANGE;
  const match = PRICE_RANGE_PATTERN.exec(text);
  if (!match) return NO_RANGE;
  return { min: side(match[1]), max: side(match[2]) };
}

/** A written 0 parses as 0 but is no bound for the query or the phrase. */
export function isBound(value: number | null): value is number {
  return value !== null && value > 0;
}
