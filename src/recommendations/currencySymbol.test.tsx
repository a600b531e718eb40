/*
 * Checks which currency symbol a region record yields, first through the plain function and then
 * through the hook that follows the stored `REGION` setting. The hook cases put services into
 * `ServicesContext` and save a first region before rendering. Later saves run inside `act`, so the
 * redraw they cause is over before the result is read.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { RegionRecord } from '../core/settingsKeys';
import { ServicesContext } from '../core/ServicesContext';
import { currencySymbolOf } from './currencySymbol';
import { makeServices } from '../navigation/screenTestKit';
import { useCurrencySymbol } from './useCurrencySymbol';

/**
 * Leaving out the symbol gives a region with no country at all, while null or an empty text gives
 * a country without a usable symbol. Both shapes must reach the fallback by name.
 */
const region = (name: string, currencySymbol?: string | null): RegionRecord => ({
  id: name,
  name,
  country: currencySymbol === undefined ? null : { currencySymbol },
});

describe('currencySymbolOf', () => {
  it.each<[string, RegionRecord | null, string]>([
    ['no region', null, '$'],
    ['the region symbol', region('Paris', '€'), '€'],
    ['the symbol even in the Bay Area', region('San Francisco Bay Area', '£'), '£'],
    ['an empty symbol, Bay Area', region('San Francisco Bay Area', ''), '$'],
    ['no country, Bay Area', region('San Francisco Bay Area'), '$'],
    ['a null symbol elsewhere', region('New York', null), '£'],
    ['no country elsewhere', region('Manchester'), '£'],
    ['a name that is only close', region('San Francisco', ''), '£'],
  ])('%s', (_case, stored, symbol) => {
    expect(currencySymbolOf(stored)).toBe(symbol);
  });
});

describe('useCurrencySymbol', () => {
  it('follows the stored region', async () => {
    const services = await makeServices();
    await services.settings.save({ REGION: region('London', '£') });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesContext value={services}>{children}</ServicesContext>
    );
    const { result } = renderHook(() => useCurrencySymbol(), { wrapper });
    expect(result.current).toBe('£');

    await act(() => services.settings.save({ REGION: region('Paris', '€') }));
    expect(result.current).toBe('€');
    // Removing the region gives the dollar, not the pound that a region without a symbol would
    // get.
    await act(() => services.settings.save({ REGION: null }));
    expect(result.current).toBe('$');
  });

  it('does not redraw its caller for another region with the same symbol', async () => {
    const services = await makeServices();
    await services.settings.save({ REGION: region('London', '£') });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesContext value={services}>{children}</ServicesContext>
    );
    let draws = 0;
    const { result } = renderHook(
      () => {
        draws++;
        return useCurrencySymbol();
      },
      { wrapper },
    );
    // Taken after the first render, so draws made while mounting do not count.
    const drawsBefore = draws;

    await act(() => services.settings.save({ REGION: region('Manchester', '£') }));
    await act(() => services.settings.save({ VOTED_FOR_CITY: 'London' }));
    expect(draws).toBe(drawsBefore);

    // Shows that the counter does move when the symbol changes; a hook that never followed the
    // setting would pass the check above.
    await act(() => services.settings.save({ REGION: region('Paris', '€') }));
    expect(result.current).toBe('€');
    expect(draws).toBeGreaterThan(drawsBefore);
  });
});
