/*
 * Checks what the left button of the full-screen frame does, with a real router behind it. Each
 * test renders the frame through one helper, which first brings the router to a known route, then
 * clicks the button and reads the route from the router's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import type { Services } from '../core/ServicesContext';
import { ServicesContext } from '../core/ServicesContext';
import { ValueHolder } from '../platform/ValueStream';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { FullScreenFrame } from './FullScreenFrame';
import { Router } from './Router';

async function renderFrame(frame: ReactNode) {
  const router = new Router({ settings: new FakeRouterSettings(SETTLED_USER) });
  await router.start();
  // Puts a second entry on the history, so that one step back has somewhere to go.
  await router.navigate('BEST_DEALS.SHOPS');
  // The frame reaches for the router and the sign-in state only.
  const services = {
    router,
    authenticationState$: new ValueHolder<AuthenticationState>({}),
  } as unknown as Services;
  render(<ServicesContext.Provider value={services}>{frame}</ServicesContext.Provider>);
  return router;
}

describe('FullScreenFrame', () => {
  it('closes with the cross by going one step back', async () => {
    const router = await renderFrame(<FullScreenFrame title="Stores">list</FullScreenFrame>);
    expect(screen.getByRole('heading', { name: 'Stores' })).toBeInTheDocument();
    // The frame does not wait for its step back, so the async act lets that promise work run
    // before the route is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await Promise.resolve();
    });
    expect(router.state$.get()?.name).toBe('BEST_DEALS');
  });

  it('shows a back arrow with backButton and runs onClose when given', async () => {
    const onClose = vi.fn();
    const router = await renderFrame(
      <FullScreenFrame backButton onClose={onClose}>
        list
      </FullScreenFrame>,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The route has not moved: a given onClose takes the place of the step back.
    expect(router.state$.get()?.name).toBe('BEST_DEALS.SHOPS');
  });
});
