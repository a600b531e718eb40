/*
 * Mounts gates over a real PositionStore and a real SettingsStore, with only the position service
 * faked, and follows them from the teaser or stored consent to the content. A test renders, waits
 * until the settings have been read, and then answers the outstanding request by hand with succeed
 * or fail. The gates of one app share its store, so a single answer moves them all. The groups
 * differ in their start: no consent, consent stored earlier, or a position already known.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ServicesContext, type Services } from '../core/ServicesContext';
import { SettingsStore } from '../core/SettingsStore';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT } from '../platform/position';
import { FakePositionService } from './fakePositionService';
import { PositionGate } from './PositionGate';
import { PositionStore } from './PositionStore';
import { PositionStoreContext } from './PositionStoreContext';

const TEASER = 'We need your permission to show you the best deals near to your location.';
const GIVE_PERMISSION = 'Give us location permission';
const NOTE = 'Your phone will prompt you to confirm';

/**
 * Gives each app its own database name, so consent saved in one test cannot turn up in another.
 */
let databaseCount = 0;

/** A fresh app process over its own settings database; `restart` keeps the database. */
function startApp(databaseName = `position-gate-test-${++databaseCount}`) {
  const settings = new SettingsStore({ uniqueName: databaseName, log: () => undefined });
  // Only these services are used by the gate.
  const services = {
    settings,
    platform: { assetUrl: (path: string) => `/app/${path}` },
  } as unknown as Services;
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  const service = new FakePositionService();
  const store = new PositionStore(service);

  // StrictMode runs effects an extra time on mount in development, so the counts of requests and
  // events below also show that a repeated effect does no harm.
  const wrap = (children: ReactNode) => (
    <StrictMode>
      <ServicesContext value={services}>
        <UsageEventsContext value={{ logUsageEvent }}>
          <PositionStoreContext value={store}>{children}</PositionStoreContext>
        </UsageEventsContext>
      </ServicesContext>
    </StrictMode>
  );
  // The label turns each section into a region, which lets a test look inside a single gate.
  // Called without names, it keeps the providers and mounts no gate, which stands for closing
  // them.
  const gates = (...names: string[]) =>
    wrap(
      names.map((name) => (
        <section key={name} aria-label={name}>
          <PositionGate>
            <p>{`${name} content`}</p>
          </PositionGate>
        </section>
      )),
    );
  const eventNames = () => logUsageEvent.mock.calls.map(([name]) => name);

  return { databaseName, settings, service, store, logUsageEvent, gates, eventNames };
}

/**
 * Saves consent through a separate store and then opens the same database again, so the app has to
 * read the setting as it would after a restart.
 */
async function startWithConsent() {
  const first = new SettingsStore({ uniqueName: `position-gate-test-${++databaseCount}` });
  await first.save({ GEOLOCATION_CONSENT: true });
  // The counter must not go up again here: if it was 2 before the call, both stores open
  // position-gate-test-3.
  return startApp(`position-gate-test-${databaseCount}`);
}

/**
 * Inside act, React applies the change before the next line runs, so the assertions after an
 * answer need no waiting.
 */
const answer = (run: () => void) => act(run);

describe('PositionGate on the first start, without consent', () => {
  it('shows a teaser per gate, and after the tap the overlay, one request, then the content', async () => {
    const app = startApp();
    const user = userEvent.setup();
    render(app.gates('best deals', 'shops'));

    // The settings are read asynchronously before the teaser can appear, hence the waiting query.
    const teasers = await screen.findAllByText(TEASER);
    expect(teasers).toHaveLength(2);
    expect(screen.getAllByText(NOTE)).toHaveLength(2);
    const section = screen.getByRole('region', { name: 'best deals' });
    const bestDeals = within(section);
    // The picture is decoration (empty alt), so it has no role to find it by.
    expect(section.querySelector('img')).toHaveAttribute('src', '/app/img/location.png');
    expect(app.eventNames()).toEqual(['location_teaser', 'location_teaser']);
    // The teaser alone must not reach the service; the request waits for the tap.
    expect(app.service.requestCount).toBe(0);

    await user.click(bestDeals.getByRole('button', { name: GIVE_PERMISSION }));

    // Only one gate was tapped, but consent is a shared setting, so the other teaser goes as well.
    expect(screen.queryByText(TEASER)).not.toBeInTheDocument();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    // Both gates see the consent and may ask, but the store lets only the first call through.
    expect(app.service.requestCount).toBe(1);
    // The screen does not wait for the save to finish, so the test polls. Each try builds a new
    // SettingsStore, so the value has to come from the database and not from the memory of the
    // running app.
    await waitFor(async () => {
      const restarted = new SettingsStore({ uniqueName: app.databaseName });
      expect(await restarted.read(['GEOLOCATION_CONSENT'])).toEqual([true]);
    });

    answer(() => app.service.succeed(51.5, -0.12));

    expect(screen.getByText('best deals content')).toBeInTheDocument();
    expect(screen.getByText('shops content')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Only the tapped gate reports the outcome.
    expect(app.eventNames()).toEqual([
      'location_teaser',
      'location_teaser',
      'location_consent_given',
      'location_acquired',
    ]);
    // Events are logged by name alone, with no second argument.
    for (const [, params] of app.logUsageEvent.mock.calls) expect(params).toBeUndefined();
  });

  it('reports each failure after the tap, and keeps the error panel while trying again', async () => {
    const app = startApp();
    const user = userEvent.setup();
    render(app.gates('best deals'));

    await user.click(await screen.findByRole('button', { name: GIVE_PERMISSION }));
    answer(() => app.service.fail(PERMISSION_DENIED, 'User denied Geolocation'));

    expect(screen.getByText('Please allow the app to access your location.')).toBeInTheDocument();
    expect(app.eventNames().slice(-1)).toEqual(['location_failed']);

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(app.service.requestCount).toBe(2);
    // The error stays until a result arrives: no overlay in between.
    expect(screen.getByText('Please allow the app to access your location.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // This failure is a different object from the one still shown, so it is logged as a second
    // location_failed.
    answer(() => app.service.fail(TIMEOUT, 'Timeout expired'));
    expect(screen.getByText('A timeout occurred while acquiring location.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    answer(() => app.service.succeed(1, 2));

    expect(screen.getByText('best deals content')).toBeInTheDocument();
    // The retry button logs nothing itself; only the results of its requests appear here.
    expect(app.eventNames()).toEqual([
      'location_teaser',
      'location_consent_given',
      'location_failed',
      'location_failed',
      'location_acquired',
    ]);
  });
});

describe('PositionGate on a later start, with consent stored', () => {
  it('requests at once without a teaser, shows the overlay until the fix, and logs nothing', async () => {
    const app = await startWithConsent();
    render(app.gates('best deals', 'shops'));

    // Waits for the overlay, since the stored consent is known only after the settings have been
    // read.
    await waitFor(() => expect(screen.getAllByRole('progressbar')).toHaveLength(2));
    expect(screen.queryByText(TEASER)).not.toBeInTheDocument();
    // Two gates share one request.
    expect(app.service.requestCount).toBe(1);

    answer(() => app.service.succeed(37.77, -122.42));

    expect(screen.getByText('best deals content')).toBeInTheDocument();
    expect(screen.getByText('shops content')).toBeInTheDocument();
    // No teaser was tapped, so neither gate reports the fix.
    expect(app.logUsageEvent).not.toHaveBeenCalled();
  });

  it('shows the refusal with "Try again" and the note, on every gate, without events', async () => {
    const app = await startWithConsent();
    const user = userEvent.setup();
    render(app.gates('best deals', 'shops'));
    // Before the request has gone out there is nothing for the fake service to answer.
    await waitFor(() => expect(app.service.requestCount).toBe(1));

    answer(() => app.service.fail(PERMISSION_DENIED, 'User denied Geolocation'));

    expect(screen.getAllByText('Please allow the app to access your location.')).toHaveLength(2);
    expect(screen.getAllByText(NOTE)).toHaveLength(2);
    const shops = within(screen.getByRole('region', { name: 'shops' }));
    await user.click(shops.getByRole('button', { name: 'Try again' }));
    // The first tap leaves the error in place, so the second goes through too: one request at the
    // start and two taps make three.
    await user.click(shops.getByRole('button', { name: 'Try again' }));
    // Every tap while the error shows starts a further request.
    expect(app.service.requestCount).toBe(3);

    // Answers one of the two outstanding requests; the other is left for the late failure below.
    answer(() => app.service.succeed(1, 2));
    expect(screen.getByText('shops content')).toBeInTheDocument();
    // A late failure does not close the gates again.
    answer(() => app.service.fail(TIMEOUT));
    // The gate looks only at the position, which a failure does not clear.
    expect(screen.getByText('best deals content')).toBeInTheDocument();
    expect(app.logUsageEvent).not.toHaveBeenCalled();
  });

  it.each([
    [POSITION_UNAVAILABLE, 'Location information is currently not available.'],
    [TIMEOUT, 'A timeout occurred while acquiring location.'],
  ])('shows the text for error code %i', async (code, text) => {
    const app = await startWithConsent();
    render(app.gates('best deals'));
    await waitFor(() => expect(app.service.requestCount).toBe(1));

    // The device's own wording is passed in to show that it is left out for the codes with a text
    // of their own.
    answer(() => app.service.fail(code, 'device text'));

    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/device text/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  // 0 and 4 equal none of the named codes, so they reach the default branch of the message.
  it.each([0, 4])('shows the device message in monospace for unknown code %i', async (code) => {
    const app = await startWithConsent();
    render(app.gates('best deals'));
    await waitFor(() => expect(app.service.requestCount).toBe(1));

    answer(() => app.service.fail(code, 'kLocationUnknown'));

    const detail = screen.getByText('kLocationUnknown');
    expect(detail).toHaveStyle({ fontFamily: 'monospace' });
    expect(detail.parentElement).toHaveTextContent(
      'An error while acquiring location: kLocationUnknown',
    );
    // Finds the surrounding paragraph, to show that the monospace style stays on the device's
    // message.
    expect(screen.getByText(/An error while acquiring location:/)).not.toHaveStyle({
      fontFamily: 'monospace',
    });
  });
});

describe('PositionGate once a position is known', () => {
  it('makes no further request when gates are closed and opened again', async () => {
    const app = await startWithConsent();
    const view = render(app.gates('best deals'));
    await waitFor(() => expect(app.service.requestCount).toBe(1));
    answer(() => app.service.succeed(1, 2));

    // Unmounts the gate while the store lives on with its fix, so the gates opened next show their
    // content straight away.
    view.rerender(app.gates());
    view.rerender(app.gates('best deals', 'shops', 'list'));

    expect(screen.getByText('shops content')).toBeInTheDocument();
    expect(screen.getByText('list content')).toBeInTheDocument();
    // Lets waiting promise callbacks run first, so a request made shortly after mounting would
    // still be counted.
    await act(() => Promise.resolve());
    expect(app.service.requestCount).toBe(1);
  });
});
