import { useSettingBinding } from '../core/useSettingBinding';
import { currencySymbolOf } from './currencySymbol';

/** `CurrencySymbol`: follows the stored region, so a change of region changes every range shown. */
export function useCurrencySymbol(): string {
  const [region] = useSettingBinding('REGION');
  return currencySymbolOf(region);
}
