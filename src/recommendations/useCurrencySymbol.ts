import { useSettingSelection } from '../core/useSettingBinding';
import { currencySymbolOf } from './currencySymbol';

/** `CurrencySymbol`: follows the stored region, so a change of region changes every range shown. */
export function useCurrencySymbol(): string {
  // The symbol, not the region: storing the region found around the user redraws no filter row.
  return useSettingSelection('REGION', currencySymbolOf);
}
