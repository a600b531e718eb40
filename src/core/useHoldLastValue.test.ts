/*
 * Runs the hook through rows of steps, each a value with its condition. The first step mounts the
 * hook, the later ones rerender it, and the output after every step is compared with the row's
 * list.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useHoldLastValue } from './useHoldLastValue';

afterEach(cleanup);

describe('useHoldLastValue', () => {
  it.each<[string, [string, boolean][], string[]]>([
    [
      'keeps the last value while the condition is off',
      [
        ['dish A', true],
        ['dish B', false],
        ['dish C', false],
        ['dish C', true],
      ],
      ['dish A', 'dish A', 'dish A', 'dish C'],
    ],
    [
      'gives the first value when the condition never held',
      [
        ['first', false],
        ['second', false],
      ],
      ['first', 'first'],
    ],
    [
      'follows the input while the condition holds',
      [
        ['a', true],
        ['b', true],
      ],
      ['a', 'b'],
    ],
  ])('%s', (_case, steps, outputs) => {
    // The first step has to be the mount, because the hook's held value starts from it. That is
    // why a condition that never held gives 'first' for both steps.
    const [first, ...rest] = steps;
    const { result, rerender } = renderHook(({ value, on }) => useHoldLastValue(value, on), {
      initialProps: { value: first![0], on: first![1] },
    });
    const seen = [result.current];
    for (const [value, on] of rest) {
      rerender({ value, on });
      seen.push(result.current);
    }
    expect(seen).toEqual(outputs);
  });
});
