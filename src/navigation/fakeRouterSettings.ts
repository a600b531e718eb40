/*
 * Provides in-memory settings for router tests, and a promise that a test settles by hand. Reads
 * go through `load`, so both are logged in `loads` and both fail while `failing` is set.
 */
import type { SettingKey, SettingValue, SettingValues } from '../core/settingsKeys';
import type { RouterSettings } from './Router';

type ReadResult<K extends readonly SettingKey[]> = { -readonly [I in keyof K]: SettingValue<K[I]> };

/** In-memory stand-in for the settings store in navigation tests. */
export class FakeRouterSettings implements RouterSettings {
  readonly values = new Map<SettingKey, unknown>();
  readonly loads: SettingKey[][] = [];
  failing = false;

  constructor(values: Partial<SettingValues> = {}) {
    this.set(values);
  }

  set(values: Partial<SettingValues>): void {
    // Merges into what is there; keys not named keep their values.
    for (const [key, value] of Object.entries(values)) this.values.set(key as SettingKey, value);
  }

  load(keys: readonly SettingKey[]): Promise<void> {
    // Logged before the outcome is chosen, so failed loads count too.
    this.loads.push([...keys]);
    return this.failing ? Promise.reject(new Error('storage unavailable')) : Promise.resolve();
  }

  async read<const K extends readonly SettingKey[]>(keys: K): Promise<ReadResult<K>> {
    await this.load(keys);
    // Values follow the order of the keys; an unset key gives undefined.
    return keys.map((key) => this.values.get(key)) as ReadResult<K>;
  }
}

/** Settings of a user who has been through the whole first-run sequence. */
export const SETTLED_USER: Partial<SettingValues> = {
  ONBOARDING_SKIPPED: true,
  LOGIN_SKIPPED: true,
};

export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
