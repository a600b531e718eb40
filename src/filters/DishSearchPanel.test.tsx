/*
 * Exercises the dish search inside the running app on fake timers: the hint, the debounce before a
 * request, the results, and the return of the screen's own content. The open helpers navigate the
 * router first and show the app afterwards. `settle` and `type` then move the clock by hand, and
 * `searches` reads back what the server was asked. The timers have to be faked before a helper
 * runs, or the debounce and the fades would wait in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBOUNCE_DELAY } from '../core/useDebouncedAction';
import { SEARCH_FADE_DURATION } from './DishSearchPanel';
import { startDishTest } from './dishTestKit';

/**
 * The two lines are split by a `<br>`, which adds no text, so the matched string reads
 * "specificdish"; `\s*` allows for that.
 */
const HINT = /Start typing to search for a specific\s*dish or category\./;

const field = () => screen.getByRole('textbox', { name: 'Type to search...' });

/**
 * Advancing inside `act` flushes the React updates the timers cause. With 0 it still lets due
 * timers and pending promises run, such as a server answer.
 */
async function settle(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Leaves the field focused and returns once the debounce has run out. The cross-fade is not
 * accounted for, so callers settle it themselves.
 */
async function type(text: string) {
  fireEvent.focus(field());
  fireEvent.change(field(), { target: { value: text } });
  await settle(DEBOUNCE_DELAY);
}

async function openGrid() {
  const app = await startDishTest();
  await app.services.router.navigate('BEST_DEALS');
  await app.services.router.navigate('BEST_DEALS.DISH_CATEGORIES');
  app.show();
  await settle();
  return app;
}

/**
 * Goes to level one without passing the grid, so the grid's `dish_selection_open` event is absent
 * from the log.
 */
async function openLevel1() {
  const app = await startDishTest();
  await app.services.router.navigate('BEST_DEALS');
  await app.services.router.navigate('BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION', {
    categoryId1: 'meat',
  });
  app.show();
  await settle();
  return app;
}

/**
 * Browsing a level sends the same operation without a `searchQuery`, so those requests are
 * filtered out.
 */
const searches = (app: Awaited<ReturnType<typeof startDishTest>>) =>
  app.server
    .operations('dishSelectionQuery')
    .filter((op) => op.variables.searchQuery !== undefined)
    .map((op) => op.variables);

describe('DishSearchPanel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('focused with no text shows the hint; leaving it empty brings the screen back', async () => {
    await openGrid();
    expect(screen.getByRole('button', { name: 'Meat' })).toBeVisible();

    fireEvent.focus(field());
    await settle(SEARCH_FADE_DURATION);
    expect(screen.getByText(HINT)).toBeInTheDocument();
    // The content stays mounted under `display: none`, which role queries skip.
    expect(screen.queryByRole('button', { name: 'Meat' })).not.toBeInTheDocument();

    fireEvent.blur(field());
    await settle(SEARCH_FADE_DURATION);
    // Text queries do find undisplayed nodes, so this passes because the search layer is unmounted
    // after its fade.
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Meat' })).toBeVisible();
  });

  it('a search on the grid sends no category, and a dish found is chosen without an event', async () => {
    const app = await openGrid();

    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: 'stew' } });
    // One millisecond short of the delay nothing has been sent; the next one sends the request.
    await settle(DEBOUNCE_DELAY - 1);
    expect(searches(app)).toEqual([]);
    await settle(1);
    expect(searches(app)).toEqual([{ searchQuery: 'stew' }]);

    await settle(SEARCH_FADE_DURATION);
    expect(screen.getByText('Dishes')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Beef stew' }));
    await settle();

    expect(app.services.router.state$.get()).toMatchObject({
      name: 'BEST_DEALS',
      params: { dishId: 'stew' },
    });
    // The one event is the grid's own opening; choosing the dish has added none.
    expect(app.events().map((event) => event.name)).toEqual(['dish_selection_open']);
  });

  it('a category found on the grid opens it as a tile would', async () => {
    const app = await openGrid();
    await type('bee');
    await settle(SEARCH_FADE_DURATION);

    fireEvent.click(screen.getByRole('button', { name: 'Beef' }));
    await settle();

    expect(app.events()).toContainEqual({
      name: 'dish_category_selected',
      params: { dishId: 'beef' },
    });
    expect(app.services.router.state$.get()).toMatchObject({
      name: 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION',
      params: { categoryId1: 'beef' },
    });
  });

  it('a search on a level sends the browsed category, and its results act as the level', async () => {
    const app = await openLevel1();
    await type('bur');
    await settle(SEARCH_FADE_DURATION);
    // `parentDish` limits the search to the browsed category; the grid's search has no such key.
    expect(searches(app)).toEqual([{ parentDish: { dishId: 'meat' }, searchQuery: 'bur' }]);
    // The level's own content has made way for the results.
    expect(screen.queryByRole('button', { name: 'See pairings for Meat' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Burger' }));
    await settle();
    expect(app.events()).toEqual([{ name: 'dish_selected', params: { dishId: 'burger' } }]);
    expect(app.services.router.state$.get()).toMatchObject({
      name: 'BEST_DEALS',
      params: { dishId: 'burger' },
    });
  });

  it('a text without results says so, with the text in bold on a line of its own', async () => {
    await openGrid();
    await type('zz');
    await settle(SEARCH_FADE_DURATION);

    const message = screen.getByText(/No results found/);
    // The `<br>` leaves no character in `textContent`, so "for" and "zz" run together.
    expect(message.textContent).toBe('No results found forzz');
    expect(message.querySelector('br + strong')).toHaveTextContent('zz');
  });

  it('the clear control empties the search, and without the focus the screen comes back', async () => {
    await openGrid();
    await type('stew');
    await settle(SEARCH_FADE_DURATION);
    expect(screen.getByRole('button', { name: 'Beef stew' })).toBeInTheDocument();

    // Tapping the cross takes the focus from the text.
    fireEvent.blur(field());
    // `fireEvent.click` moves no focus by itself. Without the blur before it, the emptied field
    // would still count as focused and the hint would show instead of the grid.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await settle(SEARCH_FADE_DURATION);
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Beef stew' })).not.toBeInTheDocument();
    expect(screen.queryByText(HINT)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Meat' })).toBeVisible();
  });
});
