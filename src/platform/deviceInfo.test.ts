/*
 * Tests how the device record is derived from the user agent and touch points, and how its uuid is
 * made, kept and reused. The sources are passed in, so each case can swap the browser, the storage
 * or the crypto object alone. A second createDeviceInfo over the same local storage plays the part
 * of a later process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDeviceInfo, DEVICE_UUID_KEY, platformAndModel } from './deviceInfo';

/**
 * The fixed 4 marks the version and [89ab] the variant. A byte 6 of 0xff is masked to 0x4f and a
 * byte 8 of 0xff to 0xbf, so even extreme random bytes fit the pattern.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// A stored uuid left behind would be returned in place of a newly made one.
afterEach(() => localStorage.clear());

describe('platformAndModel', () => {
  // Each row is user agent, touch points and expected result. The two Macintosh rows share one
  // agent and differ only in touch points: 5 makes it an iPad, 0 leaves it Safari on the web. The
  // Android rows cover a model followed by a build, a WebView, the placeholder "K" and Firefox,
  // which names no model.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      0,
      { platform: 'iOS', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      5,
      { platform: 'iOS', model: 'iPad' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      0,
      { platform: 'Web', model: 'Safari' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Mobile Safari/537.36',
      5,
      { platform: 'Android', model: 'Pixel 8' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S911B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
      5,
      { platform: 'Android', model: 'SM-S911B' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      5,
      { platform: 'Android', model: 'Android' },
    ],
    [
      'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      5,
      { platform: 'Android', model: 'Android' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      0,
      { platform: 'Web', model: 'Chrome' },
    ],
  ])('%s (touch points %i) is %j', (userAgent, maxTouchPoints, expected) => {
    expect(platformAndModel({ userAgent, maxTouchPoints })).toEqual(expected);
  });
});

describe('createDeviceInfo', () => {
  const navigator = {
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Firefox/125.0',
    maxTouchPoints: 0,
  };

  it('builds the record once, and keeps the uuid across processes', () => {
    // A fixed value allows an exact comparison, and the spy counts how often a uuid is made.
    const randomUUID = vi.fn(() => '0b7e2c1a-7c2d-4f5e-9a1b-2c3d4e5f6a7b' as const);
    const deviceInfo = createDeviceInfo({
      navigator,
      localStorage,
      crypto: { getRandomValues: (a) => a, randomUUID },
    });

    const first = deviceInfo();
    // toBe demands the same object, which an equal but rebuilt record would not satisfy.
    expect(deviceInfo()).toBe(first);
    expect(first).toEqual({
      platform: 'Web',
      model: 'Firefox',
      uuid: '0b7e2c1a-7c2d-4f5e-9a1b-2c3d4e5f6a7b',
    });
    expect(localStorage.getItem(DEVICE_UUID_KEY)).toBe(first.uuid);

    // This instance gets the real crypto, so had it not read the stored uuid, it would make a
    // random one and the comparison would fail.
    const nextProcess = createDeviceInfo({ navigator, localStorage, crypto });
    expect(nextProcess().uuid).toBe(first.uuid);
    expect(randomUUID).toHaveBeenCalledOnce();
  });

  it('makes a version 4 uuid where randomUUID is missing, and works without storage', () => {
    // The arrow function keeps the real crypto as the receiver, which getRandomValues requires.
    // Leaving out randomUUID forces the uuid to be assembled from bytes.
    const deviceInfo = createDeviceInfo({
      navigator,
      localStorage: null,
      crypto: { getRandomValues: (array) => crypto.getRandomValues(array) },
    });

    expect(deviceInfo().uuid).toMatch(uuidPattern);
  });
});
