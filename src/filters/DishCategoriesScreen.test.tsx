/*
 * Tests the category grid from the first request for its pictures to its usage logging. Fake
 * timers control the preload limit, and a spy on the image `src` setter stands in for the network,
 * so a test decides when pictures arrive or lets them never arrive. The logging case moves the
 * screen through its navigation states by hand.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_PRELOAD_TIMEOUT } from '../platform/imagePreloader';
import { category, startDishTest } from './dishTestKit';

const PICTURED = [
  category('meat', 'Meat', 'http://media.test/dishes/meat.svg'),
  category('fish', 'Fish', 'http://media.test/dishes/fish.svg'),
  category('veg', 'A very long name for vegetarian dishes', 'http://media.test/dishes/veg.svg'),
];

/** Records the pictures asked for, and lets the test say when they have arrived. */
function watchPictures() {
  // Spying on the prototype catches images that are created in code and never put on the page. The
  // mock's calls hold the addresses and its contexts hold the image elements, which `loadAll`
  // needs to send them their load event.
  const setter = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
  return {
    requested: () => setter.mock.calls.map(([url]) => url),
    loadAll: () => {
      for (const image of setter.mock.contexts as HTMLImageElement[]) {
        image.dispatchEvent(new Event('load'));
      }
    },
  };
}

async function openGrid(itemStates?: readonly string[]) {
  const app = await startDishTest({ grid: PICTURED });
  await app.services.router.navigate('BEST_DEALS');
  await app.services.router.navigate('BEST_DEALS.DISH_CATEGORIES');
  // Has to come before the screen is shown, or the first requests would go unseen.
  const pictures = watchPictures();
  const view = app.show(itemStates);
  return { ...app, ...view, pictures };
}

/**
 * Other buttons, such as the one in the frame that leads back, hold no picture and are left out.
 */
const tiles = () => screen.queryAllByRole('button').filter((button) => button.querySelector('img'));

describe('DishCategoriesScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the tiles back until the pictures have loaded, then shows them in order', async () => {
    vi.useFakeTimers();
    const app = await openGrid();
    // Advancing by zero lets the category query settle without using up any of the preload limit.
    await act(() => vi.advanceTimersByTimeAsync(0));

    // Compared as sets, so neither the order of the requests nor a repeated one matters. With no
    // tiles on the page yet, the requests come from the preloader.
    expect(new Set(app.pictures.requested())).toEqual(new Set(PICTURED.map((c) => c.imageUrl)));
    expect(tiles()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => app.pictures.loadAll());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(tiles().map((tile) => tile.textContent)).toEqual(PICTURED.map((c) => c.name));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Food pairing' })).toBeInTheDocument();
  });

  it('waits at most the preload limit for pictures that never arrive', async () => {
    vi.useFakeTimers();
    await openGrid();
    // One millisecond short of the limit there are still no tiles; the next millisecond releases
    // all three, although no load event was ever sent.
    await act(() => vi.advanceTimersByTimeAsync(IMAGE_PRELOAD_TIMEOUT - 1));
    expect(tiles()).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tiles()).toHaveLength(PICTURED.length);
  });

  it('logs "dish_selection_open" each time it comes to rest on top', async () => {
    const app = await openGrid(['push', 'pushing']);
    // Being pushed is not yet being on top, so nothing is logged until the state becomes `head`.
    expect(app.events()).toEqual([]);

    app.moveTo(['head']);
    expect(app.events()).toEqual([{ name: 'dish_selection_open', params: undefined }]);

    // Covered by a dish level, then uncovered.
    app.moveTo(['stack', 'stacking']);
    app.moveTo(['stacked']);
    app.moveTo(['unstack', 'unstacking']);
    app.moveTo(['head']);
    // The second entry comes from the return to `head`, which shows that the logging follows the
    // state and not the first render.
    expect(app.events()).toEqual([
      { name: 'dish_selection_open', params: undefined },
      { name: 'dish_selection_open', params: undefined },
    ]);
  });
});
