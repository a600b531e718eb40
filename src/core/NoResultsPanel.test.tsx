/*
 * Checks which picture address the panel ends up with, and that message and button are drawn with
 * it. The table's cases pass `assetUrl` themselves; the last test leaves it out, so the services
 * in context must supply it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoResultsPanel } from './NoResultsPanel';
import type { Services } from './ServicesContext';
import { ServicesContext } from './ServicesContext';

afterEach(cleanup);

/**
 * Gives `undefined` when there is no picture, which is what the row with `null` expects.
 */
const pictureSrc = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('NoResultsPanel', () => {
  // `undefined` and `null` differ: the first takes the default picture, the second leaves the
  // picture out.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['the default picture', undefined, 'app/img/noResults.png'],
    ['the given picture', 'img/noStore.svg', 'app/img/noStore.svg'],
    ['no picture when told so', null, undefined],
  ])('shows %s', (_case, picture, src) => {
    const { container } = render(
      <NoResultsPanel
        picture={picture}
        message="No wines found"
        assetUrl={(path) => `app/${path}`}
        button={<button>Clear filters</button>}
      />,
    );
    expect(pictureSrc(container)).toBe(src);
    expect(screen.getByText('No wines found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeInTheDocument();
  });

  it("resolves the picture with the platform's assetUrl by default", () => {
    // Only the platform's picture lookup.
    const services = {
      platform: { assetUrl: (path: string) => `/start/${path}` },
    } as unknown as Services;
    const { container } = render(
      <ServicesContext.Provider value={services}>
        <NoResultsPanel message="No stores" />
      </ServicesContext.Provider>,
    );
    // Both parts come from defaults: the path `img/noResults.png` and the platform's `/start/`
    // prefix.
    expect(pictureSrc(container)).toBe('/start/img/noResults.png');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
