/*
 * Checks that a guarded action runs only for an activated account and that other users are sent to
 * LOGIN, with an optional notice and an optional action kept for later. A fixture wires the gate
 * to mocks and holds the kept action in a local variable, so a test can play the later sign-in by
 * running it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import { ValueHolder } from '../platform/ValueStream';
import { SignInGate } from './SignInGate';

function gateFixture(state: AuthenticationState) {
  const authenticationState$ = new ValueHolder(state);
  const navigate = vi.fn(() => Promise.resolve('done' as const));
  const show = vi.fn(() => 1);
  // One variable, overwritten by each registration, follows the slot's rule that a new action
  // replaces the earlier one.
  let kept: (() => void) | undefined;
  const gate = new SignInGate({
    authenticationState$,
    router: { navigate },
    notices: { show },
    postLoginActions: { registerPostLoginAction: (action) => (kept = action) },
  });
  // The last two are functions because `kept` is filled only after the fixture returns; handing
  // out its value here would always give undefined.
  return { gate, navigate, show, runKept: () => kept?.(), hasKept: () => kept !== undefined };
}

describe('SignInGate', () => {
  it('runs the action for an activated account with its arguments and returns its result', async () => {
    const { gate, navigate, show } = gateFixture({ activated: true, user: { email: 'a@b.c' } });
    const action = vi.fn((a: number, b: number) => a + b);
    await expect(gate.guard(action, { unauthorizedMessage: 'no' })(2, 3)).resolves.toBe(5);
    expect(navigate).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('sends a user who is signed in but not activated to LOGIN', async () => {
    // Having a user is not enough: the gate tests `activated === true`.
    const { gate, navigate, show } = gateFixture({ activated: false, user: { email: 'a@b.c' } });
    const action = vi.fn();
    await expect(gate.guard(action)()).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('LOGIN');
  });

  it('shows the message as an info notice without a close button', async () => {
    // An empty state has no `activated` at all and counts as not activated.
    const { gate, show } = gateFixture({});
    await gate.guard(vi.fn(), { unauthorizedMessage: 'Please sign in to favorite this wine' })();
    expect(show).toHaveBeenCalledWith('Please sign in to favorite this wine', {
      variant: 'info',
      closeButton: false,
    });
  });

  it('keeps only the latest deferred call and runs it with its own arguments', () => {
    const fixture = gateFixture({});
    const action = vi.fn();
    const guarded = fixture.gate.guard(action, { deferAfterLogin: true });
    // Both calls wait for the mocked navigation and then register in call order, so 'second'
    // replaces 'first'.
    return Promise.all([guarded('first'), guarded('second')]).then(() => {
      fixture.runKept();
      expect(action).toHaveBeenCalledTimes(1);
      expect(action).toHaveBeenCalledWith('second');
    });
  });

  it('keeps nothing without deferAfterLogin', async () => {
    const fixture = gateFixture({});
    await fixture.gate.guard(vi.fn())();
    expect(fixture.hasKept()).toBe(false);
  });
});
