/*
 * Draws the price column of a wine. priceDisplay decides what there is to show, and this component
 * just lays out its answer.
 */
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { priceDisplay } from './priceDisplay';
import { Caption, PriceColumn } from './wineCardStyles';

type PricedWine = Pick<WineListItem, 'price' | 'priceDiscounted' | 'clubPrice'>;

/** The current price with its caption and marks, or "out of" / "stock". */
export function PriceBlock({
  wine,
  currencySymbol,
  outOfStock,
}: {
  wine: PricedWine;
  currencySymbol: string;
  outOfStock: boolean;
}) {
  // The kind must be tested first: the caption and the prices are read only once the out-of-stock
  // case has returned.
  const shown = priceDisplay(wine, currencySymbol, outOfStock);
  if (shown.kind === 'outOfStock') {
    return (
      <PriceColumn>
        <span data-out>
          <span>out of</span>
          <br />
          <span>stock</span>
        </span>
      </PriceColumn>
    );
  }
  // The full price is struck through after a slash, and left out when priceDisplay gives none.
  return (
    <PriceColumn>
      <Caption>{shown.caption}</Caption>
      <span>
        <span data-current={shown.kind}>{shown.current}</span>
        {shown.full ? (
          <span data-full>
            {' / '}
            <s>{shown.full}</s>
          </span>
        ) : null}
      </span>
    </PriceColumn>
  );
}
