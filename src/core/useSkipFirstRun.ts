import { useEffect, useRef } from 'react';

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Runs `action` when the part is first shown and each time one of `inputs` changes, telling it
 * whether this is the first run. Inputs are compared with the last run's, so an effect replay
 * (strict mode) does not run it twice.
 */
export function useRunOnChange(
  action: (firstRun: boolean) => void,
  inputs: readonly unknown[],
): void {
  const latestAction = useRef(action);
  const lastInputs = useRef<readonly unknown[] | null>(null);

  useEffect(() => {
    latestAction.current = action;
  });

  useEffect(() => {
    const previous = lastInputs.current;
    if (previous !== null && sameInputs(previous, inputs)) return;
    lastInputs.current = inputs;
    latestAction.current(previous === null);
  });
}

/** Runs `action` each time one of `inputs` changes, but not when the part is first shown. */
export function useSkipFirstRun(action: () => void, inputs: readonly unknown[]): void {
  useRunOnChange((firstRun) => {
    if (!firstRun) action();
  }, inputs);
}
