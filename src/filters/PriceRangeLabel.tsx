import { isBound, parsePriceRange } from '../recommendations/priceRange';
import { PriceRangeText } from '../recommendations/PriceRangeText';

export interface PriceRangeLabelProps {
  range: string;
  currencySymbol: string;
}

/**
 * A price range as the filters show it. A text with neither bound has no phrase; it is shown as
 * it stands, so that a row or an entry holding it is never blank.
 */
export function PriceRangeLabel({ range, currencySymbol }: PriceRangeLabelProps) {
  const { min, max } = parsePriceRange(range);
  if (!isBound(min) && !isBound(max)) return <>{range}</>;
  return <PriceRangeText range={range} currencySymbol={currencySymbol} />;
}
