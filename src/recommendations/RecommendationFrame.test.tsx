/*
 * Tests how the frame swaps its filter panel for the summary, and what that summary says. Layout
 * is simulated: heights come from a map behind a replaced `offsetHeight`, and size observers fire
 * when a test asks for it. The usual path is servicesAt for route and data, showFrame to render,
 * layOut to give sizes, then scrollTop to move the content. A test has to wait for the content
 * before laying out, since the container and the headers are looked up in the document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../core/ServicesContext';
import type { RouteParamsInput } from '../navigation/routeState';
import { RecommendationFrame } from './RecommendationFrame';
import { LONDON, positionStore, ScreenRoot, scrollLikeABrowser } from './recommendationScreenKit';
import { makeServices, scriptedFetch } from '../navigation/screenTestKit';
import { storeFixture } from '../queries/fragmentFixtures';

/** Stands in for the browser's observer; the test says when layout has happened. */
class FakeResizeObserver {
  /**
   * Collects each observer built since the last beforeEach, so that layout() can reach those
   * created inside the components.
   */
  static all: FakeResizeObserver[] = [];
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.all.push(this);
  }
  /**
   * A browser's observer reports once soon after observing starts; this one stays silent, which
   * lets a test look at the frame before its first layout.
   */
  observe() {}
  disconnect() {}
  /**
   * Runs inside act, so the state updates the callbacks cause are drawn before the next
   * expectation.
   */
  static layout() {
    act(() => FakeResizeObserver.all.forEach((observer) => observer.callback()));
  }
}

const heights = new Map<Element, number>();
/**
 * Read while the module loads, before beforeEach replaces the property, so that afterEach can put
 * the original getter back.
 */
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
/**
 * Records the calls and still moves the content, so tests can check both the arguments and the
 * resulting `scrollTop`. mockClear forgets the calls but keeps this behaviour.
 */
const scrollTo = vi.fn(scrollLikeABrowser);

beforeEach(() => {
  FakeResizeObserver.all = [];
  heights.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // An element without an entry reads as 0 high, as it would in jsdom.
    get(this: HTMLElement) {
      return heights.get(this) ?? 0;
    },
  });
  scrollTo.mockClear();
  HTMLElement.prototype.scrollTo = scrollTo;
});

afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
  // @ts-expect-error jsdom has no scrolling of its own; the stub goes with the test.
  delete HTMLElement.prototype.scrollTo;
});

async function servicesAt(params: RouteParamsInput = {}) {
  const services = await makeServices(
    scriptedFetch({
      venueQuery: () => ({ venue: storeFixture({ id: 's1', picture: '/logos/s1.svg' }) }),
      selectedDishQuery: () => ({ dishes: [{ __typename: 'dish', id: 'd1', name: 'Roast lamb' }] }),
    }).fetch,
  );
  await services.settings.save({ REGION: LONDON });
  await services.router.navigate('BEST_DEALS', params);
  return services;
}

/**
 * The container reaches the test through the frame's render function, which gets null on the first
 * pass. It is therefore handed out as a getter that reads the latest value and throws while there
 * is none.
 */
function showFrame(
  services: Services,
  { initiallyCollapsed = false, located = true } = {},
): { container: () => HTMLDivElement } {
  let container: HTMLDivElement | null = null;
  render(
    <ScreenRoot
      services={services}
      logger={{ logUsageEvent: () => {} }}
      position={positionStore({ located })}
    >
      <RecommendationFrame
        title="Best deals"
        initiallyCollapsed={initiallyCollapsed}
        expandedHeader={<div>Filter panel</div>}
      >
        {(scrollContainer) => {
          container = scrollContainer;
          return <p>Wines</p>;
        }}
      </RecommendationFrame>
    </ScreenRoot>,
  );
  return {
    container: () => {
      if (!container) throw new Error('no scroll container yet');
      return container;
    },
  };
}

/**
 * The wrapper carries `aria-hidden` as "true" or "false", so this finds it in both states.
 */
const summary = () => screen.getByText('More filters').closest<HTMLElement>('[aria-hidden]')!;

/** Lays the frame out: a 600 px content area, a 300 px filter panel and an 80 px summary. */
function layOut(container: HTMLElement, panel = 300) {
  // Heights go in before the observers fire, as the callbacks are what makes the frame measure
  // again.
  heights.set(container, 600);
  heights.set(screen.getByText('Filter panel').parentElement!, panel);
  heights.set(summary(), 80);
  FakeResizeObserver.layout();
}

function scrollTop(container: HTMLElement, top: number) {
  act(() => {
    // Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand.
    container.scrollTop = top;
    container.dispatchEvent(new Event('scroll'));
  });
}

describe('RecommendationFrame', () => {
  it('collapses a list once, as soon as it is laid out, so that it opens with the summary', async () => {
    const frame = showFrame(await servicesAt(), { initiallyCollapsed: true });
    await screen.findByText('Wines');
    expect(scrollTo).not.toHaveBeenCalled();

    layOut(frame.container());
    // The 300 px panel less the 80 px summary: at 220 the summary covers exactly what is left of
    // the panel.
    expect(frame.container().scrollTop).toBe(220);
    expect(summary()).toBeVisible();

    scrollTop(frame.container(), 0);
    expect(summary()).not.toBeVisible();
    // The panel opening changes its height: no second collapse.
    layOut(frame.container(), 420);
    // A second collapse would have moved it to 420 - 80 = 340.
    expect(frame.container().scrollTop).toBe(0);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('shows the summary exactly when no more of the panel shows than it would cover', async () => {
    const frame = showFrame(await servicesAt());
    await screen.findByText('Wines');
    layOut(frame.container());
    expect(frame.container().scrollTop).toBe(0);
    expect(summary()).not.toBeVisible();
    expect(summary()).toHaveStyle({
      transition: 'opacity 150ms linear, visibility 0s linear 150ms',
    });

    // At 219 there are 81 px of panel left, one more than the summary covers, so it stays hidden;
    // at 220 there are 80 and it shows. The last step scrolls back up to see it hide again.
    for (const [top, visible] of [
      [219, false],
      [220, true],
      [500, true],
      [100, false],
    ] as const) {
      scrollTop(frame.container(), top);
      expect(summary().getAttribute('aria-hidden')).toBe(String(!visible));
    }
  });

  it('brings the panel back smoothly on a tap, and opens its second half from "More filters"', async () => {
    const services = await servicesAt({ color: 'red' });
    const frame = showFrame(services);
    await screen.findByText('Wines');
    layOut(frame.container());
    scrollTop(frame.container(), 400);
    const entries = services.router.history$.get().length;

    await userEvent.click(screen.getByText('No store, dish or price range selected.'));
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' });
    expect(services.router.state$.get()!.params).toEqual({ color: 'red' });

    scrollTop(frame.container(), 400);
    // The finger lifting from the control acts, and the touch goes no further.
    const touch = fireEvent.touchEnd(screen.getByRole('button', { name: /More filters/ }));
    // fireEvent returns false when a handler called preventDefault, which keeps a browser from
    // following the touch with a click.
    expect(touch).toBe(false);
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' });
    await waitFor(() =>
      expect(services.router.state$.get()!.params).toEqual({ color: 'red', filterExpanded: true }),
    );
    // `filterExpanded` replaces the current entry, so going back does not stop at the unexpanded
    // panel.
    expect(services.router.history$.get()).toHaveLength(entries);
  });

  it('has no headers while no position is known', async () => {
    showFrame(await servicesAt(), { located: false });
    expect(await screen.findByText('Wines')).toBeInTheDocument();
    expect(screen.queryByText('Filter panel')).not.toBeInTheDocument();
    expect(screen.queryByText('More filters')).not.toBeInTheDocument();
  });
});

describe('FilterSummary', () => {
  it('shows store, dish and price side by side, the store as its logo only', async () => {
    showFrame(await servicesAt({ venueId: 's1', dishId: 'd1', priceRange: '10-20' }));

    expect(await screen.findByText('Roast lamb')).toBeInTheDocument();
    expect(screen.getByText('Pairing with')).toBeInTheDocument();
    expect(screen.getByText('Price')).toBeInTheDocument();
    expect(screen.getByText('£10 – £20')).toBeInTheDocument();
    await waitFor(() =>
      expect(summary().querySelector('img')).toHaveAttribute('src', '/logos/s1.svg'),
    );
    // With a dish chosen as well, the store gives up its label and name and keeps the logo.
    expect(screen.queryByText('Selected store')).not.toBeInTheDocument();
    expect(screen.queryByText('Corner Cellar')).not.toBeInTheDocument();
  });

  it('names the store when no dish is chosen, and counts the other filters on "More filters"', async () => {
    showFrame(await servicesAt({ venueId: 's1', color: 'red', grapes: 'Syrah' }));
    expect(await screen.findByText('Corner Cellar')).toBeInTheDocument();
    // Nothing has height here: once laid out, the panel counts as scrolled away.
    FakeResizeObserver.layout();
    expect(screen.getByText('Selected store')).toBeInTheDocument();
    expect(screen.queryByText('Price')).not.toBeInTheDocument();
    // Colour and grapes make the 2; the store is already shown by name and is not counted. Looking
    // up by role skips content under `aria-hidden`, so the summary must have become visible first.
    expect(screen.getByRole('button', { name: /More filters/ })).toHaveTextContent('More filters2');
    expect(screen.queryByText('No store, dish or price range selected.')).not.toBeInTheDocument();
  });
});
