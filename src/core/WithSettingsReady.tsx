import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useServices } from './ServicesContext';
import type { SettingKey } from './settingsKeys';

export interface WithSettingsReadyProps {
  keys: readonly SettingKey[];
  children?: ReactNode;
}

/** Shows its children only once every key is loaded; until then shows nothing and loads them. */
export function WithSettingsReady({ keys, children }: WithSettingsReadyProps) {
  const { settings } = useServices();
  // Callers pass inline arrays; key the effect on the content, not the array's identity.
  const keyList = keys.join(',');

  const ready = useSyncExternalStore(
    useCallback((onChange: () => void) => settings.settings$.subscribe(onChange), [settings]),
    () => {
      const map = settings.settings$.get();
      return keys.every((key) => map.has(key));
    },
  );

  useEffect(() => {
    if (ready) return;
    const wanted = keyList.split(',') as SettingKey[];
    settings.load(wanted).catch((error: unknown) => {
      console.warn(`Loading settings ${keyList} failed`, error);
    });
  }, [settings, keyList, ready]);

  return ready ? <>{children}</> : null;
}
