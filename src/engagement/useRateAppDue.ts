import { useDebouncedValue } from '../core/useDebouncedValue';
import { isReady } from './rateAppRules';

/** How long the prompt waits after the use that made it ready, so it does not cut into a tap. */
export const RATE_APP_PROMPT_DELAY_MS = 5_000;

/**
 * True once enough uses are recorded and that has held for the delay. A part that is first
 * shown with enough uses already recorded is due at once; going below the count ends it at once.
 */
export function useRateAppDue(uses: readonly Date[]): boolean {
  const ready = isReady(uses);
  const settled = useDebouncedValue(ready, RATE_APP_PROMPT_DELAY_MS);
  return ready && settled;
}
