/*
 * Checks how a start address becomes a token and how that token reaches subscribers. The first
 * suite calls the parser directly. The second builds a source from an address, subscribes spies
 * and runs the timers by hand, since delivery waits on a zero-delay timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMagicLinkSource, magicLinkToken } from './magicLinkSource';

const at = (address: string) => new URL(address, 'https://vintaro.example');

describe('magicLinkToken', () => {
  // Only the last path segment counts: "/app/magic-link" matches, while "/magic-link/" splits into
  // a list ending in an empty segment and gives null.
  it.each([
    ['/magic-link?token=abc123', 'abc123'],
    ['/app/magic-link?token=abc123&x=1', 'abc123'],
    ['/magic-link?token=a%2Bb%3D', 'a+b='],
    ['/magic-link', null],
    ['/magic-link?token=', null],
    ['/magic-link/?token=abc', null],
    ['/magic-link/other?token=abc', null],
    ['/?token=abc', null],
    ['/best-deals?token=abc', null],
  ])('%s gives %j', (address, token) => {
    expect(magicLinkToken(at(address))).toBe(token);
  });
});

describe('createMagicLinkSource', () => {
  // The fake clock must be in place before anyone subscribes, or runAllTimers would not reach the
  // delivery timeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers the pending link once, on a later turn, to the first subscriber', () => {
    const onMagicLinkOpen = createMagicLinkSource(at('/magic-link?token=abc'));
    const first = vi.fn();

    onMagicLinkOpen(first);
    expect(first).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(first).toHaveBeenCalledExactlyOnceWith({ token: 'abc' });

    const later = vi.fn();
    // Delivery cleared the pending token, so this subscription schedules no timer.
    onMagicLinkOpen(later);
    vi.runAllTimers();
    expect(later).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledOnce();
  });

  it('keeps the link for the next subscriber when the first one left before delivery', () => {
    const onMagicLinkOpen = createMagicLinkSource(at('/magic-link?token=abc'));
    const gone = vi.fn();
    // The second call unsubscribes at once. The timer then finds no listeners and leaves the token
    // pending, and the next subscription schedules a fresh timer.
    onMagicLinkOpen(gone)();
    vi.runAllTimers();

    const next = vi.fn();
    onMagicLinkOpen(next);
    vi.runAllTimers();

    expect(gone).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledExactlyOnceWith({ token: 'abc' });
  });

  it('emits nothing when the app was not opened by a link', () => {
    const onMagicLinkOpen = createMagicLinkSource(at('/index.html?token=abc'));
    const listener = vi.fn();

    onMagicLinkOpen(listener);
    vi.runAllTimers();

    expect(listener).not.toHaveBeenCalled();
  });
});
