import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesContext } from '../core/ServicesContext';
import type { Services } from '../core/ServicesContext';
import { SettingsStore } from '../core/SettingsStore';
import type { SettingValues } from '../core/settingsKeys';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { Router } from '../navigation/Router';
import { ScreenRouteContext } from '../navigation/ScreenRouteContext';
import { ScreenTransitionContext } from '../navigation/ScreenTransitionContext';
import type { RouteParamsInput, RouteState } from '../navigation/routeState';
import { OnboardingScreen } from './OnboardingScreen';

// The pager measures and watches its elements with browser APIs that jsdom lacks.
class NoopObserver {
  /**
   * Nothing is ever reported, so slide changes in these tests come from taps and the route, not
   * from measured sizes or scrolling.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

// Installed anew before each test, because the cleanup below removes all stubbed globals after
// each one.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NoopObserver);
  vi.stubGlobal('ResizeObserver', NoopObserver);
  // Every media query reports no match, whatever it asks.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        // The old listener pair is needed too, since the type check below demands the complete
        // interface.
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) satisfies MediaQueryList,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * In slide order: a title's place here is its slideIndex, so "Dish" is 2 and "Filter" is 4.
 */
const TITLES = ['Wine', 'Store', 'Dish', 'Wine Diary', 'Filter'];
const FINISH = 'Take me to the app';

/**
 * Gives each setup its own database, "onboarding-test-1", "onboarding-test-2" and so on, so that a
 * setting saved by one test cannot change where the next one starts.
 */
let databaseCount = 0;

interface Setup {
  settings?: Partial<SettingValues>;
  /** Parameters of the onboarding route once the router has opened it. */
  params?: RouteParamsInput;
  /**
   * Transition states handed to the screen; when left out it is the top screen, "head".
   */
  itemStates?: readonly string[];
}

/** Stands in for the stack: the screen shows the onboarding route it had when last current. */
async function renderOnboarding({ settings: initial = {}, params, itemStates }: Setup = {}) {
  const databaseName = `onboarding-test-${++databaseCount}`;
  const settings = new SettingsStore({ uniqueName: databaseName });
  // Must come before the router starts, which picks its first screen from the stored settings.
  await settings.save(initial);
  const router = new Router({ settings });
  await router.start();
  // A precondition for all tests here: the initial settings must still lead to the onboarding,
  // otherwise the setup fails at once.
  expect(router.state$.get()?.name).toBe('ONBOARDING');
  // Replacing keeps a single history entry, which the tests on history length and names count on.
  if (params) await router.navigate('ONBOARDING', params, { replace: true });

  const events = { logUsageEvent: vi.fn<(name: string, params?: object) => void>() };
  // The screen reaches for the router, the settings and the pictures' addresses only.
  const services = {
    router,
    settings,
    platform: { assetUrl: (path: string) => `/app/${path}` },
  } as unknown as Services;

  // Remembers the last onboarding route across renders. Once the router moves on to the login, the
  // screen stays mounted with its own old route, as a screen does while it is leaving.
  let shown: RouteState | null = null;
  // Defined once per setup and not inside the tree builder: a new function on each call would be a
  // new component type, and rerendering would remount the screen and lose its state.
  function Stack({ states }: { states: readonly string[] }) {
    const current = useSyncExternalStore(
      (notify) => router.state$.subscribe(notify),
      () => router.state$.get(),
    );
    if (current?.name === 'ONBOARDING') shown = current;
    if (!shown) return null;
    return (
      <ScreenRouteContext.Provider value={shown}>
        <ScreenTransitionContext.Provider value={states}>
          <OnboardingScreen
            inRoute
            route={shown}
            previousRoute={null}
            itemStates={states}
            transitionState={states[states.length - 1] ?? 'head'}
          />
        </ScreenTransitionContext.Provider>
      </ScreenRouteContext.Provider>
    );
  }
  // Passes the same services and event objects each time, so a rerender changes nothing but the
  // transition states.
  const tree = (states: readonly string[]) => (
    <ServicesContext.Provider value={services}>
      <UsageEventsContext.Provider value={events}>
        <Stack states={states} />
      </UsageEventsContext.Provider>
    </ServicesContext.Provider>
  );
  const view = render(tree(itemStates ?? ['head']));

  // Turns each call into a pair, so an event logged without parameters reads as a name with
  // undefined.
  const eventsLogged = () =>
    events.logUsageEvent.mock.calls.map(([name, params]) => [name, params]);
  const rerenderWith = (states: readonly string[]) => view.rerender(tree(states));
  return { router, settings, databaseName, events, eventsLogged, rerenderWith };
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Fails when more than one heading is exposed, so it also checks that the texts of the other
 * slides are hidden from assistive technology.
 */
const currentTitle = () => screen.getByRole('heading').textContent;
/**
 * Relies on exactly one dot being marked as the current step.
 */
const currentDot = () => screen.getByRole('button', { current: 'step' }).getAttribute('aria-label');

describe('OnboardingScreen slides', () => {
  it('starts on the first slide with the route holding no slideIndex', async () => {
    const { router, eventsLogged } = await renderOnboarding();

    expect(currentTitle()).toBe('Wine');
    expect(screen.getByText('View the best value, top rated')).toBeInTheDocument();
    expect(screen.getByText('and least expensive wines')).toBeInTheDocument();
    expect(screen.getByText('in your area')).toBeInTheDocument();
    expect(currentDot()).toBe('Go to slide 1');
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: FINISH })).toBeNull();
    expect(router.state$.get()?.params).toEqual({});
    expect(eventsLogged()).toEqual([['onboarding', undefined]]);
  });

  it('steps through every slide with the next button, replacing the history entry', async () => {
    const { router } = await renderOnboarding();
    // Measured after the setup; each step must leave it unchanged, so going back does not walk
    // through the slides.
    const historyLength = router.history$.get().length;

    // Four clicks, from index 0 to 4. The wait is needed because the title changes only after the
    // router has taken the new parameter.
    for (let index = 1; index < TITLES.length; index++) {
      click('Next');
      await waitFor(() => expect(currentTitle()).toBe(TITLES[index]));
      expect(router.state$.get()?.params).toEqual({ slideIndex: index });
      expect(router.history$.get()).toHaveLength(historyLength);
      expect(currentDot()).toBe(`Go to slide ${index + 1}`);

      // "Skip" and the finishing button swap places at index 4 only; at every step exactly one of
      // them is accessible.
      const last = index === TITLES.length - 1;
      expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(!last);
      expect(screen.queryByRole('button', { name: FINISH }) !== null).toBe(last);
    }
  });

  it('opens the tapped dot and writes the first slide as an absent parameter', async () => {
    const { router } = await renderOnboarding({ params: { slideIndex: 3 } });
    expect(currentTitle()).toBe('Wine Diary');

    click('Go to slide 5');
    await waitFor(() => expect(currentTitle()).toBe('Filter'));
    expect(router.state$.get()?.params).toEqual({ slideIndex: 4 });

    click('Go to slide 1');
    await waitFor(() => expect(currentTitle()).toBe('Wine'));
    // Index 0 is written as no parameter at all, so the first slide has a single form of route.
    expect(router.state$.get()?.params).toEqual({});
    expect(router.history$.get().map((entry) => entry.name)).toEqual(['ONBOARDING']);
  });

  // Both numbers and numeric text are accepted, as '2' gives the third title. Valid indexes run
  // from 0 to 4, and anything else falls back to the first slide.
  it.each<[string, RouteParamsInput, string]>([
    ['a text from the address', { slideIndex: '2' }, 'Dish'],
    ['a number', { slideIndex: 3 }, 'Wine Diary'],
    ['an index past the last slide', { slideIndex: '9' }, 'Wine'],
    ['a negative index', { slideIndex: -1 }, 'Wine'],
    ['a text that is no number', { slideIndex: 'abc' }, 'Wine'],
  ])('reads %s as the slide to show', async (_case, params, title) => {
    await renderOnboarding({ params });
    expect(currentTitle()).toBe(title);
  });

  it('ignores a tap where "Take me to the app" stands before the last slide', async () => {
    const { router, eventsLogged } = await renderOnboarding({ params: { slideIndex: 3 } });
    // Hidden content has no accessible name, so the button is found by its text.
    const hidden = screen.getByText(FINISH).closest('button')!;
    expect(hidden).not.toBeVisible();

    // A dispatched event reaches the element even though it is invisible, so this checks that the
    // screen itself ignores the tap. Index 3 is the last slide on which that must hold.
    fireEvent.click(hidden);
    await act(() => Promise.resolve());
    expect(eventsLogged()).toEqual([['onboarding', undefined]]);
    expect(router.state$.get()).toMatchObject({ name: 'ONBOARDING', params: { slideIndex: 3 } });
  });
});

describe('OnboardingScreen leaving', () => {
  // Pairs of route index and logged slide: the log counts from one, so index 2 is logged as slide
  // 3. Index 4 is missing because "Skip" is not offered there.
  it.each([
    [0, 1],
    [2, 3],
    [3, 4],
  ])(
    '"Skip" on slide index %i logs slide %i, saves the setting and opens the login',
    async (index, slide) => {
      const { router, settings, eventsLogged } = await renderOnboarding({
        params: { slideIndex: index },
      });

      click('Skip');
      // Read straight after the click without waiting: the setting must be in memory before the
      // router chooses the next step, or it could choose the onboarding again.
      expect(settings.settings$.get().get('ONBOARDING_SKIPPED')).toBe(true);
      await waitFor(() => expect(router.state$.get()?.name).toBe('LOGIN'));
      expect(eventsLogged()).toEqual([
        ['onboarding', undefined],
        ['onboarding_skip', { slide }],
      ]);
    },
  );

  it.each(['Next', FINISH])('"%s" on the last slide finishes the onboarding', async (button) => {
    // With the login already skipped as well, no first-run step remains and the router goes on to
    // the best deals.
    const { router, settings, eventsLogged } = await renderOnboarding({
      settings: { LOGIN_SKIPPED: true },
      params: { slideIndex: 4 },
    });

    click(button);
    expect(settings.settings$.get().get('ONBOARDING_SKIPPED')).toBe(true);
    await waitFor(() => expect(router.state$.get()?.name).toBe('BEST_DEALS'));
    expect(eventsLogged()).toEqual([
      ['onboarding', undefined],
      ['onboarding_complete', undefined],
    ]);
  });

  it('goes on to the next first-run step that the settings call for', async () => {
    // An authentication that is stored but not activated leads to the magic link step instead of
    // the plain login.
    const { router } = await renderOnboarding({
      settings: { AUTHENTICATION: { activated: false } },
    });
    click('Skip');
    await waitFor(() => expect(router.state$.get()?.name).toBe('LOGIN.MAGIC_LINK'));
  });

  it('logs once when tapped again while leaving', async () => {
    const { router, eventsLogged } = await renderOnboarding({ params: { slideIndex: 4 } });
    // The three clicks run without a wait between them, so the later ones arrive while the first
    // is still leaving. "Next" is among them because on the last slide it finishes the onboarding
    // too.
    click(FINISH);
    click('Next');
    click(FINISH);
    await waitFor(() => expect(router.state$.get()?.name).toBe('LOGIN'));
    expect(eventsLogged().filter(([name]) => name === 'onboarding_complete')).toHaveLength(1);
  });

  it('keeps the setting in storage, so a later start does not open the onboarding', async () => {
    const { router, settings, databaseName } = await renderOnboarding();
    click('Skip');
    await waitFor(() => expect(router.state$.get()?.name).toBe('LOGIN'));
    // Let the save's storage write finish before reading the database afresh.
    await settings.save({});
    // A new store on the same database has none of the first one's memory, so the value must come
    // from storage. Each retry creates another store and reads afresh.
    await waitFor(async () => {
      const later = new SettingsStore({ uniqueName: databaseName });
      expect(await later.read(['ONBOARDING_SKIPPED'])).toEqual([true]);
    });

    // Simulates a restart with a third store. Only the onboarding was skipped, so the first screen
    // is now the login.
    const restarted = new Router({ settings: new SettingsStore({ uniqueName: databaseName }) });
    await restarted.start();
    expect(restarted.state$.get()?.name).toBe('LOGIN');
  });
});

describe('OnboardingScreen screen view', () => {
  it('logs "onboarding" only once the screen has become the top screen', async () => {
    // Starts while the screen is still being restored, with no "head" among its states.
    const { eventsLogged, rerenderWith } = await renderOnboarding({
      itemStates: ['restore', 'restoring'],
    });
    expect(eventsLogged()).toEqual([]);

    // The same mounted screen now becomes the top one, and that change alone must trigger the
    // single event.
    rerenderWith(['head']);
    expect(eventsLogged()).toEqual([['onboarding', undefined]]);
  });
});
