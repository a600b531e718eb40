/*
 * Drives a real Router through StackNavigator on a fake clock and checks what the steps of a
 * screen change leave in the DOM. renderStack fills the shared `router` variable and draws the
 * stack at rest; navigate then starts a change, and advance moves the clock through the start
 * delay and the end fallback. Results are read from Probe, which prints the state words it
 * receives, and from the menu slot, which prints the stack's status. A test therefore renders
 * before it navigates, and advances to a phase before it reads it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthenticationState } from '../core/authenticationState';
import type { Services } from '../core/ServicesContext';
import { ServicesContext } from '../core/ServicesContext';
import { ValueHolder } from '../platform/ValueStream';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { Router } from './Router';
import type { RouteName } from './routeTable';
import { defineScreen } from './screenEntry';
import type { ScreenEntry, ScreenProps } from './screenEntry';
import {
  SETTLE_TIMEOUT,
  START_DELAY,
  StackNavigator,
  TOUCH_SHIELD_ATTRIBUTE,
} from './StackNavigator';
import { useMotion } from './useMotion';

/**
 * A section with a label has the role region, so a query by role and route name finds a screen
 * only while it is exposed to assistive technology. The list and the button carry no motion mark:
 * they are the parts inside a screen whose own animation ends must not end the change.
 */
function Probe({ route, itemStates, previousRoute, depth }: ScreenProps & { depth?: number }) {
  const motion = useMotion(['slideLeft']);
  // Local state is lost on a remount, so a count still at 1 after the way back shows that the same
  // instance was kept.
  const [taps, setTaps] = useState(0);
  return (
    <section aria-label={route.name}>
      <div {...motion}>
        <p>states: {itemStates.join(' ')}</p>
        <p>from: {previousRoute?.name ?? 'nowhere'}</p>
        {depth !== undefined && <p>depth: {depth}</p>}
        <div role="list" aria-label="scroller" style={{ overflowY: 'auto', height: 100 }}>
          <button onClick={() => setTaps((n) => n + 1)}>tapped {taps}</button>
        </div>
      </div>
    </section>
  );
}

/**
 * Full screens are drawn above the menu, main ones below it. Of the two full screens only LOGIN
 * hides the menu; DISH_SELECTION leaves it mounted but covered, which is a separate case for focus
 * and screen readers.
 */
const SCREENS: readonly ScreenEntry[] = [
  defineScreen('PROFILE', Probe, {}, { layer: 'main' }),
  defineScreen('BEST_DEALS', Probe, {}, { layer: 'main' }),
  defineScreen('BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION', Probe, { depth: 1 }, { layer: 'full' }),
  defineScreen('BEST_DEALS.MORE_WINES', Probe, {}, { layer: 'main' }),
  defineScreen('BEST_DEALS.MORE_WINES.WINE', Probe, {}, { layer: 'main' }),
  defineScreen('LOGIN', Probe, {}, { layer: 'full', hideThumbMenu: true }),
];

/**
 * navigate reads this at call time, so it acts on whichever router was assigned last, be it by
 * renderStack or by a test that builds its own stack.
 */
let router: Router;

/**
 * The router reaches its first route before anything is rendered. The stack takes that route as
 * its initial model and starts at rest, with no change to wait out.
 */
async function renderStack(first: RouteName = 'BEST_DEALS') {
  router = new Router({ settings: new FakeRouterSettings(SETTLED_USER) });
  await router.start();
  if (first !== 'BEST_DEALS') await router.navigate(first);
  // The stack only reaches for the router.
  const services = {
    router,
    authenticationState$: new ValueHolder<AuthenticationState>({}),
  } as unknown as Services;
  render(
    <ServicesContext.Provider value={services}>
      <StackNavigator
        screens={SCREENS}
        renderThumbMenu={({ status }) => (
          <>
            <nav aria-label="menu">status {status}</nav>
            <button>Info</button>
          </>
        )}
      />
    </ServicesContext.Provider>,
  );
}

/**
 * The async act waits for the router and then flushes the redraw, which the stack schedules as a
 * React transition. The fake clock stands still meanwhile, so after a move to another route the
 * stack is in PREPARATION on return.
 */
const navigate = (name: RouteName, params = {}, replace = false) =>
  act(async () => {
    await router.navigate(name, params, { replace });
  });

/**
 * Redraws caused by timers are flushed when act ends, not between two timers of one call. Two
 * calls in a row let the effects set new timers at the first stop; one longer call does not.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// The cover over a moving screen, the last of its layer, above all of the screen's own parts.
const shieldOf = (name: string) =>
  layerOf(name).querySelector<HTMLElement>(`:scope > [${TOUCH_SHIELD_ATTRIBUTE}]:last-child`);
/**
 * Looks only at exposed elements, so it throws once the menu is gone or covered by a full screen.
 * Tests of those cases query with hidden: true instead.
 */
const status = () => screen.getByRole('navigation', { name: 'menu' }).textContent;
// Found by the stack's own mark: a stacked screen's name is hidden along with the screen.
const layerOf = (name: string) => {
  // The quotes make the dots of a route name plain characters of the value.
  const layer = document.querySelector<HTMLElement>(`[data-stack-screen="${name}"]`);
  if (!layer) throw new Error(`${name} is not mounted`);
  return layer;
};
const screenOf = (name: string) => layerOf(name).querySelector('section')!;
/**
 * Text queries do not look at visibility, so this reads the states of stacked and leaving screens
 * too.
 */
const statesOf = (name: string) =>
  within(screenOf(name)).getByText(/^states:/, { ignore: false }).textContent;
/**
 * The stack accepts an end event only if its target carries this mark, so events meant to count
 * are fired here.
 */
const motionOf = (name: string) => screenOf(name).querySelector('[data-screen-motion]')!;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StackNavigator timing', () => {
  it('prepares, moves after 20 ms and rests 600 ms after the last redraw without a motion end', async () => {
    await renderStack();
    await navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    expect(status()).toBe('status PREPARATION');
    expect(statesOf('BEST_DEALS.MORE_WINES')).toBe('states: push');
    expect(statesOf('BEST_DEALS')).toBe('states: stack');

    // At 19 ms the start timer is still pending; one more millisecond makes 20 and fires it.
    advance(START_DELAY - 1);
    expect(status()).toBe('status PREPARATION');
    advance(1);
    expect(status()).toBe('status TRANSITION');
    expect(statesOf('BEST_DEALS.MORE_WINES')).toBe('states: push pushing');

    // The redraw at 20 ms set the fallback anew, so it is due 600 ms later, at 620. A fallback
    // still counted from the navigation would have ended the change at 600, and this check at 619
    // would fail.
    advance(SETTLE_TIMEOUT - 1);
    expect(status()).toBe('status TRANSITION');
    advance(1);
    expect(status()).toBe('status IDLE');
    expect(statesOf('BEST_DEALS.MORE_WINES')).toBe('states: head');
    expect(statesOf('BEST_DEALS')).toBe('states: stacked');
  });

  it('restarts the fallback at each redraw', async () => {
    await renderStack();
    await navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    advance(START_DELAY);
    advance(400);
    // New parameters under the same name redraw the stack without starting a change.
    await navigate('BEST_DEALS.MORE_WINES', { sortBy: 'DISCOUNT' }, true);
    // The move began at 20 ms, so the fallback was due at 620. The redraw at 420 puts it off to
    // 1020: at 1019 the change still runs, at 1020 it is over.
    advance(SETTLE_TIMEOUT - 1);
    expect(status()).toBe('status TRANSITION');
    advance(1);
    expect(status()).toBe('status IDLE');
  });

  it('rests at the first end of a screen motion, not at one from inside the screen', async () => {
    await renderStack();
    await navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    advance(START_DELAY);
    // Both events bubble up to the layer that listens, so it is the check of the target that turns
    // them away, not a missing listener.
    fireEvent.transitionEnd(within(screenOf('BEST_DEALS.MORE_WINES')).getByRole('button'));
    fireEvent.animationEnd(within(screenOf('BEST_DEALS.MORE_WINES')).getByRole('list'));
    expect(status()).toBe('status TRANSITION');

    // Fired on the screen underneath, not the one coming in: the layers share one callback, and
    // the first motion to end settles the whole stack.
    fireEvent.transitionEnd(motionOf('BEST_DEALS'));
    expect(status()).toBe('status IDLE');
  });

  it('counts a keyframe animation end of a screen motion too', async () => {
    await renderStack();
    await navigate('PROFILE');
    advance(START_DELAY);
    fireEvent.animationEnd(motionOf('PROFILE'));
    expect(status()).toBe('status IDLE');
  });

  it('ignores a motion end while the screens are still taking their start positions', async () => {
    await renderStack();
    await navigate('PROFILE');
    // The clock has not moved, so the start timer is still pending. Settling here would skip the
    // move altogether.
    fireEvent.transitionEnd(motionOf('PROFILE'));
    expect(status()).toBe('status PREPARATION');
  });
});

describe('StackNavigator screens', () => {
  it('keeps a stacked screen mounted, with its state and scroll position', async () => {
    await renderStack();
    const deals = screenOf('BEST_DEALS');
    fireEvent.click(within(deals).getByRole('button', { name: 'tapped 0' }));
    within(deals).getByRole('list').scrollTop = 240;

    await navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    // Both timers fire within one act: the start at 20 ms, then the fallback set during
    // preparation at 600. Their updates are applied in that order, so the stack still passes
    // through the move before it settles.
    advance(START_DELAY + SETTLE_TIMEOUT);
    expect(layerOf('BEST_DEALS')).toHaveStyle({ visibility: 'hidden' });
    expect(layerOf('BEST_DEALS')).toHaveAttribute('inert');
    // Null here means hidden, not unmounted: the layer was found just above.
    expect(screen.queryByRole('region', { name: 'BEST_DEALS' })).toBeNull();

    await act(async () => {
      await router.back();
    });
    expect(statesOf('BEST_DEALS')).toBe('states: unstack');
    advance(START_DELAY + SETTLE_TIMEOUT);
    // Compares the DOM node itself; a screen mounted again would show the same text in a new node.
    expect(screenOf('BEST_DEALS')).toBe(deals);
    expect(within(deals).getByRole('list').scrollTop).toBe(240);
    expect(within(deals).getByRole('button', { name: 'tapped 1' })).toBeVisible();
    // With hidden: true a screen that is merely concealed would be found, so null proves that the
    // popped one is unmounted.
    expect(
      screen.queryByRole('region', { name: 'BEST_DEALS.MORE_WINES', hidden: true }),
    ).toBeNull();
  });

  it('destroys a screen left for an unrelated route once the change is over', async () => {
    await renderStack('PROFILE');
    await navigate('BEST_DEALS');
    // Neither route name continues the other, so PROFILE is not kept below as an ancestor but
    // marked for removal.
    expect(statesOf('PROFILE')).toBe('states: abandon');
    advance(START_DELAY + SETTLE_TIMEOUT);
    expect(screen.queryByRole('region', { name: 'PROFILE', hidden: true })).toBeNull();
  });

  it('takes no touches on pushed and stacked screens during a change', async () => {
    await renderStack();
    await navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    advance(START_DELAY);
    expect(shieldOf('BEST_DEALS.MORE_WINES')).not.toBeNull();
    expect(shieldOf('BEST_DEALS')).not.toBeNull();
    advance(SETTLE_TIMEOUT);
    // The cover depends on whole words: head is not among the moving ones, so it goes at rest.
    expect(shieldOf('BEST_DEALS.MORE_WINES')).toBeNull();
  });

  it('keeps the focus and assistive technology out of a leaving screen', async () => {
    await renderStack();
    // Held from now on, because a role query no longer finds the button once its screen is
    // covered.
    const below = within(screenOf('BEST_DEALS')).getByRole('button');
    act(() => below.focus());
    await navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    advance(START_DELAY + SETTLE_TIMEOUT);
    const button = within(screenOf('BEST_DEALS.MORE_WINES')).getByRole('button');
    act(() => button.focus());

    await act(async () => {
      await router.back();
    });
    // Already so in preparation, before anything moves: pop counts as leaving, while unstack on
    // the returning screen does not.
    expect(layerOf('BEST_DEALS.MORE_WINES')).toHaveAttribute('inert');
    expect(layerOf('BEST_DEALS')).not.toHaveAttribute('inert');
    advance(START_DELAY + SETTLE_TIMEOUT);
    // At rest, back where it was in that screen.
    expect(below).toHaveFocus();
  });

  it('hands each screen its fixed properties and the route it came from', async () => {
    await renderStack();
    await navigate('BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION', { categoryId1: 'fish' });
    const dish = screenOf('BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION');
    expect(within(dish).getByText('depth: 1')).toBeInTheDocument();
    // The route visited before, not the parent in the dotted name, which was never opened here.
    expect(within(dish).getByText('from: BEST_DEALS')).toBeInTheDocument();
  });

  it('draws a main screen leaving for an unrelated route lowest and full screens above the menu', async () => {
    await renderStack('PROFILE');
    await navigate('BEST_DEALS');
    const z = (element: HTMLElement) => Number(element.style.zIndex);
    expect(z(layerOf('PROFILE'))).toBeLessThan(z(layerOf('BEST_DEALS')));
    advance(START_DELAY + SETTLE_TIMEOUT);

    await navigate('LOGIN');
    // LOGIN is the current route from the start of the change, so the menu is already covered and
    // only a query with hidden: true finds it. Its parent is the layer that carries the z-index.
    const menu = screen.getByRole('navigation', { name: 'menu', hidden: true }).parentElement!;
    expect(z(layerOf('BEST_DEALS'))).toBeLessThan(z(menu));
    expect(z(layerOf('LOGIN'))).toBeGreaterThan(z(menu));
  });

  it('keeps the menu during the change to a screen without it and drops it at rest', async () => {
    await renderStack();
    await navigate('LOGIN');
    advance(START_DELAY);
    expect(screen.getByRole('navigation', { name: 'menu', hidden: true })).toBeInTheDocument();
    advance(SETTLE_TIMEOUT);
    // Hidden elements are included, so null means that the menu is no longer in the DOM.
    expect(screen.queryByRole('navigation', { name: 'menu', hidden: true })).toBeNull();
  });

  it('keeps the menu under a full-display screen out of reach of focus and screen readers', async () => {
    await renderStack();
    const menuLayer = () =>
      screen.getByRole('navigation', { name: 'menu', hidden: true }).parentElement!;
    expect(menuLayer()).not.toHaveAttribute('inert');
    expect(screen.getByRole('navigation', { name: 'menu' })).toBeInTheDocument();

    await navigate('BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION');
    advance(START_DELAY + SETTLE_TIMEOUT);
    expect(menuLayer()).toHaveAttribute('inert');
    expect(screen.queryByRole('navigation', { name: 'menu' })).toBeNull();

    await act(async () => {
      await router.back(1);
    });
    advance(START_DELAY + SETTLE_TIMEOUT);
    expect(menuLayer()).not.toHaveAttribute('inert');
    expect(screen.getByRole('navigation', { name: 'menu' })).toBeInTheDocument();
  });
});

describe('StackNavigator focus', () => {
  // Reaches buttons in stacked screens as well, whatever their count says.
  const tappedButton = (name: string) =>
    within(screenOf(name)).getByRole('button', { name: /^tapped/, hidden: true });

  it('leaves the focus alone on the first screen', async () => {
    await renderStack();
    expect(document.activeElement).toBe(document.body);
  });

  it('moves the focus into the screen that comes on top, and back to the opener on return', async () => {
    await renderStack();
    tappedButton('BEST_DEALS').focus();

    await navigate('BEST_DEALS.MORE_WINES', { sortBy: 'PRICE_ASC' });
    advance(START_DELAY);
    // Moving: the focus waits for the screen to come to rest.
    expect(screenOf('BEST_DEALS.MORE_WINES')).not.toContainElement(
      document.activeElement as HTMLElement,
    );
    advance(SETTLE_TIMEOUT);
    // Probe has no heading, so the layer itself takes the focus.
    expect(layerOf('BEST_DEALS.MORE_WINES')).toHaveFocus();

    tappedButton('BEST_DEALS.MORE_WINES').focus();
    await navigate('BEST_DEALS.MORE_WINES.WINE', { vintageId: 'w1' });
    advance(START_DELAY + SETTLE_TIMEOUT);
    expect(layerOf('BEST_DEALS.MORE_WINES.WINE')).toHaveFocus();

    // Two steps back pass over MORE_WINES, so the focus must return to the button remembered for
    // BEST_DEALS, not to the one focused last.
    await act(async () => {
      await router.back(2);
    });
    advance(START_DELAY + SETTLE_TIMEOUT);
    expect(tappedButton('BEST_DEALS')).toHaveFocus();
  });

  it('goes to the title of the new screen, which Tab then passes by', async () => {
    function Titled(_props: ScreenProps) {
      return (
        <div>
          <h1>Shops</h1>
          <input aria-label="search" />
        </div>
      );
    }
    router = new Router({ settings: new FakeRouterSettings(SETTLED_USER) });
    await router.start();
    const services = {
      router,
      authenticationState$: new ValueHolder<AuthenticationState>({}),
    } as unknown as Services;
    // No menu is passed, so status() cannot be used in this test.
    render(
      <ServicesContext.Provider value={services}>
        <StackNavigator
          screens={[
            defineScreen('BEST_DEALS', Probe, {}, { layer: 'main' }),
            defineScreen('BEST_DEALS.SHOPS', Titled, {}, { layer: 'full' }),
          ]}
        />
      </ServicesContext.Provider>,
    );
    await navigate('BEST_DEALS.SHOPS');
    advance(START_DELAY + SETTLE_TIMEOUT);
    const title = screen.getByRole('heading', { name: 'Shops' });
    expect(title).toHaveFocus();
    // The value -1 lets a script focus the heading but keeps it out of the Tab order.
    expect(title).toHaveAttribute('tabindex', '-1');
  });

  it('does not take the focus out of an open dialog', async () => {
    await renderStack();
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    const inside = document.createElement('button');
    dialog.append(inside);
    document.body.append(dialog);
    inside.focus();

    await navigate('PROFILE');
    advance(START_DELAY + SETTLE_TIMEOUT);
    expect(inside).toHaveFocus();
    // Appended by hand outside the rendered tree, so unmounting the stack would not take it away.
    dialog.remove();
  });
});
