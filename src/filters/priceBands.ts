/** The bands the price screen offers, in this order. */
export const PRICE_BANDS: readonly string[] = ['-10', '-20', '-50', '50-'];

/** The bands to list: a current range that is not one of them comes first. */
export function listedPriceRanges(current: string | undefined): readonly string[] {
  return current !== undefined && !PRICE_BANDS.includes(current)
    ? [current, ...PRICE_BANDS]
    : PRICE_BANDS;
}
