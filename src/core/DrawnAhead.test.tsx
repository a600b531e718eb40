/*
 * Checks when content is drawn ahead of need and when it is removed, with idle moments that the
 * test triggers by hand. A probe writes its mounting, its place and its removal to a log, so each
 * test compares the order of events after each idle moment.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { DrawnAhead } from './DrawnAhead';
import { fakeIdleMoments } from './fakeIdleMoments';

const { idle } = fakeIdleMoments();

function drawProbe(name: string, log: string[]) {
  return render(
    <DrawnAhead name={name}>
      <Probe log={log} />
    </DrawnAhead>,
  );
}

function Probe({ log }: { log: string[] }) {
  useEffect(() => {
    log.push('drawn');
    return () => void log.push('taken away');
  }, [log]);
  return (
    <p
      ref={(element) => {
        // React attaches refs before it runs effects, so the place is logged ahead of 'drawn'. On
        // removal the ref gets null, which is not logged.
        if (element) log.push(element.isConnected ? 'in the document' : 'outside the document');
      }}
    >
      Probe
    </p>
  );
}

describe('DrawnAhead', () => {
  it('draws once, at an idle moment, outside the document, and takes it away at the next', () => {
    const log: string[] = [];
    const { unmount } = drawProbe('probe', log);
    expect(log).toEqual([]);
    idle();
    expect(log).toEqual(['outside the document', 'drawn']);
    expect(screen.queryByText('Probe')).not.toBeInTheDocument();
    idle();
    expect(log).toEqual(['outside the document', 'drawn', 'taken away']);
    unmount();

    // Once per name.
    drawProbe('probe', log);
    idle();
    idle();
    // Still the three entries of the first drawing: the same name is not drawn again, even by a
    // new mount.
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
    // Two idle moments pass while the code is pending, and neither draws the probe nor uses up its
    // turn.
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
    // Removes the function altogether, as in a browser that lacks it.
    Reflect.deleteProperty(window, 'requestIdleCallback');
    const log: string[] = [];
    drawProbe('no idle', log);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(log).toEqual([]);
  });
});
