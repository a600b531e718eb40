/*
 * Runs the hook in a component that draws nothing, with a mock logger and item states supplied
 * through context. Rerendering with other states plays a screen's way through the stack. The
 * mock's call count shows when an event went out, and the rule's argument shows whether the
 * first-run flag reached it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import type { UsageEventRule } from '../core/useUsageEventLogging';
import { ScreenTransitionContext } from './ScreenTransitionContext';
import { useLogWhenHead } from './useLogWhenHead';

afterEach(cleanup);

function setup() {
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  const logger: UsageEventLogger = { logUsageEvent };
  return { logger, logUsageEvent };
}

describe('useLogWhenHead', () => {
  function WhenHead({ rule }: { rule: UsageEventRule }) {
    useLogWhenHead(rule);
    return null;
  }

  it('logs when the screen becomes head, and again when it is uncovered', () => {
    const { logger, logUsageEvent } = setup();
    // Filled only when the rule itself runs, which the hook allows only at head; evaluations in
    // other states leave no entry.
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
    const view = render(tree(['push']));
    view.rerender(tree(['push', 'pushing']));
    // The hook has evaluated by now, but off head it yields `undefined` instead of calling the
    // rule, so there is no event to log.
    expect(logUsageEvent).not.toHaveBeenCalled();
    view.rerender(tree(['head']));
    expect(logUsageEvent).toHaveBeenCalledTimes(1);

    // Head turns false at the first of these states and stays false through the rest, so the count
    // must hold at 1 until it turns true again.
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

  // No screen context is provided here, and its default counts as being at head, so the very first
  // evaluation reaches the rule. The event's name carries the flag out: `first` for true, `again`
  // for false.
  it('gives the first-run flag to a screen that is head from the start', () => {
    const { logger, logUsageEvent } = setup();
    render(
      <UsageEventsContext.Provider value={logger}>
        <WhenHead rule={(firstRun) => ({ name: firstRun ? 'first' : 'again' })} />
      </UsageEventsContext.Provider>,
    );
    expect(logUsageEvent).toHaveBeenCalledWith('first', undefined, undefined);
  });
});
