/*
 * Renders single tiles without router or settings, since a tile depends only on its props and the
 * theme. The first group checks the distance text for chosen distances and radii, the second the
 * picture, the selection marks and the click.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { theme } from '../core/theme';
import { regionFixture } from './regionTestKit';
import { RegionTile } from './RegionTile';

/**
 * Overrides change single fields of the London fixture, and the returned region is the very object
 * given to the tile.
 */
function showTile(overrides: Parameters<typeof regionFixture>[1], selected = false) {
  const region = regionFixture('london', overrides);
  const onSelect = vi.fn();
  render(
    <ThemeProvider theme={theme}>
      <RegionTile region={region} selected={selected} onSelect={onSelect} />
    </ThemeProvider>,
  );
  // A pattern, because the button's accessible name also takes in the distance line and the check
  // mark's label.
  return { region, onSelect, tile: screen.getByRole('button', { name: /London/ }) };
}

describe('RegionTile distance line', () => {
  // Distances in metres become miles: 5,000 m is 3.1, shown as 3; below one mile a decimal is
  // kept, so 500 m gives 0.3. 50 m would round to 0.0 and is raised to 0.1. A null radius never
  // counts as inside.
  it.each([
    { distance: 2000, radius: 5000, line: 'You are here!' },
    { distance: 5000, radius: 2000, line: '3 miles away' },
    // On the edge the user is no longer inside.
    { distance: 5000, radius: 5000, line: '3 miles away' },
    { distance: 500, radius: 0, line: '0.3 miles away' },
    { distance: 100000, radius: 30000, line: '62 miles away' },
    { distance: 1600000, radius: 30000, line: '994 miles away' },
    { distance: 2000000, radius: 30000, line: '1,243 miles away' },
    { distance: 5000, radius: null, line: '3 miles away' },
    // Outside a tiny radius, yet nearer than the text's finest step.
    { distance: 50, radius: 10, line: '0.1 miles away' },
  ])('distance $distance m, radius $radius m: "$line"', ({ distance, radius, line }) => {
    const { tile } = showTile({ distance, radius });
    // Name and line are adjacent spans, so their texts join without a space. Including the name
    // pins the start of the line: "0.3 miles away" would not pass for "3 miles away".
    expect(tile).toHaveTextContent(`London${line}`);
  });

  it('shows no distance line when the server gave no distance', () => {
    const { tile } = showTile({ distance: null, radius: 30000 });
    // Anchored at both ends, as a plain string would also match when a distance followed the name.
    expect(tile).toHaveTextContent(/^London$/);
  });
});

describe('RegionTile', () => {
  it('shows the picture, marks the selected tile, and hands its region to onSelect', async () => {
    const { tile, region, onSelect } = showTile({}, true);
    expect(tile).toHaveStyle({ backgroundImage: 'url("http://media.test/regions/london.svg")' });
    expect(tile).toHaveAttribute('aria-current', 'true');
    expect(screen.getByLabelText('Selected')).toBeInTheDocument();

    await userEvent.setup().click(tile);
    // Exactly one call, with the region as the only argument and not the click event.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(region);
  });

  it('has no check mark when not selected', () => {
    const { tile } = showTile({});
    expect(tile).not.toHaveAttribute('aria-current');
    expect(screen.queryByLabelText('Selected')).not.toBeInTheDocument();
  });
});
