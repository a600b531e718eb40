import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

export interface FakeIdleMoments {
  /** How many callbacks wait for an idle moment. */
  waiting: () => number;
  /** One idle moment: runs what waits for it. */
  idle: () => void;
}

/**
 * Stands in for the browser's idle moments in the tests of the calling file (the test document
 * has none): callbacks run only when the test says the page is idle.
 */
export function fakeIdleMoments(): FakeIdleMoments {
  let callbacks = new Map<number, () => void>();
  let nextId = 1;
  beforeEach(() => {
    callbacks = new Map();
    window.requestIdleCallback = (run) => {
      const id = nextId++;
      callbacks.set(id, () => run({ didTimeout: false, timeRemaining: () => 50 }));
      return id;
    };
    window.cancelIdleCallback = (id) => void callbacks.delete(id);
  });
  afterEach(() => {
    // Unmounted first: their clean-ups still cancel what they asked for.
    cleanup();
    Reflect.deleteProperty(window, 'requestIdleCallback');
    Reflect.deleteProperty(window, 'cancelIdleCallback');
  });
  return {
    waiting: () => callbacks.size,
    idle: () =>
      act(() => {
        const due = [...callbacks.values()];
        callbacks.clear();
        for (const run of due) run();
      }),
  };
}
