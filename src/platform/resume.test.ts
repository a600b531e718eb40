import { afterEach, describe, expect, it, vi } from 'vitest';
import { onResume } from './resume';

function becomes(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('onResume', () => {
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
});
