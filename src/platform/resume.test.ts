import { afterEach, describe, expect, it, vi } from 'vitest';
import { onPause, onResume } from './resume';

function becomes(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('page visibility', () => {
  it('calls the listener when the page becomes visible, until unsubscribed', () => {
    const listener = vi.fn();
    const stop = onResume(document, listener);

    becomes('hidden');
    expect(listener).not.toHaveBeenCalled();
    becomes('visible');
    expect(listener).toHaveBeenCalledOnce();

    stop();
    becomes('hidden');
    becomes('visible');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('calls the pause listener when the page goes out of sight, until unsubscribed', () => {
    const listener = vi.fn();
    const stop = onPause(document, listener);

    becomes('visible');
    expect(listener).not.toHaveBeenCalled();
    becomes('hidden');
    expect(listener).toHaveBeenCalledOnce();

    stop();
    becomes('visible');
    becomes('hidden');
    expect(listener).toHaveBeenCalledOnce();
  });
});
