/*
 * Checks the debug menu against real services and a recorded notice queue: one test covers the
 * button that mocks app usage, the other the close button. The shared set-up stores an old usage
 * date and a skipped answer, then walks the router from INFO to DEBUG, so there is something to
 * overwrite and a screen to go back to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NoticeQueue } from '../core/NoticeQueue';
import { NoticeQueueContext } from '../core/useNotices';
import type { ScreenProps } from '../navigation/screenEntry';
import { makeServices, TestScreen } from '../navigation/screenTestKit';
import { DebugScreen } from './DebugScreen';

/**
 * Months count from zero, so this is 20 June 2024, 15:30 local time.
 */
const NOW = new Date(2024, 5, 20, 15, 30);

async function openDebug() {
  const services = await makeServices();
  await services.settings.save({
    SETTING_RATE_APP_USAGE: [new Date(2024, 5, 1)],
    SETTING_RATE_APP_STATE: 'FEEDBACK_SKIPPED',
  });
  await services.router.navigate('INFO');
  await services.router.navigate('DEBUG');
  const notices = { show: vi.fn<NoticeQueue['show']>(() => 'n'), close: vi.fn() };
  render(
    <TestScreen services={services}>
      <NoticeQueueContext value={notices}>
        <DebugScreen {...({} as ScreenProps)} />
      </NoticeQueueContext>
    </TestScreen>,
  );
  return { services, notices };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('DebugScreen', () => {
  it('mocks three days of use, clears the answer and says so', async () => {
    // Faking Date alone fixes "today" while promises and timers keep running for real, which the
    // awaited set-up relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { services, notices } = await openDebug();
    expect(screen.getByRole('heading', { name: 'Debug menu' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Rate-app' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Mock 3 consecutive days of app usage' }));

    const map = services.settings.settings$.get();
    // The three days before NOW, at the same time of day: today is left out, and the stored 1 June
    // is replaced, not kept.
    expect(map.get('SETTING_RATE_APP_USAGE')).toEqual([
      new Date(2024, 5, 17, 15, 30),
      new Date(2024, 5, 18, 15, 30),
      new Date(2024, 5, 19, 15, 30),
    ]);
    expect(map.get('SETTING_RATE_APP_STATE') ?? null).toBeNull();
    expect(notices.show.mock.calls).toEqual([
      [
        'You\'re just a single "usage" away from triggering the rate-app dialog.',
        { variant: 'info', closeButton: false },
      ],
    ]);
  });

  it('goes back with its close button', async () => {
    const { services } = await openDebug();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => Promise.resolve());
    expect(services.router.state$.get()?.name).toBe('INFO');
  });
});
