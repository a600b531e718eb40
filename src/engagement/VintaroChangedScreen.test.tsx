/*
 * Runs the notice screen together with a real router and settings store, to check that it opens
 * first, logs the user's feeling and never returns once dismissed. `openNotice` saves the
 * settings, starts the router over them and only then renders the screen, giving both the same
 * store. A tap can therefore be followed from the saved flag to the screen the router picks next.
 * Rendering does not depend on the router's choice, so the cases read its history to learn where
 * the user is.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SettingChanges } from '../core/settingsKeys';
import { SettingsStore } from '../core/SettingsStore';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { Router } from '../navigation/Router';
import type { ScreenProps } from '../navigation/screenEntry';
import { makeServices, TestScreen } from '../navigation/screenTestKit';
import { VintaroChangedScreen } from './VintaroChangedScreen';

let storeCount = 0;

/** A user of the earlier app generation at the start; the router decides over the real store. */
async function openNotice(settings: SettingChanges = {}) {
  const services = await makeServices();
  const name = `vintaro-changed-test-${++storeCount}`;
  const store = new SettingsStore({ uniqueName: name });
  // The case's settings are spread last, so they can add to the migrated flag or override it. The
  // save is awaited because the router reads the store as it starts.
  await store.save({ MIGRATED_FROM_UK: true, ...settings });
  const router = new Router({ settings: store, log: () => {} });
  await router.start();
  // Replaces the kit's own settings and router; otherwise the screen would save its dismissal
  // where this router never looks.
  const app = { ...services, settings: store, router };
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  // Strict mode runs effects twice on mount in development, so the exact event lists below also
  // show that the screen view is logged once.
  render(
    <StrictMode>
      <TestScreen services={app}>
        <UsageEventsContext value={{ logUsageEvent }}>
          <VintaroChangedScreen {...({} as ScreenProps)} />
        </UsageEventsContext>
      </TestScreen>
    </StrictMode>,
  );
  const history = () => router.history$.get().map((state) => state.name);
  const events = () => logUsageEvent.mock.calls.map(([event, params]) => ({ event, params }));
  return { name, store, router, history, events };
}

/**
 * With both flags set the router goes on to BEST_DEALS after the notice; without them it stops at
 * ONBOARDING.
 */
const SETTLED = { ONBOARDING_SKIPPED: true, LOGIN_SKIPPED: true } as const;

describe('VintaroChangedScreen', () => {
  it('opens first for a user of the earlier app, with its texts and screen view', async () => {
    const app = await openNotice(SETTLED);
    expect(app.history()).toEqual(['VINTARO_CHANGED']);
    expect(screen.getByRole('heading', { name: 'Vintaro has changed!' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'We have decided to reduce the number of venues covered by Vintaro and focus on ' +
          'supermarkets to ensure the best possible experience for our users.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('How do you feel about this:')).toBeInTheDocument();
    const faces = ['Happy', 'Neutral', 'Sad'].map((name) => screen.getByRole('button', { name }));
    // The first two are the hex colours in decimal, for example #338a39 as 51, 138, 57. The third
    // comes from the theme through the palette path `primary.main`.
    expect(faces.map((face) => getComputedStyle(face).backgroundColor)).toEqual([
      'rgb(51, 138, 57)',
      'rgb(238, 95, 27)',
      'rgb(120, 0, 30)',
    ]);
    expect(app.events()).toEqual([{ event: 'vintaro_changed', params: undefined }]);
  });

  it.each([
    ['Happy', [{ event: 'vintaro_changed_feedback', params: { satisfaction: 1 } }]],
    ['Neutral', [{ event: 'vintaro_changed_feedback', params: { satisfaction: 0 } }]],
    ['Sad', [{ event: 'vintaro_changed_feedback', params: { satisfaction: -1 } }]],
    ['Close', []],
  ])('%s dismisses it for good, replacing its entry with the next screen', async (button, sent) => {
    const app = await openNotice(SETTLED);
    fireEvent.click(screen.getByRole('button', { name: button }));

    // A single entry shows that the notice was replaced; a push would have left VINTARO_CHANGED in
    // front of BEST_DEALS.
    await waitFor(() => expect(app.history()).toEqual(['BEST_DEALS']));
    // The first event is the screen view, so the rest is what the button sent. Close sends
    // nothing.
    expect(app.events().slice(1)).toEqual(sent);

    // Another start over the same storage goes straight past it.
    const restarted = new SettingsStore({ uniqueName: app.name });
    // The screen does not await its save, so the write may still be under way after the
    // navigation; hence the polling.
    await waitFor(async () =>
      expect(await restarted.read(['VINTARO_CHANGED_DISMISSED'], true)).toEqual([true]),
    );
    const router = new Router({ settings: restarted, log: () => {} });
    await router.start();
    expect(router.state$.get()?.name).toBe('BEST_DEALS');
  });

  it('moves on to the introduction when that has not been seen yet', async () => {
    const app = await openNotice();
    fireEvent.click(screen.getByRole('button', { name: 'Happy' }));
    await waitFor(() => expect(app.history()).toEqual(['ONBOARDING']));
  });

  it('logs the feedback once when faces are tapped in quick succession', async () => {
    const app = await openNotice(SETTLED);
    fireEvent.click(screen.getByRole('button', { name: 'Happy' }));
    // Follows with no await, so the first tap's navigation is still pending and the guard in the
    // screen has to drop this one.
    fireEvent.click(screen.getByRole('button', { name: 'Sad' }));
    await waitFor(() => expect(app.history()).toEqual(['BEST_DEALS']));
    expect(app.events().slice(1)).toEqual([
      { event: 'vintaro_changed_feedback', params: { satisfaction: 1 } },
    ]);
  });
});
