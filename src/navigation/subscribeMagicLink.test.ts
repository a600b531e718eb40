/*
 * Sends one link event through the subscription into a started router and reads the outcome from
 * the history, newest entry first.
 */
import { describe, expect, it } from 'vitest';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { Router } from './Router';
import { subscribeMagicLink } from './subscribeMagicLink';

describe('subscribeMagicLink', () => {
  it('opens the magic-link screen on top of the current one for each link', async () => {
    const router = new Router({ settings: new FakeRouterSettings(SETTLED_USER) });
    await router.start();
    await router.navigate('PROFILE');
    const listeners = new Set<(event: { token: string }) => void>();
    const unsubscribe = subscribeMagicLink(router, (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });

    for (const listener of listeners) listener({ token: 't1' });
    // The subscription discards the promise that navigate returns, so the test yields one
    // microtask turn before it reads the history.
    await Promise.resolve();
    expect(router.history$.get().map(({ name, params }) => [name, params])).toEqual([
      ['LOGIN.MAGIC_LINK', { token: 't1' }],
      ['PROFILE', {}],
      ['BEST_DEALS', {}],
    ]);

    unsubscribe();
    expect(listeners.size).toBe(0);
  });
});
