import type { UsageEventParams } from './usageEvents';
import { useUsageEvents } from './UsageEventsContext';
import { useRunOnChange } from './useSkipFirstRun';

export interface UsageEventRecord {
  name: string;
  params?: UsageEventParams;
  valueToSum?: number;
}

/** Given the first-run flag, the event to log, or nothing. */
export type UsageEventRule = (firstRun: boolean) => UsageEventRecord | null | undefined | false;

/** Logs the rule's event when the part is first shown and each time one of `inputs` changes. */
export function useLogOnChange(rule: UsageEventRule, inputs: readonly unknown[]): void {
  const events = useUsageEvents();
  useRunOnChange(
    (firstRun) => {
      const event = rule(firstRun);
      if (event) events.logUsageEvent(event.name, event.params, event.valueToSum);
    },
    [events, ...inputs],
  );
}
