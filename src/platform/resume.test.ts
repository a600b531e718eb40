/*
 * Checks both visibility subscriptions with one table, each against its own state and the opposite
 * one, by faking the document's state and firing the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onPause, onResume } from './resume';

function becomes(state: DocumentVisibilityState) {
  // An own property hides the inherited getter. It must be configurable so that it can be
  // redefined by the next call and deleted after the test.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('page visibility', () => {
  it.each([
    ['onResume', onResume, 'visible', 'hidden'],
    ['onPause', onPause, 'hidden', 'visible'],
  ] as const)(
    '%s calls the listener when the page becomes %s, until unsubscribed',
    (_name, subscribe, state, other) => {
      const listener = vi.fn();
      const stop = subscribe(document, listener);

      becomes(other);
      expect(listener).not.toHaveBeenCalled();
      becomes(state);
      expect(listener).toHaveBeenCalledOnce();

      stop();
      becomes(other);
      becomes(state);
      expect(listener).toHaveBeenCalledOnce();
    },
  );
});
