/*
 * Feeds tables of input and expected output through `drawnText`. The first table stays far below
 * the default limit, so only the stripping shows; the second cuts at 10, which can be counted by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DRAWN_LENGTH, drawnText } from './serverText';

describe('drawnText', () => {
  it.each([
    ['a plain name', 'Château Margaux', 'Château Margaux'],
    ['a right-to-left override', '\u202EChâteau Margaux', 'Château Margaux'],
    ['embeddings, isolates and marks', '\u202Ax\u202C\u2067y\u2069\u200Ez\u200F\u061C', 'xyz'],
    ['a right-to-left name, which keeps its letters', 'יקב כרמל', 'יקב כרמל'],
  ])('drops the direction controls of %s', (_case, text, drawn) => {
    expect(drawnText(text)).toBe(drawn);
  });

  // Eleven accented letters are 22 code units but 11 segments, so nine stay before the ellipsis;
  // ten pictographs are 20 code units, yet come back whole.
  it.each([
    ['exactly the limit', 'a'.repeat(10), 'a'.repeat(10)],
    ['one over the limit', 'a'.repeat(11), `${'a'.repeat(9)}…`],
    ['controls that make it look longer', `\u202E${'a'.repeat(10)}`, 'a'.repeat(10)],
    ['letters with combining accents', 'e\u0301'.repeat(11), `${'e\u0301'.repeat(9)}…`],
    ['pictographs of two code units', '🍷'.repeat(10), '🍷'.repeat(10)],
    ['more pictographs than the limit', '🍷'.repeat(12), `${'🍷'.repeat(9)}…`],
  ])('cuts a text of %s to ten characters', (_case, text, drawn) => {
    expect(drawnText(text, 10)).toBe(drawn);
  });

  it('cuts a huge text to the default limit', () => {
    const drawn = drawnText('x'.repeat(1_000_000));
    // Spreading counts code points: 199 letters and the ellipsis.
    expect([...drawn]).toHaveLength(MAX_DRAWN_LENGTH);
    expect(drawn.endsWith('…')).toBe(true);
  });
});
