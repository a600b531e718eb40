/** The symbol straight before the amount, always with two decimals: £7.50. */
export function formatPrice(symbol: string, amount: number): string {
  return `${symbol}${amount.toFixed(2)}`;
}
