/*
 * Offers the price range as two lists that share one selected value: a lone "All" row, whose value
 * is undefined, and the bands below it. A tap on either writes the value into this screen's route
 * and then returns to the list, while the back button returns without a change.
 */
import { WithSettingsReady } from '../core/WithSettingsReady';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import type { ScreenProps } from '../navigation/screenEntry';
import { FILTER_SCREEN_MOTION } from './filterScreenMotion';
import { listedPriceRanges } from './priceBands';
import { PriceRangeLabel } from './PriceRangeLabel';
import { SuggestionList } from './SuggestionList';
import type { Suggestion } from './SuggestionList';
import { useFilterChoice } from './useFilterChoice';

const ALL: readonly Suggestion[] = [{ value: undefined, label: 'All' }];

/** `PRICE_FILTER`: four fixed bands, and the current range when it is none of them. */
export function PriceFilterScreen(_props: ScreenProps) {
  const { value, choose, close } = useFilterChoice('priceRange');
  const pick = (next: string | undefined) => void choose(next);
  // A current value of '-30' gives five rows, '-30' first and then the four bands; '-20' or no
  // value gives just the four. A chosen range therefore has a row to carry the check mark.
  const bands = listedPriceRanges(value).map((range): Suggestion => ({
    value: range,
    label: <PriceRangeLabel range={range} />,
  }));

  return (
    <FullScreenFrame title="Price range" backButton onClose={close} motion={FILTER_SCREEN_MOTION}>
      <SuggestionList suggestions={ALL} selectedValue={value} onChange={pick} clearButton />
      {/* The bands are priced in the region's currency. */}
      <WithSettingsReady keys={['REGION']}>
        <SuggestionList header="Price" suggestions={bands} selectedValue={value} onChange={pick} />
      </WithSettingsReady>
    </FullScreenFrame>
  );
}
