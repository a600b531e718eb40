import { useEffect, useState } from 'react';

/**
 * Follows `input` once it has stayed unchanged for `delay` ms, both when it rises and when it
 * falls. Starts at `initial` (default: the input).
 */
export function useDebouncedValue<T>(input: T, delay: number, initial: T = input): T {
  const [output, setOutput] = useState<T>(initial);
  useEffect(() => {
    const timer = setTimeout(() => setOutput(input), delay);
    return () => clearTimeout(timer);
  }, [input, delay]);
  return output;
}
