import type { WineListItem } from '../queries/fragments/wine_fragment';
import { formatPrice } from './formatPrice';

export type PriceDisplay =
  | { kind: 'outOfStock' }
  | {
      kind: 'regular' | 'sale' | 'club';
      caption: string;
      current: string;
      /** The full price, struck through beside a discounted one. */
      full?: string;
    };

/** What the card's price block says; a favourite that is out of stock shows no price. */
export function priceDisplay(
  wine: Pick<WineListItem, 'price' | 'priceDiscounted' | 'clubPrice'>,
  symbol: string,
  outOfStock = false,
): PriceDisplay {
  // The type says a price is always there; an answer without one reads as out of stock.
  const price = wine.price as number | null | undefined;
  if (outOfStock || price == null) return { kind: 'outOfStock' };
  const discounted = wine.priceDiscounted;
  if (discounted == null) {
    return { kind: 'regular', caption: 'price', current: formatPrice(symbol, price) };
  }
  const club = wine.clubPrice === true;
  return {
    kind: club ? 'club' : 'sale',
    caption: club ? 'club price' : 'sale price',
    current: formatPrice(symbol, discounted),
    full: formatPrice(symbol, price),
  };
}
