/*
 * Tests the two logging hooks through components that draw nothing, with a mock logger handed in
 * by context. One hook is driven by changing its inputs, the other by changing the screen's item
 * states. The rules turn the first-run flag into something the tests can read: a parameter, a list
 * entry or an event name.
 */
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenTransitionContext } from '../navigation/ScreenTransitionContext';
import type { UsageEventLogger } from './usageEvents';
import { UsageEventsContext } from './UsageEventsContext';
import type { UsageEventRule } from './useUsageEventLogging';
import { useLogOnChange, useLogWhenHead } from './useUsageEventLogging';

afterEach(cleanup);

function setup() {
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  const logger: UsageEventLogger = { logUsageEvent };
  return { logger, logUsageEvent };
}

describe('useLogOnChange', () => {
  function OnChange({ venueId, rule }: { venueId: string; rule: UsageEventRule }) {
    useLogOnChange(rule, [venueId]);
    return null;
  }

  it('logs on first show and on each change of the inputs only', () => {
    const { logger, logUsageEvent } = setup();
    // The `venueId` parameter is fixed, so `first` alone tells the two expected calls apart: 1 for
    // the first show, 0 for the later change.
    const rule: UsageEventRule = (firstRun) => ({
      name: 'shops',
      params: { venueId: 'v', first: firstRun ? 1 : 0 },
    });
    // Strict mode replays effects on mount in development, and a replay must not log the first
    // show twice.
    const tree = (venueId: string) => (
      <StrictMode>
        <UsageEventsContext.Provider value={logger}>
          <OnChange venueId={venueId} rule={rule} />
        </UsageEventsContext.Provider>
      </StrictMode>
    );
    const view = render(tree('a'));
    // The same input again must add no call, so the two expected calls come from the mount and
    // from the change to 'b'.
    view.rerender(tree('a'));
    view.rerender(tree('b'));
    expect(logUsageEvent.mock.calls).toEqual([
      ['shops', { venueId: 'v', first: 1 }, undefined],
      ['shops', { venueId: 'v', first: 0 }, undefined],
    ]);
  });

  it('logs nothing when the rule gives no event', () => {
    const { logger, logUsageEvent } = setup();
    // A rule can decline by giving null, and then the logger must not be called at all, not even
    // on first show.
    render(
      <UsageEventsContext.Provider value={logger}>
        <OnChange venueId="a" rule={() => null} />
      </UsageEventsContext.Provider>,
    );
    expect(logUsageEvent).not.toHaveBeenCalled();
  });
});

describe('useLogWhenHead', () => {
  function WhenHead({ rule }: { rule: UsageEventRule }) {
    useLogWhenHead(rule);
    return null;
  }

  it('logs when the screen becomes head, and again when it is uncovered', () => {
    const { logger, logUsageEvent } = setup();
    // Records the flag at each evaluation of the rule, so the test can also tell how often the
    // rule ran.
    const firstRuns: boolean[] = [];
    const rule: UsageEventRule = (firstRun) => {
      firstRuns.push(firstRun);
      return { name: 'best_deals' };
    };
    const tree = (itemStates: readonly string[]) => (
      <UsageEventsContext.Provider value={logger}>
        <ScreenTransitionContext.Provider value={itemStates}>
          <WhenHead rule={rule} />
        </ScreenTransitionContext.Provider>
      </UsageEventsContext.Provider>
    );
    // The screen comes in through its entering states, which must not log; the first event is due
    // when it reaches 'head'.
    const view = render(tree(['push']));
    view.rerender(tree(['push', 'pushing']));
    expect(logUsageEvent).not.toHaveBeenCalled();
    view.rerender(tree(['head']));
    expect(logUsageEvent).toHaveBeenCalledTimes(1);

    // Takes the screen through being covered and uncovered again. None of these states may log, so
    // the count stays at 1 until 'head' returns.
    for (const states of [
      ['stack'],
      ['stack', 'stacking'],
      ['stacked'],
      ['unstack', 'unstacking'],
    ]) {
      view.rerender(tree(states));
    }
    expect(logUsageEvent).toHaveBeenCalledTimes(1);
    view.rerender(tree(['head']));
    expect(logUsageEvent).toHaveBeenCalledTimes(2);
    // The first evaluation happened while the screen was entering, so no call saw the flag.
    expect(firstRuns).toEqual([false, false]);
  });

  it('gives the first-run flag to a screen that is head from the start', () => {
    const { logger, logUsageEvent } = setup();
    // No transition provider here, so the hook works from the context's default, which has to
    // count as head. The event is then logged on the first run and carries the name 'first'.
    render(
      <UsageEventsContext.Provider value={logger}>
        <WhenHead rule={(firstRun) => ({ name: firstRun ? 'first' : 'again' })} />
      </UsageEventsContext.Provider>,
    );
    // The rule gives a name alone, so the other two arguments arrive as undefined.
    expect(logUsageEvent).toHaveBeenCalledWith('first', undefined, undefined);
  });
});
