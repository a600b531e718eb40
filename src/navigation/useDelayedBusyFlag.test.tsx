/*
 * Checks when the flag of `useDelayedBusyFlag` rises and falls, on fake timers so that the 500 ms
 * limit can be hit to the millisecond. A small component prints the flag as text, fed by two value
 * holders for navigation and sign-in and by a context value for the screen's item states. Tests
 * change a holder or the item states, advance the clock and read the text back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTransitionContext } from './ScreenTransitionContext';
import type { AuthenticationState } from '../core/authenticationState';
import type { Services } from '../core/ServicesContext';
import { ServicesContext } from '../core/ServicesContext';
import { useDelayedBusyFlag } from './useDelayedBusyFlag';
import { ValueHolder } from '../platform/ValueStream';

let routerBusy: ValueHolder<boolean>;
let authentication: ValueHolder<AuthenticationState>;

function Flag() {
  return <span>{useDelayedBusyFlag() ? 'busy' : 'idle'}</span>;
}

function renderFlag(itemStates: readonly string[] = ['head']) {
  // Only the two streams the flag reads.
  const services = {
    router: { busy$: routerBusy },
    authenticationState$: authentication,
  } as unknown as Services;
  // The same `services` object serves each rerender, so the flag stays mounted and keeps its
  // debounce state while only the item states change.
  const tree = (states: readonly string[]) => (
    <ServicesContext.Provider value={services}>
      <ScreenTransitionContext.Provider value={states}>
        <Flag />
      </ScreenTransitionContext.Provider>
    </ServicesContext.Provider>
  );
  const view = render(tree(itemStates));
  return { setItemStates: (states: readonly string[]) => view.rerender(tree(states)) };
}

const flag = () => screen.getByText(/busy|idle/).textContent;

function advance(ms: number) {
  // Timer callbacks may set React state; `act` applies those updates before the next `flag()`
  // reads the text.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  routerBusy = new ValueHolder(false);
  authentication = new ValueHolder<AuthenticationState>({});
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('useDelayedBusyFlag', () => {
  it('rises after 500 ms of navigation and falls as soon as it ends', () => {
    renderFlag();
    act(() => routerBusy.set(true));
    advance(499);
    expect(flag()).toBe('idle');
    advance(1);
    expect(flag()).toBe('busy');
    act(() => routerBusy.set(false));
    expect(flag()).toBe('idle');
  });

  it('stays down for a wait shorter than the delay', () => {
    renderFlag();
    act(() => routerBusy.set(true));
    advance(300);
    act(() => routerBusy.set(false));
    advance(1000);
    expect(flag()).toBe('idle');
  });

  it('rises at once for a new wait within the delay after the last one, not after it', () => {
    renderFlag();
    act(() => routerBusy.set(true));
    advance(600);
    act(() => routerBusy.set(false));
    // The fall is debounced too: 200 ms after the wait ended the debounced value is still true, so
    // the flag follows the new wait at once. After the 500 ms further down it has dropped, and a
    // full delay is due again.
    advance(200);
    act(() => routerBusy.set(true));
    expect(flag()).toBe('busy');

    act(() => routerBusy.set(false));
    advance(500);
    act(() => routerBusy.set(true));
    expect(flag()).toBe('idle');
    advance(500);
    expect(flag()).toBe('busy');
  });

  it.each<[string, AuthenticationState, string]>([
    ['loading', { loading: true }, 'busy'],
    ['pending', { pending: true, serviceName: 'magic_link' }, 'busy'],
    ['signed in', { user: { email: 'a@b.c' }, activated: true }, 'idle'],
  ])('counts a sign-in that is %s', (_case, state, expected) => {
    renderFlag();
    act(() => authentication.set(state));
    advance(500);
    expect(flag()).toBe(expected);
  });

  it.each<[readonly string[], string]>([
    [['head'], 'busy'],
    [['stack', 'stacking'], 'busy'],
    [['pop'], 'busy'],
    [['abandon', 'abandoning'], 'busy'],
    [['stacked'], 'idle'],
    [['push', 'pushing'], 'idle'],
    [['unstack'], 'idle'],
    [['restore', 'restoring'], 'idle'],
  ])('with item states %j the screen shows %s', (itemStates, expected) => {
    routerBusy.set(true);
    renderFlag(itemStates);
    // The full delay also matters for the idle rows: without it they would pass merely because the
    // flag had not risen yet.
    advance(500);
    expect(flag()).toBe(expected);
  });

  it('falls when the screen goes under another one', () => {
    routerBusy.set(true);
    const screenStates = renderFlag(['head']);
    advance(500);
    expect(flag()).toBe('busy');
    screenStates.setItemStates(['stacked']);
    // No time is advanced here: the hook also requires the undelayed busy value, which turns false
    // with `stacked`.
    expect(flag()).toBe('idle');
  });
});
