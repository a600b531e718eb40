import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementState } from './useElementState';

type Hook = () => [HTMLDivElement | null, (element: HTMLDivElement | null) => void];

// Plain state: the way this hook must not behave.
const usePlainState: Hook = () => useState<HTMLDivElement | null>(null);

function Probe({ hook, log }: { hook: Hook; log: string[] }) {
  const [element, setElement] = hook();
  log.push(element ? 'drawn with the element' : 'drawn without');
  useLayoutEffect(() => {
    // Queued inside the commit: it runs as soon as the commit's task is done.
    if (!element) queueMicrotask(() => log.push('commit task over'));
  }, [element, log]);
  return <div ref={setElement} />;
}

async function drawn(hook: Hook): Promise<string[]> {
  const log: string[] = [];
  const root = createRoot(document.createElement('div'));
  root.render(<Probe hook={hook} log={log} />);
  // Both draws and the commit task's end, in whichever order they come.
  await vi.waitFor(() => expect(log).toHaveLength(3), { timeout: 10_000 });
  root.unmount();
  return log;
}

describe('useElementState', () => {
  // Rendered as in the browser, without the test renderer's act, which would flush all at once.
  let actEnvironment: unknown;
  beforeEach(() => {
    actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
  });
  afterEach(() => {
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
  });

  it.each<[string, Hook, string[]]>([
    [
      'hands over the element in a render after the commit that made it',
      useElementState,
      ['drawn without', 'commit task over', 'drawn with the element'],
    ],
    [
      // The fault it keeps away, which the probe must tell apart.
      'unlike plain state, which draws again inside the commit',
      usePlainState,
      ['drawn without', 'drawn with the element', 'commit task over'],
    ],
  ])('%s', async (_case, hook, order) => {
    expect(await drawn(hook)).toEqual(order);
  });
});
