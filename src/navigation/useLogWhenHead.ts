import { useLogOnChange } from '../core/useUsageEventLogging';
import type { UsageEventRule } from '../core/useUsageEventLogging';
import { useScreenAtRest } from './ScreenTransitionContext';

/**
 * As `useLogOnChange`, but the rule only runs while the screen is head, so the event comes again
 * each time the screen is uncovered. The first-run flag goes with the first evaluation, head or not.
 */
export function useLogWhenHead(rule: UsageEventRule, inputs: readonly unknown[] = []): void {
  const head = useScreenAtRest();
  useLogOnChange((firstRun) => (head ? rule(firstRun) : undefined), [...inputs, head]);
}
