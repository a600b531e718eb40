/*
 * Covers both ways an event can leave: posted as JSON through an injected fetch, or handed to a
 * native plugin found on a window-like object. The failure cases expect logEvent to resolve all
 * the same, since a lost event is not reported to the caller. The fakes go in as options, so no
 * real request is made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeAppEventsBridge } from './appEventsChannel';
import { createAppEventsChannel, findNativeAppEventsBridge } from './appEventsChannel';

describe('createAppEventsChannel', () => {
  it('posts the event as JSON to the endpoint, without an absent value to sum', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.resolve(new Response(null)));
    const channel = createAppEventsChannel({ endpoint: '/dev/events', fetch });
    await channel.logEvent('wine_detail', { wineId: 'w1', latitude: 1.5 });
    await channel.logEvent('rate_app_rated', {}, 5);

    expect(fetch).toHaveBeenCalledTimes(2);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/dev/events');
    expect(init?.method).toBe('POST');
    // Headers matches names without regard to case, so the check does not depend on how the
    // channel spells them.
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json');
    expect(JSON.parse(init?.body as string)).toEqual({
      name: 'wine_detail',
      params: { wineId: 'w1', latitude: 1.5 },
    });
    expect(JSON.parse(fetch.mock.calls[1]![1]?.body as string)).toEqual({
      name: 'rate_app_rated',
      params: {},
      valueToSum: 5,
    });
  });

  // The two rows take different paths: a rejected fetch ends in the channel's catch, while a 500
  // answer resolves normally and its status is not looked at.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', () => Promise.resolve(new Response('nope', { status: 500 }))],
  ])('drops the event silently on %s', async (_case, answer) => {
    const fetch = vi.fn<typeof globalThis.fetch>(answer);
    const channel = createAppEventsChannel({ endpoint: '/dev/events', fetch });
    await expect(channel.logEvent('info', {})).resolves.toBeUndefined();
  });

  it('uses a native bridge when there is one, and survives its failure', async () => {
    // The fake calls only its failure callback; the channel resolves from either one, so the await
    // below still ends.
    const logEvent = vi.fn<NativeAppEventsBridge['logEvent']>((_n, _p, _v, _ok, fail) =>
      fail('no SDK'),
    );
    const fetch = vi.fn<typeof globalThis.fetch>();
    const bridge = findNativeAppEventsBridge({ facebookConnectPlugin: { logEvent } });
    const channel = createAppEventsChannel({ endpoint: '/dev/events', fetch, bridge });
    await expect(channel.logEvent('info', { user: 'a@b.c' })).resolves.toBeUndefined();
    expect(logEvent).toHaveBeenCalledWith(
      'info',
      { user: 'a@b.c' },
      undefined,
      expect.any(Function),
      expect.any(Function),
    );
    expect(fetch).not.toHaveBeenCalled();
    expect(findNativeAppEventsBridge({})).toBeNull();
  });
});
