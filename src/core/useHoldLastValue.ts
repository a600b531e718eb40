import { useState } from 'react';

/** `value` while `condition` holds; otherwise the value from the last time it held. */
export function useHoldLastValue<T>(value: T, condition: boolean): T {
  const [held, setHeld] = useState(value);
  if (condition && !Object.is(held, value)) setHeld(value);
  return condition ? value : held;
}
