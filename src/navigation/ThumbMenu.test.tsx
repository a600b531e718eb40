/*
 * Renders ThumbMenu with a real Router and checks where its taps lead, depending on the stack's
 * status and the sign-in state. renderMenu brings the router to a starting route, begins to record
 * navigations and returns the handles the tests read. The menu does not await the navigations it
 * starts, so tap clicks and then waits for the recorded ones through navigationsDone. Outcomes of
 * taps are read from the router, as the menu keeps the route it was first given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import type { NoticeQueue } from '../core/NoticeQueue';
import type { Services } from '../core/ServicesContext';
import { ServicesContext } from '../core/ServicesContext';
import { NoticeQueueContext } from '../core/useNotices';
import { ValueHolder } from '../platform/ValueStream';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { Router } from './Router';
import type { RouteName } from './routeTable';
import { StackStatus } from './stackStates';
import { ThumbMenu } from './ThumbMenu';

const ACTIVATED: AuthenticationState = {
  serviceName: 'google',
  activated: true,
  user: { email: 'ann@example.com', givenName: 'ann' },
};

/** The router's navigations, which the menu starts without awaiting them: the tests await them. */
let navigations: MockInstance<Router['navigate']> | undefined;

/**
 * Gathers the promises of the calls recorded so far; calls that threw are left out. Without
 * recorded calls it resolves at once, so it also serves taps that should do nothing.
 */
const navigationsDone = () =>
  act(() =>
    Promise.all(
      (navigations?.mock.results ?? []).flatMap((result) =>
        result.type === 'return' ? [result.value] : [],
      ),
    ),
  );

async function renderMenu({
  visit = [],
  status = StackStatus.IDLE,
  authentication = {},
}: {
  /**
   * Routes opened in this order, one after the other, before the menu is drawn.
   */
  visit?: RouteName[];
  status?: StackStatus;
  authentication?: AuthenticationState;
} = {}) {
  const router = new Router({ settings: new FakeRouterSettings(SETTLED_USER) });
  await router.start();
  for (const name of visit) await router.navigate(name);
  // Set after the visits, so that only navigations started later are recorded. The spy still calls
  // the real method.
  navigations = vi.spyOn(router, 'navigate');
  const authenticationState$ = new ValueHolder(authentication);
  const notices: NoticeQueue = { show: vi.fn(() => 1), close: vi.fn() };
  // Holds the latest action registered for after the sign-in, until a test runs it through
  // runKept.
  let kept: (() => void) | undefined;
  const postLoginActions = { registerPostLoginAction: (action: () => void) => (kept = action) };
  // The menu reaches for the router and the sign-in state only.
  const services = { router, authenticationState$ } as unknown as Services;
  const view = render(
    <ServicesContext.Provider value={services}>
      <NoticeQueueContext.Provider value={notices}>
        <ThumbMenu
          route={router.state$.get()}
          status={status}
          postLoginActions={postLoginActions}
        />
      </NoticeQueueContext.Provider>
    </ServicesContext.Provider>,
  );
  return { router, authenticationState$, notices, view, runKept: () => kept?.() };
}

async function tap(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await navigationsDone();
}

describe('ThumbMenu', () => {
  it('shows the four items in order and marks the one of the current area', async () => {
    await renderMenu({ visit: ['BEST_DEALS.MORE_WINES'] });
    const items = screen.getAllByRole('button');
    expect(items.map((item) => item.textContent)).toEqual([
      'Profile',
      'Wines',
      'Favorites',
      'Info',
    ]);
    // The current route is BEST_DEALS.MORE_WINES, so this also shows that a route below an area
    // selects the item of that area.
    expect(screen.getByRole('button', { name: 'Wines' })).toHaveClass('Mui-selected');
    expect(screen.getByRole('button', { name: 'Profile' })).not.toHaveClass('Mui-selected');
    // Screen readers hear which area is open, not only see it.
    expect(screen.getByRole('button', { name: 'Wines' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Profile' })).not.toHaveAttribute('aria-current');
  });

  it.each<[string, RouteName]>([
    ['Profile', 'PROFILE'],
    ['Info', 'INFO'],
  ])('%s opens %s', async (label, route) => {
    const { router } = await renderMenu();
    await tap(label);
    expect(router.state$.get()?.name).toBe(route);
  });

  it('Wines goes back through the history to best deals rather than opening a new one', async () => {
    const { router } = await renderMenu({
      visit: ['BEST_DEALS.MORE_WINES', 'BEST_DEALS.MORE_WINES.WINE'],
    });
    // The newest entry comes first: WINE is at 0, MORE_WINES at 1 and the best deals opened at the
    // start at 2.
    const dealsId = router.history$.get()[2]?.id;
    await tap('Wines');
    // The same id proves a return to the old entry, since a fresh navigation would only match by
    // name. The length of 1 shows that the two entries above it were dropped.
    expect(router.state$.get()).toMatchObject({ name: 'BEST_DEALS', id: dealsId });
    expect(router.history$.get()).toHaveLength(1);
  });

  it.each([StackStatus.PREPARATION, StackStatus.TRANSITION])(
    'ignores taps while the stack is in %s',
    async (status) => {
      const { router, notices } = await renderMenu({ status });
      // fireEvent dispatches the click whatever pointer-events says, so this tests the check
      // inside the tap handler and not the inline style.
      for (const label of ['Profile', 'Wines', 'Favorites', 'Info']) await tap(label);
      expect(router.state$.get()?.name).toBe('BEST_DEALS');
      expect(router.history$.get()).toHaveLength(1);
      expect(notices.show).not.toHaveBeenCalled();
    },
  );

  it('opens the favourites of an activated user at once', async () => {
    const { router, notices } = await renderMenu({ authentication: ACTIVATED });
    await tap('Favorites');
    expect(router.state$.get()?.name).toBe('DIARY');
    expect(notices.show).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to sign in and opens the favourites after the sign-in', async () => {
    const { router, notices, authenticationState$, runKept } = await renderMenu();
    await tap('Favorites');
    expect(notices.show).toHaveBeenCalledWith('Please sign-in to see your favorite wines', {
      variant: 'info',
      closeButton: false,
    });
    expect(router.state$.get()?.name).toBe('LOGIN');

    // As the authenticator does once a sign-in ends activated.
    authenticationState$.set(ACTIVATED);
    // The kept action starts a navigation without handing it back, so the next line has to wait
    // for it before the route is read.
    act(() => runKept());
    await navigationsDone();
    expect(router.state$.get()?.name).toBe('DIARY');
  });

  it('shows the initial of an activated user on the Profile item and follows sign-out', async () => {
    const { authenticationState$ } = await renderMenu({ authentication: ACTIVATED });
    // Found by the name Profile although its text is AProfile, because the avatar is hidden from
    // the accessible name.
    const profile = screen.getByRole('button', { name: 'Profile' });
    expect(profile).toHaveTextContent('AProfile');
    act(() => authenticationState$.set({}));
    // The anchors matter: a plain Profile would also match AProfile and miss a letter left behind.
    // The same button is read again, as only the avatar inside it follows the sign-in state.
    expect(profile).toHaveTextContent(/^Profile$/);
  });
});
