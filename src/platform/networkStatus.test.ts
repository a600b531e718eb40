/*
 * Checks the mapping from a device's connection type to a status, and the published value built on
 * it. The stream test changes the fake navigator or connection first and dispatches the event
 * afterwards, because the code reads them only at creation and inside its event handlers.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkStatusWindow } from './networkStatus';
import { createNetworkStatus, statusOfConnectionType } from './networkStatus';

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

function fakeWindow(onLine: boolean, connection?: FakeConnection) {
  const target = new EventTarget();
  // The returned navigator is the same object the window holds, so a test can flip `onLine`
  // although NetworkStatusWindow declares it readonly.
  const navigator = { onLine, connection };
  const win = Object.assign(target, { navigator }) as EventTarget & NetworkStatusWindow;
  return { win, navigator };
}

describe('statusOfConnectionType', () => {
  it.each([
    ['ethernet', 'ethernet'],
    ['wifi', 'wifi'],
    ['cellular', 'cellular'],
    ['cell', 'cellular'],
    ['2g', 'cellular'],
    ['3g', 'cellular'],
    ['4g', 'cellular'],
    ['none', null],
    ['unknown', 'unknown'],
    ['bluetooth', 'unknown'],
    ['wimax', 'unknown'],
    [undefined, 'unknown'],
  ])('%s → %s', (type, status) => {
    expect(statusOfConnectionType(type)).toBe(status);
  });
});

describe('createNetworkStatus', () => {
  it('counts a browser without connection details as connected while online', () => {
    // Without a connection object the type is undefined, which maps to "unknown"; offline gives
    // null before any type is looked up.
    expect(createNetworkStatus(fakeWindow(true).win).get()).toBe('unknown');
    expect(createNetworkStatus(fakeWindow(false).win).get()).toBeNull();
  });

  it('follows the offline and online signals and the connection type', () => {
    const connection = new FakeConnection('wifi');
    const { win, navigator } = fakeWindow(true, connection);
    const status = createNetworkStatus(win);
    const seen: (string | null)[] = [];
    status.subscribe((value) => seen.push(value));

    navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    connection.type = '4g';
    navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    connection.type = 'ethernet';
    connection.dispatchEvent(new Event('change'));
    // The repeated event reads "ethernet" again and is dropped as unchanged, so four values are
    // seen, the first of them on subscribing.
    connection.dispatchEvent(new Event('change'));

    expect(seen).toEqual(['wifi', null, 'cellular', 'ethernet']);
    expect(status.get()).toBe('ethernet');
  });
});
