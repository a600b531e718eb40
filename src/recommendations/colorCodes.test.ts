/*
 * Checks label and kind together for each code; lookups are case-sensitive, so "spk" has no label
 * and is no style, and "orange" is not in the table.
 */
import { describe, expect, it } from 'vitest';
import { colorCodeLabel, isStyleCode } from './colorCodes';

describe('colour and style codes', () => {
  it.each([
    ['red', 'Red', false],
    ['white', 'White', false],
    ['rose', 'Rosé', false],
    ['STL', 'Still', true],
    ['SPK', 'Sparkling', true],
    ['FOR', 'Fortified', true],
    ['SWEET', 'Sweet', true],
    ['spk', undefined, false],
    ['orange', undefined, false],
  ])('%j reads %j (style: %j)', (code, label, style) => {
    expect(colorCodeLabel(code)).toBe(label);
    expect(isStyleCode(code)).toBe(style);
  });
});
