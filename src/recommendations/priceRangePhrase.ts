import { isBound, parsePriceRange } from './priceRange';
import type { PriceRange } from './priceRange';

/** One piece of the phrase: plain words, or an amount (symbol and number as one unit). */
export interface PhrasePiece {
  text: string;
  amount: boolean;
}

function words(text: string): PhrasePiece {
  return { text, amount: false };
}

function amount(symbol: string, value: number): PhrasePiece {
  return { text: `${symbol}${Math.round(value)}`, amount: true };
}

/**
 * The short phrase of a price range, in pieces so that the amounts can be set off. A range with
 * neither bound gives no pieces: no screen writes one, and it restricts nothing.
 */
export function priceRangePhrase(
  range: string | PriceRange | null | undefined,
  symbol: string,
  verbose = false,
): PhrasePiece[] {
  const { min, max } = typeof range === 'object' && range !== null ? range : parsePriceRange(range);
  const hasMin = isBound(min);
  const hasMax = isBound(max);
  if (hasMin && hasMax) {
    return verbose
      ? [words('between '), amount(symbol, min), words(' and '), amount(symbol, max)]
      : [amount(symbol, min), words(' – '), amount(symbol, max)];
  }
  if (hasMin) return [amount(symbol, min), words(' or more')];
  if (hasMax) return [words('up to '), amount(symbol, max)];
  return [];
}

/** The phrase as plain text. */
export function priceRangeText(
  range: string | PriceRange | null | undefined,
  symbol: string,
  verbose = false,
): string {
  return priceRangePhrase(range, symbol, verbose)
    .map((piece) => piece.text)
    .join('');
}
