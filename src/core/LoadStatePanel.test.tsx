/*
 * Exercises the load panel in three respects: when the overlay appears, which panel an error
 * brings, and when a retry runs by itself. Time is faked and moved by `advance`, while the
 * connection is a `ValueHolder` that tests set by hand and `renderPanel` provides through the
 * context. Each test gets a new holder that starts as connected, so tests about being offline set
 * it to null before rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import type { NetworkStatusValue } from '../platform/networkStatus';
import { ErrorPanel } from './ErrorPanel';
import { LoadStatePanel } from './LoadStatePanel';
import type { LoadStatePanelProps } from './LoadStatePanel';
import { NetworkStatusContext } from './useNetworkStatus';
import { ValueHolder } from '../platform/ValueStream';

const OFFLINE_TEXT =
  'You are either not connected to internet or your connection is too weak, please try again when you come online.';
/**
 * The `networkError` is what sets this apart from the server error below, which carries GraphQL
 * errors only.
 */
const offline = new ApiError({ message: 'Failed to fetch', networkError: new TypeError('x') });
const serverError = new ApiError({
  message: 'Cannot query field "wines"',
  graphQLErrors: [{ message: 'Cannot query field "wines"' }],
});

let network: ValueHolder<NetworkStatusValue | null>;

/**
 * Both renders pass the same `network` holder, so a rerender changes the panel's props and nothing
 * about the connection.
 */
function renderPanel(props: LoadStatePanelProps) {
  const view = render(
    <NetworkStatusContext.Provider value={network}>
      <LoadStatePanel {...props} />
    </NetworkStatusContext.Provider>,
  );
  return {
    rerender: (next: LoadStatePanelProps) =>
      view.rerender(
        <NetworkStatusContext.Provider value={network}>
          <LoadStatePanel {...next} />
        </NetworkStatusContext.Provider>,
      ),
  };
}

/**
 * Inside `act`, so that state set by a timer is rendered before the next expectation looks at the
 * page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The spinner's role stands for the overlay, as nothing else rendered in these tests has it.
 */
const overlayShown = () => screen.queryByRole('progressbar') !== null;

beforeEach(() => {
  vi.useFakeTimers();
  network = new ValueHolder<NetworkStatusValue | null>('wifi');
});
// Unmounts while the clock is still fake, so timers left by the panel are cleared on the clock
// that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LoadStatePanel loading overlay', () => {
  it('never shows the overlay for a load that ends after 300 ms', () => {
    const panel = renderPanel({ loading: true, children: 'wines' });
    const seen: boolean[] = [];
    // Looks at 0, 50 and so on to 250 ms, then the load ends at 300 ms. The second loop goes on to
    // 1500 ms, well past the 500 ms delay, to catch a timer that was left running and would show
    // the overlay late.
    for (let t = 0; t < 300; t += 50) {
      seen.push(overlayShown());
      advance(50);
    }
    panel.rerender({ loading: false, children: 'wines' });
    for (let t = 300; t < 1500; t += 50) {
      seen.push(overlayShown());
      advance(50);
    }
    expect(seen.every((shown) => !shown)).toBe(true);
    expect(screen.getByText('wines')).toBeInTheDocument();
  });

  it('shows the overlay from 500 ms to the end of an 800 ms load', () => {
    const panel = renderPanel({ loading: true, children: 'wines' });
    // 499 ms and then 1 ms more pin the limit exactly: hidden just before 500 ms, shown at it.
    advance(499);
    expect(overlayShown()).toBe(false);
    advance(1);
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('wines')).toBeInTheDocument();
    advance(300);
    expect(overlayShown()).toBe(true);
    // The load ends at 800 ms, and the overlay must go in that same render, not after another
    // delay.
    panel.rerender({ loading: false, children: 'wines' });
    expect(overlayShown()).toBe(false);
    advance(1000);
    expect(overlayShown()).toBe(false);
  });

  it('honours a custom loading delay', () => {
    renderPanel({ loading: true, loadingDelay: 100, children: 'x' });
    advance(100);
    expect(overlayShown()).toBe(true);
  });
});

describe('LoadStatePanel failures', () => {
  it('shows the offline panel with a Retry that runs the retry action', () => {
    // Being offline also keeps the automatic retry still; on wifi it would run on mount, and the
    // single call counted below could not be put down to the click.
    network.set(null);
    const onRetry = vi.fn();
    renderPanel({ loading: false, error: offline, onRetry, children: 'wines' });
    expect(screen.getByRole('heading', { name: 'Offline...' })).toBeInTheDocument();
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('wines')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows no Retry on the offline panel without a retry action', () => {
    network.set(null);
    renderPanel({ loading: false, error: offline });
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows other errors with their text as details and no Retry', () => {
    // A retry action is given and the device is connected, yet no button may appear: asking again
    // is offered for network failures only.
    renderPanel({ loading: false, error: serverError, onRetry: vi.fn(), children: 'wines' });
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeInTheDocument();
    expect(
      screen.getByText('An error occurred while loading data from the server.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Cannot query field "wines"')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('LoadStatePanel automatic retry', () => {
  it('retries once when the connection comes back, and again after the next outage', () => {
    network.set(null);
    const onRetry = vi.fn();
    renderPanel({ loading: false, error: offline, onRetry });
    expect(onRetry).not.toHaveBeenCalled();

    // Going from null to a connection counts as coming back. Going from cellular to wifi does not,
    // since both are connected, so the count stays at 1.
    act(() => network.set('cellular'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    act(() => network.set('wifi'));
    expect(onRetry).toHaveBeenCalledTimes(1);

    act(() => network.set(null));
    // Anything but null counts as connected, 'unknown' included.
    act(() => network.set('unknown'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('retries once when first shown while connected', () => {
    const onRetry = vi.fn();
    const panel = renderPanel({ loading: false, error: offline, onRetry });
    // The same props again leave the connection unchanged, so the retry made on mount is not
    // repeated.
    panel.rerender({ loading: false, error: offline, onRetry });
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a non-network error', serverError],
    ['no error', undefined],
  ])('does not retry for %s', (_case, error) => {
    // Starts offline and then connects with a retry action at hand, so the error alone decides
    // that nothing runs.
    network.set(null);
    const onRetry = vi.fn();
    renderPanel({ loading: false, error, onRetry });
    act(() => network.set('wifi'));
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('uses the error of the moment the connection returns', () => {
    network.set(null);
    const onRetry = vi.fn();
    const panel = renderPanel({ loading: false, error: serverError, onRetry });
    // The error changes while the device is still offline. The retry must judge this newer error,
    // not the one present when the panel was first shown.
    panel.rerender({ loading: false, error: offline, onRetry });
    act(() => network.set('ethernet'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorPanel', () => {
  it('has the default texts and no button or details', () => {
    // Rendered without props, so both texts are the panel's own defaults.
    render(<ErrorPanel />);
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeInTheDocument();
    expect(screen.getByText('An error has occurred.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
