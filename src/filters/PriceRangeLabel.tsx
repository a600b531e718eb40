import { isBound, parsePriceRange } from '../recommendations/priceRange';
import { PriceRangeText } from '../recommendations/PriceRangeText';
import { useCurrencySymbol } from '../recommendations/useCurrencySymbol';

export interface PriceRangeLabelProps {
  range: string;
}

/**
 * A price range as the filters show it. A text with neither bound has no phrase; it is shown as
 * it stands, so that a row or an entry holding it is never blank. It follows the region's currency
 * itself: the rows around it need not be drawn again when the region changes.
 */
export function PriceRangeLabel({ range }: PriceRangeLabelProps) {
  const currencySymbol = useCurrencySymbol();
  const { min, max } = parsePriceRange(range);
  if (!isBound(min) && !isBound(max)) return <>{range}</>;
  return <PriceRangeText range={range} currencySymbol={currencySymbol} />;
}
