import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useServices } from './ServicesContext';
import type { SettingKey, SettingValue, SettingValues } from './settingsKeys';

const NOT_LOADED: unique symbol = Symbol('not loaded');

const identity = <T>(entry: T): T => entry;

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
  const entry = useSettingEntry(key, identity);
  const setValue = useCallback<SettingSetter<K>>(
    (value) => settings.save({ [key]: value }),
    [settings, key],
  );

  const notLoaded = entry === NOT_LOADED;
  const value = notLoaded || entry == null ? defaultValue : (entry as SettingValues[K]);
  return [value, setValue, notLoaded];
}

/** Plain values, which compare by value: a snapshot must not be new on each read. */
type Selected = string | number | boolean | null | undefined;

/**
 * Follows what `select` takes from one setting (handed undefined while the key is unset or not
 * loaded), and redraws the caller only when that changes: a new record of the same region keeps
 * the currency symbol taken from it. Loads the key on first use.
 */
export function useSettingSelection<K extends SettingKey, T extends Selected>(
  key: K,
  select: (value: SettingValue<K>) => T,
): T {
  return useSettingEntry(key, (entry) =>
    select(entry === NOT_LOADED || entry == null ? undefined : (entry as SettingValue<K>)),
  );
}

function useSettingEntry<K extends SettingKey, T>(key: K, take: (entry: unknown) => T): T {
  const { settings } = useServices();
  const snapshot = useSyncExternalStore(
    useCallback((onChange: () => void) => settings.settings$.subscribe(onChange), [settings]),
    () => {
      const map = settings.settings$.get();
      return take(map.has(key) ? map.get(key) : NOT_LOADED);
    },
  );
  useEffect(() => {
    settings.load([key]).catch((error: unknown) => {
      console.warn(`Loading setting ${key} failed`, error);
    });
  }, [settings, key]);
  return snapshot;
}
