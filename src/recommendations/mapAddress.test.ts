/*
 * Checks the address that opens a map search for a store, and the two steps behind it: joining the
 * store's texts and percent-encoding them. The address cases run the whole path for each platform,
 * while the later ones pin down missing fields and unusual characters.
 */
import { describe, expect, it } from 'vitest';
import { encodeMapQuery, mapAddress, mapSearchText } from './mapAddress';
import { storeFixture } from '../queries/fragmentFixtures';

/**
 * Passed in as an argument, so the expected addresses also show that the host comes from the
 * settings.
 */
const HOSTS = { apple: 'maps.apple.test', google: 'maps.google.test' };

describe('map address', () => {
  // The region is left to the fixture, which supplies the "London" at the end of the expected
  // searches.
  const store = storeFixture({ name: 'Corner Cellar', address: '1 High Street' });

  it.each([
    ['iOS', 'https://maps.apple.test/?q=Corner%20Cellar%201%20High%20Street%20London'],
    [
      'Android',
      'https://maps.google.test/maps/search/?api=1&query=Corner%20Cellar%201%20High%20Street%20London',
    ],
    [
      'Web',
      'https://maps.google.test/maps/search/?api=1&query=Corner%20Cellar%201%20High%20Street%20London',
    ],
  ])('on %s opens %s', (platform, address) => {
    expect(mapAddress(store, platform, HOSTS)).toBe(address);
  });

  it('leaves nothing after the trailing space when the store has no region', () => {
    const noRegion = storeFixture({
      name: 'Corner Cellar',
      address: '1 High Street',
      region: null,
    });
    expect(mapSearchText(noRegion)).toBe('Corner Cellar 1 High Street ');
    expect(mapAddress(noRegion, 'iOS', HOSTS)).toBe(
      'https://maps.apple.test/?q=Corner%20Cellar%201%20High%20Street%20',
    );
  });

  it('keeps the two spaces when the store has no address', () => {
    // The missing address becomes an empty text between its two separators: "Cellar", a space,
    // nothing, a space, "London".
    expect(mapSearchText(storeFixture({ name: 'Cellar', address: null }))).toBe('Cellar  London');
  });
});

describe('encodeMapQuery', () => {
  it.each([
    // Unreserved marks stay as they are.
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    // Everything else is percent-encoded, including the URL's own delimiters.
    ['a&b=c?d/e#f+g', 'a%26b%3Dc%3Fd%2Fe%23f%2Bg'],
    ['50%, "quoted"', '50%25%2C%20%22quoted%22'],
    // Non-ASCII letters go as their UTF-8 bytes.
    ['Café Zürich', 'Caf%C3%A9%20Z%C3%BCrich'],
    ['酒', '%E9%85%92'],
    ['🍷', '%F0%9F%8D%B7'],
    // A broken surrogate becomes the replacement character instead of throwing.
    ['a\uD83Cb', 'a%EF%BF%BDb'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeMapQuery(text)).toBe(encoded);
  });
});
