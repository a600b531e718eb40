/*
 * Checks the screen frame against a real router that has already opened its first route, so that
 * the back button and the loading overlay react to real navigations. Each test renders through one
 * helper, which replaces the shared router variable; tests then drive that router and look at the
 * resulting page or router state. Timers are faked throughout, so the overlay's delay is stepped
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import type { Services } from '../core/ServicesContext';
import { ServicesContext } from '../core/ServicesContext';
import { ValueHolder } from '../platform/ValueStream';
import { FakeRouterSettings, SETTLED_USER, deferred } from './fakeRouterSettings';
import { Router } from './Router';
import { ScreenFrame } from './ScreenFrame';

let router: Router;

/**
 * Call this before touching `router`: it builds a new one, so nothing registered on an earlier
 * router carries over.
 */
async function renderFrame(frame: ReactNode) {
  router = new Router({ settings: new FakeRouterSettings(SETTLED_USER) });
  // The router marks itself busy only when it leaves a shown state, so without a first route the
  // overlay test would never see a pending navigation.
  await router.start();
  // The frame reaches for the router and the sign-in state only.
  const services = {
    router,
    authenticationState$: new ValueHolder<AuthenticationState>({}),
  } as unknown as Services;
  render(<ServicesContext.Provider value={services}>{frame}</ServicesContext.Provider>);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScreenFrame', () => {
  it('shows "Vintaro" when the screen gives no title, and no back button', async () => {
    await renderFrame(<ScreenFrame>content</ScreenFrame>);
    expect(screen.getByRole('heading', { name: 'Vintaro' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows the given title instead', async () => {
    await renderFrame(<ScreenFrame title="Favorites">content</ScreenFrame>);
    expect(screen.getByRole('heading', { name: 'Favorites' })).toBeInTheDocument();
    expect(screen.queryByText('Vintaro')).toBeNull();
  });

  it('goes one step back from the back button unless the screen says otherwise', async () => {
    await renderFrame(<ScreenFrame backButton>content</ScreenFrame>);
    await act(async () => {
      await router.navigate('PROFILE');
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      // The frame discards the promise of its default back action, so there is nothing to await
      // here; the async act gives the navigation's promise steps time to commit.
      await Promise.resolve();
    });
    expect(router.state$.get()?.name).toBe('BEST_DEALS');
    // Going to PROFILE made the list [PROFILE, BEST_DEALS]; stepping back drops PROFILE and keeps
    // the entry returned to, which leaves one.
    expect(router.history$.get()).toHaveLength(1);
  });

  it('runs onBack instead when given', async () => {
    const onBack = vi.fn();
    await renderFrame(
      <ScreenFrame backButton onBack={onBack}>
        content
      </ScreenFrame>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('hands the scrolling area to the screen', async () => {
    const contentRef = createRef<HTMLDivElement>();
    await renderFrame(
      <ScreenFrame contentRef={contentRef}>
        <p>scrolled text</p>
      </ScreenFrame>,
    );
    expect(contentRef.current).toContainElement(screen.getByText('scrolled text'));
    expect(contentRef.current).toHaveStyle({ overflowY: 'auto', overflowX: 'hidden' });
  });

  it('covers the body with the loading overlay after 500 ms of a pending navigation', async () => {
    await renderFrame(<ScreenFrame>content</ScreenFrame>);
    const list = deferred();
    router.registerPrerequisite('BEST_DEALS.MORE_WINES', () => list.promise);
    let navigation: Promise<unknown> = Promise.resolve();
    // This act is synchronous because the navigation cannot end before `list` resolves, and
    // awaiting it here would hang. The router turns busy before its first await, so the wait is
    // already running when the clock moves.
    act(() => {
      navigation = router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    });
    act(() => {
      // 499 ms and then 1 ms more pin the threshold from both sides.
      vi.advanceTimersByTime(499);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => {
      // Resolving the fetch must come before awaiting the navigation, which waits for it.
      list.resolve();
      await navigation;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
