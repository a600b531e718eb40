import { Fragment } from 'react';
import type { ReactNode } from 'react';
import type { PriceRange } from './priceRange';
import { priceRangePhrase } from './priceRangePhrase';

export interface PriceRangeTextProps {
  range: string | PriceRange | null | undefined;
  /** Normally the region's currency symbol (`useCurrencySymbol`). */
  currencySymbol: string;
  verbose?: boolean;
  /** How each amount is set off from the words around it; plain by default. */
  renderAmount?: (amount: string) => ReactNode;
}

/** A price range as a short phrase: "up to £10", "£50 or more", "£10 – £20". */
export function PriceRangeText({
  range,
  currencySymbol,
  verbose = false,
  renderAmount,
}: PriceRangeTextProps) {
  const pieces = priceRangePhrase(range, currencySymbol, verbose);
  return (
    <>
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {piece.amount && renderAmount ? renderAmount(piece.text) : piece.text}
        </Fragment>
      ))}
    </>
  );
}
