/*
 * Renders the colour and style screen on top of a real route stack and checks both what it offers
 * and what a choice does to the list below. The current choice is read from the list's route
 * parameters, and a tap is expected to change them there and return to the list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { RouteParamsInput } from '../navigation/routeState';
import { ColorFilterScreen } from './ColorFilterScreen';
import { screenProps, startFilterTest } from './filterTestKit';

async function openScreen(params: RouteParamsInput) {
  // The list lies under the filter screen because its parameters hold the choice and it is the
  // place to return to.
  const app = await startFilterTest([
    ['BEST_DEALS', params],
    ['BEST_DEALS.COLOR_FILTER', {}],
  ]);
  app.show(<ColorFilterScreen {...screenProps(app.current())} />);
  return app;
}

/**
 * The header and its buttons share one `ul`, so the search stays within that group and keeps the
 * order on screen.
 */
const group = (header: string) =>
  within(screen.getByText(header).closest('ul')!)
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * Reads the computed colour, since the tint reaches the icon through styling.
 */
const tint = (name: string) =>
  getComputedStyle(screen.getByRole('button', { name }).querySelector('svg')!).color;

describe('ColorFilterScreen', () => {
  it('offers "All", the colours with tinted glasses and the styles, and marks the current one', async () => {
    await openScreen({ color: 'FOR' });

    expect(screen.getByRole('heading', { name: 'Style and Color' })).toBeInTheDocument();
    // The text of the clear control follows the label directly, which is also why this button is
    // found by how its name begins.
    expect(screen.getByRole('button', { name: /^All/ })).toHaveTextContent('AllClear');
    expect(group('Color')).toEqual(['Red', 'White', 'Rosé']);
    expect(group('Style')).toEqual(['Still', 'Sparkling', 'Fortified', 'Sweet']);
    expect([tint('Red'), tint('White'), tint('Rosé')]).toEqual([
      'rgb(175, 44, 77)',
      'rgb(210, 177, 95)',
      'rgb(241, 111, 125)',
    ]);
    expect(screen.getByRole('button', { name: 'Still' }).querySelector('svg')).toBeNull();
    // Gathered over all three lists, to show that a single entry is marked although each list
    // compares the value for itself.
    const current = screen
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'true');
    expect(current.map((button) => button.textContent)).toEqual(['Fortified']);
  });

  it.each([
    ['White after a style replaces the style', { color: 'SWEET' }, 'White', { color: 'white' }],
    ['a style after a colour replaces the colour', { color: 'red' }, 'Sparkling', { color: 'SPK' }],
    ['"All" removes the choice', { color: 'rose' }, /^All/, {}],
  ])('choosing %s and returns to the list', async (_case, params, entry, expected) => {
    const user = userEvent.setup();
    // `venueId` belongs to another filter and has to survive the change.
    const app = await openScreen({ ...params, venueId: 's1' });

    await user.click(screen.getByRole('button', { name: entry }));

    await waitFor(() => expect(app.current().name).toBe('BEST_DEALS'));
    // For "All" the expected choice is empty, so `venueId` is the only parameter left with a
    // value.
    expect(app.current().params).toEqual({ ...expected, venueId: 's1' });
  });
});
