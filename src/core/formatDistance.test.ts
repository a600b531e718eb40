import { describe, expect, it } from 'vitest';
import { formatDistance } from './formatDistance';

describe('formatDistance', () => {
  it.each([
    [0, 'right here'],
    [50, 'right here'],
    [150, '0.1 miles'],
    [500, '0.3 miles'],
    [1000, '0.6 miles'],
    [1600, '1 miles'],
    [5000, '3 miles'],
    [100000, '62 miles'],
    // Exactly on a half of a band (0.15, 0.25 and 2.5 miles): halves go up, even where the
    // division lands a hair below the half.
    [241.40206318296666, '0.2 miles'],
    [402.33677197161114, '0.3 miles'],
    [4023.367719716111, '3 miles'],
    [2_000_000, '1,243 miles'],
  ])('%d m reads %j', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  it.each([null, undefined, 'far', Number.NaN])('gives %j back unchanged', (value) => {
    expect(formatDistance(value)).toBe(value);
  });
});
