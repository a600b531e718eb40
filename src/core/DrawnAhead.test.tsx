import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrawnAhead } from './DrawnAhead';

let idleCallbacks: (() => void)[] = [];

function idle() {
  act(() => {
    for (const run of idleCallbacks.splice(0)) run();
  });
}

function Probe({ log }: { log: string[] }) {
  useEffect(() => {
    log.push('drawn');
    return () => void log.push('taken away');
  }, [log]);
  return (
    <p
      ref={(element) => {
        if (element) log.push(element.isConnected ? 'in the document' : 'outside the document');
      }}
    >
      Probe
    </p>
  );
}

describe('DrawnAhead', () => {
  beforeEach(() => {
    idleCallbacks = [];
    window.requestIdleCallback = (run) => idleCallbacks.push(() => run({} as IdleDeadline));
    window.cancelIdleCallback = () => {};
  });
  afterEach(() => {
    cleanup();
    Reflect.deleteProperty(window, 'requestIdleCallback');
    Reflect.deleteProperty(window, 'cancelIdleCallback');
  });

  it('draws once, at an idle moment, outside the document, and takes it away at the next', () => {
    const log: string[] = [];
    const { unmount } = render(
      <DrawnAhead name="probe">
        <Probe log={log} />
      </DrawnAhead>,
    );
    expect(log).toEqual([]);
    idle();
    expect(log).toEqual(['outside the document', 'drawn']);
    expect(screen.queryByText('Probe')).not.toBeInTheDocument();
    idle();
    expect(log).toEqual(['outside the document', 'drawn', 'taken away']);
    unmount();

    // Once per name.
    render(
      <DrawnAhead name="probe">
        <Probe log={log} />
      </DrawnAhead>,
    );
    idle();
    idle();
    expect(log).toHaveLength(3);
  });

  it('stays until what waits for its code is drawn', async () => {
    const log: string[] = [];
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const Later = lazy(() => code.then(() => ({ default: Probe })));
    render(
      <DrawnAhead name="waiting">
        <Later log={log} />
      </DrawnAhead>,
    );
    idle();
    idle();
    expect(log).toEqual([]);
    await act(async () => {
      arrive();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(log).toEqual(['outside the document', 'drawn']);
    idle();
    expect(log).toEqual(['outside the document', 'drawn', 'taken away']);
  });

  it('draws nothing where the browser does not tell its idle moments', async () => {
    Reflect.deleteProperty(window, 'requestIdleCallback');
    const log: string[] = [];
    render(
      <DrawnAhead name="no idle">
        <Probe log={log} />
      </DrawnAhead>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(log).toEqual([]);
  });
});
