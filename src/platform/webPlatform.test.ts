/*
 * Checks the web platform object against the test environment's own window: picture addresses, the
 * ready signal and the old settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPlatform } from './webPlatform';

// The tests share one window, so a changed address or stored setting would leak into the next
// test.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  localStorage.clear();
});

describe('createWebPlatform', () => {
  it('resolves pictures beside the start page even after the address changes', () => {
    window.history.replaceState(null, '', '/app/index.html');
    const platform = createWebPlatform(window);

    window.history.pushState(null, '', '/app/best/deals/wine');

    expect(platform.assetUrl('img/logo.svg')).toBe(`${window.location.origin}/app/img/logo.svg`);
  });

  it('is ready once the document is loaded, every time it is asked', async () => {
    const platform = createWebPlatform(window);

    await expect(platform.deviceReady()).resolves.toBeUndefined();
    // `toBe` compares identity, so both calls must return the very same promise.
    expect(platform.deviceReady()).toBe(platform.deviceReady());
  });

  it('reads the old settings from this window', async () => {
    localStorage.setItem('settings', '{"onboardingSkipped":true}');

    expect(await createWebPlatform(window).readOldSettings()).toEqual({ onboardingSkipped: true });
  });
});
