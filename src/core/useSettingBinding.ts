import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useServices } from './ServicesContext';
import type { SettingKey, SettingValue, SettingValues } from './settingsKeys';

const NOT_LOADED: unique symbol = Symbol('not loaded');

export type SettingSetter<K extends SettingKey> = (value: SettingValue<K>) => Promise<void>;

/**
 * Follows one setting: its value (or the default while it has none), a setter that saves it, and
 * a flag that is true while the key is not loaded yet. Loads the key on first use.
 */
export function useSettingBinding<K extends SettingKey>(
  key: K,
): [SettingValue<K>, SettingSetter<K>, boolean];
export function useSettingBinding<K extends SettingKey>(
  key: K,
  defaultValue: SettingValues[K],
): [SettingValues[K], SettingSetter<K>, boolean];
export function useSettingBinding<K extends SettingKey>(
  key: K,
  defaultValue?: SettingValues[K],
): [SettingValue<K>, SettingSetter<K>, boolean] {
  const { settings } = useServices();

  // The snapshot is this key's entry only, so changes of other keys do not redraw the caller.
  const entry = useSyncExternalStore(
    useCallback((onChange: () => void) => settings.settings$.subscribe(onChange), [settings]),
    () => {
      const map = settings.settings$.get();
      return map.has(key) ? map.get(key) : NOT_LOADED;
    },
  );

  useEffect(() => {
    settings.load([key]).catch((error: unknown) => {
      console.warn(`Loading setting ${key} failed`, error);
    });
  }, [settings, key]);

  const setValue = useCallback<SettingSetter<K>>(
    (value) => settings.save({ [key]: value }),
    [settings, key],
  );

  const notLoaded = entry === NOT_LOADED;
  const value = notLoaded || entry == null ? defaultValue : (entry as SettingValues[K]);
  return [value, setValue, notLoaded];
}
