import { formatNumber } from '../core/numberFormat';

const TWO_DECIMALS = { minimumFractionDigits: 2, maximumFractionDigits: 2 } as const;

/** The symbol straight before the amount, always with two decimals: £7.50. */
export function formatPrice(symbol: string, amount: number): string {
  return `${symbol}${formatNumber(amount, TWO_DECIMALS)}`;
}
