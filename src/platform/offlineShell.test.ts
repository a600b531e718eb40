/*
 * Checks when the offline shell registers its worker and where a refused registration ends up.
 * Containers are fakes with a spied `register`, and the production flag is stubbed per test, which
 * works because `registerOfflineShell` reads it on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineShell } from './offlineShell';

function fakeContainer(register: ServiceWorkerContainer['register']) {
  return { register: vi.fn(register) } as unknown as ServiceWorkerContainer & {
    register: ReturnType<typeof vi.fn>;
  };
}

describe('registerOfflineShell', () => {
  afterEach(() => {
    // Without this, a stubbed PROD would carry over into later tests.
    vi.unstubAllEnvs();
  });

  it('installs no worker outside a production build (dev server, unit tests)', () => {
    const container = fakeContainer(() => Promise.reject(new Error('not expected')));
    registerOfflineShell(container, () => {});
    expect(container.register).not.toHaveBeenCalled();
  });

  it('in a production build registers the worker for the whole app, and logs a refusal', async () => {
    vi.stubEnv('PROD', true);
    const refusal = new Error('SecurityError');
    const container = fakeContainer(() => Promise.reject(refusal));
    const log = vi.fn();
    registerOfflineShell(container, log);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // The rejection reaches `log` through a promise callback, after `registerOfflineShell` has
    // already returned, so the assertion has to be polled.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.any(String), refusal), {
      timeout: 10_000,
    });
  });

  it('does nothing in a browser without service workers', () => {
    vi.stubEnv('PROD', true);
    expect(() => registerOfflineShell(undefined, () => {})).not.toThrow();
  });
});
