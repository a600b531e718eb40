import { useSettingSelection } from '../core/useSettingBinding';
import { currencySymbolOf } from './currencySymbol';

/** `CurrencySymbol`: follows the stored region, so a change of region changes every range shown. */
export function useCurrencySymbol(): string {
  // The symbol, not the region: a new record of a region with the same currency redraws nothing.
  return useSettingSelection('REGION', currencySymbolOf);
}
