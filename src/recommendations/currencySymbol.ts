import type { RegionRecord } from '../core/settingsKeys';

/** A region stored without a symbol is priced in pounds, except this one. */
const DOLLAR_REGION_NAME = 'San Francisco Bay Area';

/** The currency symbol of the chosen region (the `REGION` setting); "$" when none is chosen. */
export function currencySymbolOf(region: RegionRecord | null | undefined): string {
  if (!region) return '$';
  const symbol = region.country?.currencySymbol;
  if (symbol) return symbol;
  return region.name === DOLLAR_REGION_NAME ? '$' : '£';
}
