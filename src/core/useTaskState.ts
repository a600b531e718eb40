import { useEffect, useState } from 'react';

export type TaskState<T> =
  { status: 'pending' } | { status: 'resolved'; value: T } | { status: 'rejected'; error: unknown };

const PENDING: TaskState<never> = { status: 'pending' };

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The state of one asynchronous task, started again whenever `deps` change. Results of a task
 * that has been replaced, or that finish after the part has gone, are ignored.
 */
export function useTaskState<T>(
  task: Promise<T> | (() => Promise<T>),
  deps: readonly unknown[],
): TaskState<T> {
  const [state, setState] = useState<{ deps: readonly unknown[]; result: TaskState<T> }>({
    deps,
    result: PENDING,
  });

  let current = state;
  if (!sameDeps(state.deps, deps)) {
    current = { deps, result: PENDING };
    setState(current);
  }

  useEffect(() => {
    let live = true;
    // A factory that throws counts as a rejected task.
    const promise =
      typeof task === 'function' ? new Promise<T>((resolve) => resolve(task())) : task;
    promise.then(
      (value) => {
        if (live) setState({ deps, result: { status: 'resolved', value } });
      },
      (error: unknown) => {
        if (live) setState({ deps, result: { status: 'rejected', error } });
      },
    );
    return () => {
      live = false;
    };
    // The caller's deps decide when the task runs again, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return current.result;
}
