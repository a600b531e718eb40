/*
 * Checks that a web address goes to `open` and a mail address to the location, and that each
 * leaves the other route untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { openExternal } from './openExternal';
import type { ExternalTarget } from './openExternal';

function fakeTarget() {
  // A real window.open also returns null when called with "noopener".
  const open = vi.fn<Window['open']>(() => null);
  // A plain object only records the assigned `href`, so no navigation is started during the test.
  const location = { href: 'https://app.test/best-deals' } as Location;
  return { open, location } satisfies ExternalTarget;
}

describe('openExternal', () => {
  it('opens a web address in a new context without a handle back to the app', () => {
    const target = fakeTarget();
    openExternal('https://maps.test/?q=Corner%20Cellar', target);
    expect(target.open).toHaveBeenCalledWith(
      'https://maps.test/?q=Corner%20Cellar',
      '_blank',
      'noopener',
    );
    expect(target.location.href).toBe('https://app.test/best-deals');
  });

  it('hands a mail address to the mail composer through the location', () => {
    const target = fakeTarget();
    openExternal('mailto:support@vintaro.example', target);
    expect(target.location.href).toBe('mailto:support@vintaro.example');
    expect(target.open).not.toHaveBeenCalled();
  });
});
