/*
 * Amounts are rounded to two decimals, so 9.999 reads 10.00; an empty symbol leaves the bare
 * number.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  it.each([
    ['£', 7.5, '£7.50'],
    ['$', 12, '$12.00'],
    ['€', 9.999, '€10.00'],
    ['', 3.25, '3.25'],
  ])('%j and %d give %j', (symbol, amount, text) => {
    expect(formatPrice(symbol, amount)).toBe(text);
  });
});
