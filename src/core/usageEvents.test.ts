/*
 * Drives `UsageEvents` with everything around it replaced: a sign-in restore the test can hold
 * back, settable user and position, a recording channel and a quiet moment that comes on demand.
 * An event passes two gates, first the restored sign-in, which runs in promise callbacks, then the
 * quiet moment. The tests open these one at a time to show what is fixed at which gate, so the
 * order of their awaits matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppEventsChannel } from '../platform/appEventsChannel';
import type { AuthenticationState } from './authenticationState';
import type { Position } from './usageEvents';
import { UsageEvents, venueEventParams, wineEventParams } from './usageEvents';
import { ValueHolder } from '../platform/ValueStream';

/** The page's quiet moments, brought about by the test. */
function fakeIdle() {
  let waiting: (() => void)[] = [];
  return {
    // The cancel finds its callback by identity, so other scheduled ones stay.
    whenIdle(run: () => void) {
      waiting.push(run);
      return () => {
        waiting = waiting.filter((entry) => entry !== run);
      };
    },
    get scheduled() {
      return waiting.length;
    },
    comes() {
      // `splice` empties the list before anything runs: the cancel that `flush` calls from inside
      // its own callback then finds nothing left to remove.
      for (const run of waiting.splice(0)) run();
    },
  };
}

function setup({ disabled = false, ready = Promise.resolve() } = {}) {
  const authenticationState$ = new ValueHolder<AuthenticationState>({});
  const position$ = new ValueHolder<Position | null>(null);
  // It has to return a promise, since `send` chains `.catch` onto the result.
  const logEvent = vi.fn<AppEventsChannel['logEvent']>(() => Promise.resolve());
  const idle = fakeIdle();
  const events = new UsageEvents({
    disabled,
    authenticatorReady: ready,
    authenticationState$,
    position$,
    channel: { logEvent },
    whenIdle: (run) => idle.whenIdle(run),
  });
  // The restored sign-in is awaited first; then the page's next quiet moment sends.
  const flush = async () => {
    await settle();
    idle.comes();
  };
  return { events, authenticationState$, position$, logEvent, idle, flush };
}

function deferred() {
  // The executor runs during construction, so `resolve` is set before it is returned, which the
  // compiler cannot see.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// What waits on the restored sign-in runs in promise callbacks: all of them have run by the next task.
const settle = () => new Promise((done) => setImmediate(done));

describe('UsageEvents', () => {
  it('holds early events until the sign-in is restored and sends them with that user, in order', async () => {
    const ready = deferred();
    const { events, authenticationState$, logEvent, flush } = setup({ ready: ready.promise });
    events.logUsageEvent('onboarding');
    events.logUsageEvent('best_deals', { venueId: 'v1' });
    // The quiet moment finds nothing scheduled here: `send` has not run while `ready` is pending.
    await flush();
    expect(logEvent).not.toHaveBeenCalled();

    // Set before `ready` resolves, because `send` reads the user only after that; both early
    // events therefore carry it.
    authenticationState$.set({ user: { email: 'ann@example.com' }, serviceName: 'google' });
    ready.resolve();
    events.logUsageEvent('info');
    await flush();

    const user = { user: 'ann@example.com', signInService: 'google' };
    expect(logEvent.mock.calls).toEqual([
      ['onboarding', user, undefined],
      ['best_deals', { ...user, venueId: 'v1' }, undefined],
      ['info', user, undefined],
    ]);
  });

  it('adds the position only when there is one', async () => {
    const { events, position$, logEvent, flush } = setup();
    events.logUsageEvent('shops');
    await flush();
    position$.set({ latitude: 51.5, longitude: -0.12 });
    events.logUsageEvent('shops', {}, 3);
    await flush();
    expect(logEvent.mock.calls).toEqual([
      ['shops', {}, undefined],
      ['shops', { latitude: 51.5, longitude: -0.12 }, 3],
    ]);
    // `toEqual` treats a key holding undefined as absent, so the missing key is checked by itself.
    expect(Object.keys(logEvent.mock.calls[0]![1])).not.toContain('latitude');
  });

  it("lets the caller's parameters win and leaves out absent ones", async () => {
    const { events, authenticationState$, logEvent, flush } = setup();
    authenticationState$.set({ user: { email: 'ann@example.com' }, serviceName: 'google' });
    // The caller's `signInService` is written after the restored one, so "magic_link" replaces
    // "google".
    events.logUsageEvent('sign_in_initiated', { signInService: 'magic_link', email: undefined });
    await flush();
    expect(logEvent).toHaveBeenCalledWith(
      'sign_in_initiated',
      { user: 'ann@example.com', signInService: 'magic_link' },
      undefined,
    );
  });

  it('sends nothing when switched off', async () => {
    const { events, logEvent, flush } = setup({ disabled: true });
    events.logUsageEvent('info');
    await flush();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('drops an event the channel fails on and goes on with the next', async () => {
    const { events, logEvent, flush } = setup();
    // The two one-time behaviours are used up in order: the first call rejects, the second throws
    // before giving a promise, and the third falls back to the default. `send` needs both its
    // `.catch` and its `try` to get past them.
    logEvent.mockRejectedValueOnce(new Error('no SDK'));
    logEvent.mockImplementationOnce(() => {
      throw new Error('broken bridge');
    });
    events.logUsageEvent('one');
    events.logUsageEvent('two');
    events.logUsageEvent('three');
    await flush();
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(['one', 'two', 'three']);
  });

  it('sends at the next quiet moment, with who and where as they were when the event came', async () => {
    const { events, authenticationState$, logEvent, idle } = setup();
    authenticationState$.set({ user: { email: 'ann@example.com' } });
    events.logUsageEvent('wine_detail', { wineId: 'w1' });
    events.logUsageEvent('shops');
    // Only the first gate opens here: the parameters are put together, but nothing is sent.
    await settle();
    expect(logEvent).not.toHaveBeenCalled();
    // Two events share one scheduled send, as `cancelSend` is already set when the second comes.
    expect(idle.scheduled).toBe(1);

    // Signing out now changes nothing, since each waiting event already holds its own parameters.
    authenticationState$.set({});
    idle.comes();
    expect(logEvent.mock.calls).toEqual([
      ['wine_detail', { user: 'ann@example.com', wineId: 'w1' }, undefined],
      ['shops', { user: 'ann@example.com' }, undefined],
    ]);
  });

  it('sends the waiting events at once when flushed, and not again at the quiet moment', async () => {
    const { events, logEvent, idle } = setup();
    events.logUsageEvent('one');
    events.logUsageEvent('two');
    await settle();
    // Without the settle before it, both events would still be waiting on `ready` and this would
    // send nothing.
    events.flush();
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(['one', 'two']);
    expect(idle.scheduled).toBe(0);

    // `flush` also cleared `cancelSend`; if it stayed set, this event would never get a quiet
    // moment scheduled.
    events.logUsageEvent('three');
    await settle();
    idle.comes();
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(['one', 'two', 'three']);
  });

  it('still sends events when restoring the sign-in failed', async () => {
    // The constructor turns the rejection into a normal completion, so the event goes out with no
    // user.
    const { events, logEvent, flush } = setup({ ready: Promise.reject(new Error('storage')) });
    events.logUsageEvent('info');
    await flush();
    expect(logEvent).toHaveBeenCalledWith('info', {}, undefined);
  });
});

describe('standard parameter sets', () => {
  it('describes a store and a wine', () => {
    // A store lacking a name or retailer would give undefined values here, which `send` leaves out
    // later.
    expect(venueEventParams({ id: 'v7', name: 'Corner Cellar', retailerId: 'r2' })).toEqual({
      venueId: 'v7',
      venueName: 'Corner Cellar',
      retailerId: 'r2',
    });
    expect(wineEventParams({ id: 'w9' })).toEqual({ wineId: 'w9' });
  });
});
