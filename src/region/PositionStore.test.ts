/*
 * Drives PositionStore without React, against a fake service whose requests stay outstanding until
 * the test calls succeed or fail. The tests cover when a call reaches the service, how results
 * merge in the order they arrive, and what the two streams publish.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '../core/usageEvents';
import { PERMISSION_DENIED, TIMEOUT } from '../platform/position';
import { FakePositionService } from './fakePositionService';
import { PositionStore, type PositionState } from './PositionStore';

function setup() {
  const service = new FakePositionService();
  const store = new PositionStore(service);
  const states: PositionState[] = [];
  // The stream hands over its current value on subscribing, so states[0] is the state before any
  // request.
  store.state$.subscribe((state) => states.push(state));
  return { service, store, states };
}

describe('PositionStore.requestPosition', () => {
  it('starts with nothing requested, then waits on one request without options', () => {
    const { service, store, states } = setup();
    expect(store.state$.get()).toEqual({
      position: null,
      error: null,
      requested: false,
      pending: false,
    });

    store.requestPosition();

    // Two arguments are the success and failure callbacks; a third would be options.
    expect(service.argumentCounts).toEqual([2]);
    expect(store.state$.get()).toEqual({
      position: null,
      error: null,
      requested: true,
      pending: true,
    });
    // Every change is a new record, so subscribers comparing by identity redraw.
    expect(states).toHaveLength(2);
    expect(states[1]).not.toBe(states[0]);
  });

  it('does nothing while a request is outstanding without error, nor once located', () => {
    const { service, store, states } = setup();
    store.requestPosition();
    store.requestPosition();
    expect(service.requestCount).toBe(1);

    const fix = service.succeed(51.5, -0.12);
    expect(store.state$.get()).toEqual({
      position: fix,
      error: null,
      requested: true,
      pending: false,
    });

    // Three states by now: the initial one, the waiting one and the fix. The calls below return
    // before merging, so they must publish nothing.
    const published = states.length;
    store.requestPosition();
    store.requestPosition();
    expect(service.requestCount).toBe(1);
    expect(states).toHaveLength(published);
  });

  it('lets every call through after a failure, keeping the error while waiting', () => {
    const { service, store } = setup();
    store.requestPosition();
    const denied = service.fail(PERMISSION_DENIED, 'denied');
    expect(store.state$.get()).toMatchObject({ error: denied, pending: false, requested: true });

    store.requestPosition();
    expect(store.state$.get()).toMatchObject({ error: denied, pending: true });
    store.requestPosition();
    // One failed request and two retries make three; the failed one is finished, so two are
    // outstanding.
    expect(service.requestCount).toBe(3);
    expect(service.outstanding).toHaveLength(2);
  });

  it('merges several outstanding results in the order they arrive', () => {
    const { service, store } = setup();
    store.requestPosition();
    // Needed to get overlapping requests: without an error, the store would drop the repeated
    // calls that follow.
    service.fail(PERMISSION_DENIED);
    store.requestPosition();
    store.requestPosition();
    store.requestPosition();
    expect(service.outstanding).toHaveLength(3);

    // The newest answers first: a success clears the error.
    const fix = service.succeed(48.85, 2.35, 2);
    // The index 2 picked the newest of three requests. Two are still outstanding, yet pending is
    // false, because any result clears it.
    expect(store.state$.get()).toMatchObject({ position: fix, error: null, pending: false });

    // A later failure sets the error but keeps the position.
    const timeout = service.fail(TIMEOUT, 'slow', 0);
    expect(store.state$.get()).toMatchObject({ position: fix, error: timeout, pending: false });

    // A later success replaces the fix and clears the error again.
    const second = service.succeed(48.86, 2.36, 0);
    // Index 0 now means the last request left, since answered ones drop out of the list.
    expect(store.state$.get()).toMatchObject({ position: second, error: null });
  });
});

describe('PositionStore.position$', () => {
  it('gives the coordinates of the last fix, and a new value only when the fix changes', () => {
    const { service, store } = setup();
    const seen: (Position | null)[] = [];
    store.position$.subscribe((position) => seen.push(position));

    store.requestPosition();
    service.fail(TIMEOUT);
    store.requestPosition();
    store.requestPosition();
    service.succeed(40.7, -74);
    const afterFix = store.position$.get();
    service.fail(TIMEOUT);

    // The null comes from subscribing. Both timeouts change the state but not the fix, so one
    // further value follows, with the latitude and longitude alone.
    expect(seen).toEqual([null, { latitude: 40.7, longitude: -74 }]);
    // Reading the same state twice gives the same object, as useSyncExternalStore requires.
    expect(store.position$.get()).toBe(afterFix);
  });
});
