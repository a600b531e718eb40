/*
 * Checks that children stay hidden until the settings map holds each requested key, and that
 * loading is requested only when one is missing. Each test renders against a new store, preloaded
 * by `read` or left as created, and spies on `load` to see what the component asks for.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesContext, type Services } from './ServicesContext';
import { SettingsStore } from './SettingsStore';
import { WithSettingsReady } from './WithSettingsReady';

/**
 * The counter gives each store its own name: settings-ready-test-1, then settings-ready-test-2.
 */
let databaseCount = 0;
const newStore = () => new SettingsStore({ uniqueName: `settings-ready-test-${++databaseCount}` });

function renderReady(store: SettingsStore) {
  // Only the settings store is used by this part.
  const services = { settings: store } as unknown as Services;
  return render(
    <ServicesContext value={services}>
      <WithSettingsReady keys={['REGION', 'VOTED_FOR_CITY']}>
        <p>banner</p>
      </WithSettingsReady>
    </ServicesContext>,
  );
}

afterEach(cleanup);

describe('WithSettingsReady', () => {
  it('shows nothing until keys with no row are fetched, then its part', async () => {
    const store = newStore();
    // The spy still calls through, so the banner awaited below appears through the real load.
    const load = vi.spyOn(store, 'load');

    const { container } = renderReady(store);

    expect(container).toBeEmptyDOMElement();
    expect(load).toHaveBeenCalledWith(['REGION', 'VOTED_FOR_CITY']);
    expect(await screen.findByText('banner')).toBeInTheDocument();
  });

  it('shows its part at once when every key is already loaded', async () => {
    const store = newStore();
    await store.read(['REGION', 'VOTED_FOR_CITY']);
    // Spied on only after the read, so nothing the read does counts as a call.
    const load = vi.spyOn(store, 'load');

    renderReady(store);

    expect(screen.getByText('banner')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it('waits for every key, not just some', async () => {
    const store = newStore();
    await store.read(['REGION']);
    let finishLoad: () => void = () => undefined;
    vi.spyOn(store, 'load').mockImplementation(
      () => new Promise<void>((resolve) => (finishLoad = resolve)),
    );

    const { container } = renderReady(store);
    await Promise.resolve();

    expect(container).toBeEmptyDOMElement();
    finishLoad();
  });
});
