/*
 * Follows a task's state from pending to its end, using promises that the tests settle by hand.
 * Settling and waiting both happen inside act, so the state update has been drawn before the
 * result is read. The later tests cover a replaced task, a factory that throws and a part that has
 * gone.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTaskState } from './useTaskState';

afterEach(cleanup);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs during construction, so both functions are assigned before they are
  // returned; the `!` marks above rely on that.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useTaskState', () => {
  it.each([
    [
      'resolved',
      (d: ReturnType<typeof deferred<number>>) => d.resolve(7),
      { status: 'resolved', value: 7 },
    ],
    [
      'rejected',
      (d: ReturnType<typeof deferred<number>>) => d.reject('no'),
      { status: 'rejected', error: 'no' },
    ],
  ])('goes from pending to %s', async (_case, settle, expected) => {
    const task = deferred<number>();
    const { result } = renderHook(() => useTaskState(() => task.promise, []));
    expect(result.current).toEqual({ status: 'pending' });
    await act(async () => {
      settle(task);
      // Waits for the task to settle. The catch keeps the rejected row from failing here instead
      // of reaching the check.
      await task.promise.catch(() => undefined);
    });
    expect(result.current).toEqual(expected);
  });

  it('starts again when the inputs change and ignores the replaced task', async () => {
    const tasks = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(({ id }) => useTaskState(tasks[id].promise, [id]), {
      initialProps: { id: 'a' as 'a' | 'b' },
    });
    rerender({ id: 'b' });
    // The state goes back to pending during the render that brings the new deps, before either
    // task has settled.
    expect(result.current).toEqual({ status: 'pending' });
    await act(async () => {
      // The effect for 'a' was cleaned up when the id changed, so its late result is dropped and
      // the state still waits for 'b'.
      tasks.a.resolve('old');
      await tasks.a.promise;
    });
    expect(result.current).toEqual({ status: 'pending' });
    await act(async () => {
      tasks.b.resolve('new');
      await tasks.b.promise;
    });
    expect(result.current).toEqual({ status: 'resolved', value: 'new' });
  });

  it('treats a factory that throws as a rejected task', async () => {
    const failure = new Error('bad input');
    const { result } = renderHook(() =>
      useTaskState((): Promise<number> => {
        throw failure;
      }, []),
    );
    // There is no promise to wait for here, so an empty async act gives the rejection time to
    // reach the state.
    await act(async () => {});
    expect(result.current).toEqual({ status: 'rejected', error: failure });
  });

  it('ignores a result that arrives after unmount', async () => {
    const task = deferred<number>();
    const { result, unmount } = renderHook(() => useTaskState(task.promise, []));
    // Unmounting runs the effect's cleanup, so the value that arrives next is ignored and the last
    // drawn result stays pending.
    unmount();
    await act(async () => {
      task.resolve(1);
      await task.promise;
    });
    expect(result.current).toEqual({ status: 'pending' });
  });
});
