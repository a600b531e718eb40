/*
 * Checks that prices, distances and counts keep English separators on a device set to French, by
 * loading the formatting modules afresh while `Intl.NumberFormat` falls back to `fr-FR`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Saved before the spy goes in; the mock would call itself if it used `Intl.NumberFormat`.
 */
const NativeNumberFormat = Intl.NumberFormat;

describe('numbers on a phone set to French', () => {
  beforeEach(() => {
    // A module may build its formats as it loads, so the test imports each one after the reset and
    // the spy.
    vi.resetModules();
    // A format asked for without a locale takes the device's: here French.
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      locales?: Intl.LocalesArgument,
      options?: Intl.NumberFormatOptions,
    ) {
      return new NativeNumberFormat(locales ?? 'fr-FR', options);
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes prices, distances and counts alike, the way the app writes', async () => {
    // Proves the French fallback is in force; without it the expectations below could pass on any
    // English machine.
    expect(new Intl.NumberFormat().format(0.5)).toBe('0,5');
    const { formatPrice } = await import('../recommendations/formatPrice');
    const { formatDistance } = await import('../core/formatDistance');
    const { wineCountText } = await import('../region/wineCountText');
    const { regionDistanceLine } = await import('../region/regionDistanceLine');

    // 800 m is about 0.497 miles and reads 0.5; 50 m is about 0.03 miles, yet reads 0.1 rather
    // than 0.0.
    expect([
      formatPrice('€', 11.5),
      formatPrice('€', 1234.5),
      formatDistance(800),
      formatDistance(2_000_000),
      wineCountText(4200),
      regionDistanceLine({ distance: 9_000_000, radius: 20_000 }),
      regionDistanceLine({ distance: 50, radius: 20 }),
    ]).toEqual([
      '€11.50',
      '€1,234.50',
      '0.5 miles',
      '1,243 miles',
      '4,000+',
      '5,592 miles away',
      '0.1 miles away',
    ]);
  });
});
