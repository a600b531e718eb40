/*
 * Takes price ranges from route text to the words on screen. The parser's tables fix which texts
 * count as a range, the phrase tables fix the short and verbose wording, and the component tests
 * check how the same pieces are rendered. A zero survives parsing but is dropped when the phrase
 * is built.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parsePriceRange } from './priceRange';
import { priceRangeText } from './priceRangePhrase';
import { PriceRangeText } from './PriceRangeText';

describe('parsePriceRange', () => {
  it.each([
    ['-10', null, 10],
    ['50-', 50, null],
    ['10-20', 10, 20],
    ['0-50', 0, 50],
    ['007-', 7, null],
    ['-', null, null],
    ['ten-20', null, null],
    ['10 - 20', null, null],
    ['10-20 ', null, null],
    ['-10-20', null, null],
    ['1.5-3', null, null],
    ['+5-9', null, null],
    ['', null, null],
  ])('%j gives (%j, %j)', (text, min, max) => {
    // An empty side is null while a written 0 stays 0. Spaces, signs and decimals break the whole
    // match, so "10-20 " loses both bounds, not just the second.
    expect(parsePriceRange(text)).toEqual({ min, max });
  });

  it('restricts nothing without a text', () => {
    expect(parsePriceRange(undefined)).toEqual({ min: null, max: null });
    expect(parsePriceRange(null)).toEqual({ min: null, max: null });
  });
});

describe('price range phrase', () => {
  it.each([
    ['-10', 'up to £10', 'up to £10'],
    ['-20', 'up to £20', 'up to £20'],
    ['50-', '£50 or more', '£50 or more'],
    ['0-20', 'up to £20', 'up to £20'],
    ['0-50', 'up to £50', 'up to £50'],
    ['20-0', '£20 or more', '£20 or more'],
    ['10-20', '£10 – £20', 'between £10 and £20'],
    ['-', '', ''],
    ['0-0', '', ''],
    ['ten-20', '', ''],
  ])('%j reads %j plain and %j verbose', (range, plain, verbose) => {
    // "20-0" is not treated as reversed: its 0 is no bound, which leaves "£20 or more". The
    // verbose flag changes the wording just when both bounds hold.
    expect(priceRangeText(range, '£')).toBe(plain);
    expect(priceRangeText(range, '£', true)).toBe(verbose);
  });

  it('takes an already parsed pair and any symbol', () => {
    // A pair skips the parser and goes straight to the bound checks.
    expect(priceRangeText({ min: 10, max: 20 }, '$')).toBe('$10 – $20');
    expect(priceRangeText({ min: null, max: 5 }, '€', true)).toBe('up to €5');
  });

  it('sets off each amount, symbol and number together, and nothing else', () => {
    const { container } = render(
      <p>
        <PriceRangeText
          range="10-20"
          currencySymbol="£"
          verbose
          renderAmount={(amount) => <b>{amount}</b>}
        />
      </p>,
    );
    expect(container.textContent).toBe('between £10 and £20');
    expect([...container.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['£10', '£20']);
  });

  it('is plain text by default', () => {
    const { container } = render(
      <p>
        <PriceRangeText range="50-" currencySymbol="£" />
      </p>,
    );
    // Comparing the HTML, not the text, shows that no wrapper element is added around the amounts.
    expect(container.innerHTML).toBe('<p>£50 or more</p>');
  });
});
