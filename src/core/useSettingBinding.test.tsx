/*
 * Tests the setting hook against real settings stores, with a small component that shows the
 * loading flag, the value or its default, and has buttons that save. Stores are filled through
 * `save` before rendering, and spies on `load` and `save` show what the hook asks of them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesContext, type Services } from './ServicesContext';
import { SettingsStore } from './SettingsStore';
import { useSettingBinding } from './useSettingBinding';

let databaseCount = 0;
/**
 * A new name for each store keeps the values saved by one test out of the next.
 */
const newStore = () => new SettingsStore({ uniqueName: `setting-binding-test-${++databaseCount}` });

function City({
  settingKey = 'VOTED_FOR_CITY',
}: {
  settingKey?: 'VOTED_FOR_CITY' | 'SETTING_RATE_APP_STATE';
}) {
  const [value, setValue, notLoaded] = useSettingBinding(settingKey, 'no value');
  return (
    <>
      <p>{notLoaded ? 'not loaded' : `value: ${value}`}</p>
      <button onClick={() => void setValue(null)}>Clear</button>
      <button onClick={() => void setValue('York')}>York</button>
    </>
  );
}

function renderWith(store: SettingsStore, ui: ReactNode) {
  // Only the settings store is used by these parts.
  const services = { settings: store } as unknown as Services;
  return render(<ServicesContext value={services}>{ui}</ServicesContext>);
}

afterEach(cleanup);

describe('useSettingBinding', () => {
  it('loads its key on first use and shows the stored value', async () => {
    const store = newStore();
    await store.save({ VOTED_FOR_CITY: 'Leeds' });
    // Takes the current count without raising it, so this second store has the name of the first
    // but has not loaded the key itself.
    const restarted = new SettingsStore({ uniqueName: `setting-binding-test-${databaseCount}` });
    const load = vi.spyOn(restarted, 'load');

    renderWith(restarted, <City />);

    // This query does not wait, so it sees the first render. The next one waits until the load has
    // come through.
    expect(screen.getByText('not loaded')).toBeInTheDocument();
    expect(await screen.findByText('value: Leeds')).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith(['VOTED_FOR_CITY']);
  });

  it('saves through its setter; after a removal the key stays loaded and shows the default', async () => {
    const store = newStore();
    await store.save({ VOTED_FOR_CITY: 'Leeds' });
    const save = vi.spyOn(store, 'save');
    renderWith(store, <City />);
    // The store that saved the key already holds it, so the value is there in the first render.
    expect(screen.getByText('value: Leeds')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'York' }));
    expect(screen.getByText('value: York')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));

    // The removed key has an empty entry, not a missing one: the flag stays false and the hook
    // falls back to the default.
    expect(screen.getByText('value: no value')).toBeInTheDocument();
    expect(save).toHaveBeenLastCalledWith({ VOTED_FOR_CITY: null });
    expect(await store.read(['VOTED_FOR_CITY'], true)).toEqual([undefined]);
  });

  it('follows changes made elsewhere and loads again when its key changes', async () => {
    const store = newStore();
    await store.save({ VOTED_FOR_CITY: 'Leeds' });
    const { rerender } = renderWith(store, <City />);

    // The save bypasses the component's setter. The value reaches it through the store's stream,
    // and act finishes the redraw before the check.
    await act(() => store.save({ VOTED_FOR_CITY: 'Bath' }));
    expect(screen.getByText('value: Bath')).toBeInTheDocument();

    // Spied on after the first render, so the load of the first key is not recorded.
    const load = vi.spyOn(store, 'load');
    // The services object is new but the store in it is the same, so it is the changed key that
    // makes the effect load again.
    rerender(
      <ServicesContext value={{ settings: store } as unknown as Services}>
        <City settingKey="SETTING_RATE_APP_STATE" />
      </ServicesContext>,
    );
    expect(await screen.findByText('value: no value')).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith(['SETTING_RATE_APP_STATE']);
  });
});
