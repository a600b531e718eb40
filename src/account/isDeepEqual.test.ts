/*
 * Compares pairs of values in both directions, since equality must not depend on which side holds
 * the extra, undefined or differently typed field.
 */
import { describe, expect, it } from 'vitest';
import { isDeepEqual } from './isDeepEqual';

describe('isDeepEqual', () => {
  it.each([
    [{ a: 'x', b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 'x' }, true],
    [{ a: 'x', b: undefined }, { a: 'x' }, true],
    [{ a: 'x' }, { a: 'y' }, false],
    [{ a: 'x' }, { a: 'x', b: 'y' }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: null }, { a: undefined }, false],
    [undefined, { a: 'x' }, false],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(isDeepEqual(a, b)).toBe(same);
    expect(isDeepEqual(b, a)).toBe(same);
  });
});
