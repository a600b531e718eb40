/*
 * Renders the announcer with the real overlay and the real hook, and reads the text of its status
 * region as parts of the screen come and go. `Screen` switches those parts on and off, and
 * `rerender` keeps the same announcer mounted, so a region filled earlier is the one checked
 * later.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from './LoadingOverlay';
import { LiveAnnouncer } from './LiveAnnouncer';
import { useAnnouncement } from './useAnnouncement';

/**
 * The smallest user of the hook: it announces its text while mounted and draws nothing.
 */
function Say({ text }: { text: string }) {
  useAnnouncement(text);
  return null;
}

function Screen({ overlay, notice }: { overlay: boolean; notice?: string }) {
  return (
    <LiveAnnouncer>
      {overlay ? <LoadingOverlay /> : null}
      {notice ? <Say text={notice} /> : null}
    </LiveAnnouncer>
  );
}

describe('LiveAnnouncer', () => {
  it('is on the page empty before anything is said, so that what comes later is read out', () => {
    render(<Screen overlay={false} />);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('says "Loading" while a loading overlay is shown, and nothing once it is gone', () => {
    const view = render(<Screen overlay={false} />);
    view.rerender(<Screen overlay />);
    expect(screen.getByRole('status')).toHaveTextContent(/^Loading$/);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    view.rerender(<Screen overlay={false} />);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('keeps each text while its part is shown, in the order they came', () => {
    const view = render(<Screen overlay notice="Saved" />);
    // The two texts sit in neighbouring elements with no space between them, so their joined
    // content reads "LoadingSaved".
    expect(screen.getByRole('status')).toHaveTextContent(/^LoadingSaved$/);
    // Taking away the earlier text must leave the later one alone, so removal cannot go by
    // position.
    view.rerender(<Screen overlay={false} notice="Saved" />);
    expect(screen.getByRole('status')).toHaveTextContent(/^Saved$/);
  });

  // The hook has to do nothing when no provider is above it, or the overlay could not be used on
  // its own.
  it('lets the overlay be shown where no announcer is', () => {
    render(<LoadingOverlay />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
