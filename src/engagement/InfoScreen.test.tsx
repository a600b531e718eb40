/*
 * Tests the info screen's content, its outgoing links and the hidden run of title taps that opens
 * the debug menu. The screen is rendered directly while the router stands at INFO, so navigation
 * is judged by the router's state rather than by what is drawn. Usage events go to a recording
 * logger, and the opener for outside links is mocked. The gesture tests fake the timeout functions
 * and move time by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import type { ScreenProps } from '../navigation/screenEntry';
import { openExternal } from '../platform/openExternal';
import { makeServices, TestScreen } from '../navigation/screenTestKit';
import { InfoScreen } from './InfoScreen';

// Vitest hoists this above the imports, so the screen gets the mocked opener and no link leaves
// the test.
vi.mock('../platform/openExternal', () => ({ openExternal: vi.fn() }));

async function openInfo() {
  const services = await makeServices();
  await services.router.navigate('INFO');
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  // StrictMode runs effects twice on mount in development, which makes the "logs once" expectation
  // below a real check against double logging.
  render(
    <StrictMode>
      <TestScreen services={services}>
        <UsageEventsContext value={{ logUsageEvent }}>
          <InfoScreen {...({} as ScreenProps)} />
        </UsageEventsContext>
      </TestScreen>
    </StrictMode>,
  );
  const routeName = () => services.router.state$.get()?.name;
  const eventNames = () => logUsageEvent.mock.calls.map(([name]) => name);
  return { services, routeName, eventNames, logUsageEvent };
}

const tapTitle = () => fireEvent.click(screen.getByText('Pick the perfect wine, every time'));
/** Runs the timers, and the navigation they release, for `ms`. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function tapTimes(count: number, gap: number) {
  for (let tap = 0; tap < count; tap += 1) {
    // The gap comes before each tap except the first, so no time passes after the last one: nine
    // taps 999 ms apart take 8 × 999 ms. A caller can then choose the next pause itself.
    if (tap > 0) await advance(gap);
    tapTitle();
  }
  // Moves no time, but lets a navigation started by the last tap settle before the route is read.
  await advance(0);
}

describe('InfoScreen', () => {
  it('shows the logo, tag line and sections, and logs the screen view once', async () => {
    const app = await openInfo();
    expect(screen.getByRole('heading', { name: 'Info' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Vintaro' })).toHaveAttribute(
      'src',
      '/app/img/logo-wine.svg',
    );
    expect(screen.getByText('Contact us')).toBeInTheDocument();
    expect(screen.getByText("See what's new")).toBeInTheDocument();
    expect(app.eventNames()).toEqual(['info']);
  });

  it('opens the introduction at its first slide', async () => {
    const app = await openInfo();
    fireEvent.click(screen.getByRole('button', { name: 'How to use Vintaro' }));
    await act(() => Promise.resolve());
    expect(app.services.router.state$.get()).toMatchObject({ name: 'ONBOARDING', params: {} });
  });

  it.each([
    ['support@vintaro.example', 'contact_click', 'mailto:support@vintaro.example'],
    ['Facebook', 'facebook_social', 'https://www.facebook.com/vintaro.app'],
    ['Instagram', 'instagram_social', 'https://www.instagram.com/vintaro.app'],
    ['Twitter', 'twitter_social', 'https://twitter.com/vintaro_app'],
  ])('the %s link logs %s and opens %s outside the app', async (name, event, url) => {
    const app = await openInfo();
    // Drops the screen view logged on mount, so the list below holds just the click's event.
    app.logUsageEvent.mockClear();
    fireEvent.click(screen.getByRole('link', { name }));
    expect(app.eventNames()).toEqual([event]);
    expect(openExternal).toHaveBeenCalledWith(url);
    expect(app.routeName()).toBe('INFO');
  });

  it('offers the social links in order, each with a name', async () => {
    await openInfo();
    const names = screen
      .getAllByRole('link')
      .map((link) => link.getAttribute('aria-label') ?? link.textContent);
    expect(names).toEqual(['support@vintaro.example', 'Facebook', 'Instagram', 'Twitter']);
  });
});

describe('InfoScreen hidden gesture', () => {
  beforeEach(() => {
    // Set before the screen renders, so the timeouts it starts are already the fake ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the debug menu after ten taps, each within a second of the last', async () => {
    const app = await openInfo();
    await tapTimes(9, 999);
    expect(app.routeName()).toBe('INFO');
    // The tenth tap comes 999 ms after the ninth, just inside the limit; the next test pauses the
    // full 1000 ms and loses the count.
    await advance(999);
    tapTitle();
    await advance(0);
    expect(app.routeName()).toBe('DEBUG');
  });

  it('starts the count again after a pause of a second', async () => {
    const app = await openInfo();
    await tapTimes(9, 100);
    await advance(1000);
    await tapTimes(9, 100);
    // Had the first nine taps still counted, the first tap after the pause would have been the
    // tenth and opened the menu. Staying on INFO after nine more shows the count began again.
    expect(app.routeName()).toBe('INFO');
    tapTitle();
    await advance(0);
    expect(app.routeName()).toBe('DEBUG');
  });

  it('starts from zero again once the menu has opened', async () => {
    const app = await openInfo();
    await tapTimes(10, 100);
    expect(app.routeName()).toBe('DEBUG');
    await act(() => app.services.router.back(1));

    await tapTimes(9, 100);
    expect(app.routeName()).toBe('INFO');
  });
});
