/** Remembers which demo account was chosen last, like the device remembers its signed-in account. */
export interface KeptAccount {
  get(): string | null;
  set(id: string): void;
  forget(): void;
}

/** Storage may be missing or refuse access; the choice then lasts for this process only. */
export function keptAccount(storage: Storage | null, key: string): KeptAccount {
  let memory: string | null = null;
  return {
    get() {
      try {
        return storage ? storage.getItem(key) : memory;
      } catch {
        return memory;
      }
    },
    set(id) {
      memory = id;
      try {
        storage?.setItem(key, id);
      } catch {
        // Refused or full storage: the in-memory choice still holds.
      }
    },
    forget() {
      memory = null;
      try {
        storage?.removeItem(key);
      } catch {
        // Nothing to forget in refused storage.
      }
    },
  };
}
