/*
 * Keeps a value together with the inputs it was computed for, and compares those inputs during
 * render.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useCallback, useState } from 'react';

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** Local state that starts again from `computeInitial()` whenever one of `inputs` changes. */
export function useResettableState<T>(
  computeInitial: () => T,
  inputs: readonly unknown[],
): [T, Dispatch<SetStateAction<T>>] {
  const [state, setState] = useState(() => ({ inputs, value: computeInitial() }));

  let current = state;
  if (!sameInputs(state.inputs, inputs)) {
    current = { inputs, value: computeInitial() };
    // Setting state during render makes React render again at once, and `current` already holds
    // the fresh value, so the old one is not returned for new inputs.
    setState(current);
  }

  const set = useCallback<Dispatch<SetStateAction<T>>>((action) => {
    setState((previous) => ({
      inputs: previous.inputs,
      value: typeof action === 'function' ? (action as (value: T) => T)(previous.value) : action,
    }));
  }, []);

  return [current.value, set];
}
