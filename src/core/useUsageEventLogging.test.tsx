/*
 * Checks when useLogOnChange passes a rule's event to the logger and when it stays silent. A small
 * component calls the hook with one input, a mock logger reaches it through the context, and the
 * mock's recorded calls are what the tests compare.
 */
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UsageEventLogger } from './usageEvents';
import { UsageEventsContext } from './UsageEventsContext';
import type { UsageEventRule } from './useUsageEventLogging';
import { useLogOnChange } from './useUsageEventLogging';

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
    const rule: UsageEventRule = (firstRun) => ({
      name: 'shops',
      params: { venueId: 'v', first: firstRun ? 1 : 0 },
    });
    // The same logger goes in on each render, so venueId is the only input that changes. Strict
    // mode replays effects on mount in development, which would log a second time if inputs were
    // not compared.
    const tree = (venueId: string) => (
      <StrictMode>
        <UsageEventsContext.Provider value={logger}>
          <OnChange venueId={venueId} rule={rule} />
        </UsageEventsContext.Provider>
      </StrictMode>
    );
    const view = render(tree('a'));
    view.rerender(tree('a'));
    view.rerender(tree('b'));
    // Three renders give two calls: the repeated 'a' matches the last inputs and is skipped. The
    // trailing undefined is valueToSum, which the hook passes on even when the rule leaves it out.
    expect(logUsageEvent.mock.calls).toEqual([
      ['shops', { venueId: 'v', first: 1 }, undefined],
      ['shops', { venueId: 'v', first: 0 }, undefined],
    ]);
  });

  it('logs nothing when the rule gives no event', () => {
    const { logger, logUsageEvent } = setup();
    render(
      <UsageEventsContext.Provider value={logger}>
        <OnChange venueId="a" rule={() => null} />
      </UsageEventsContext.Provider>,
    );
    expect(logUsageEvent).not.toHaveBeenCalled();
  });
});
