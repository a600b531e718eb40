/** Where the earlier app generation kept its settings. */
export const OLD_DATABASE_NAME = 'app';
export const OLD_OBJECT_STORE_NAME = 'settings';
export const OLD_LOCAL_STORAGE_KEY = 'settings';
/** The start waits no longer than this on the old store. */
export const OLD_SETTINGS_TIMEOUT_MS = 3000;

export interface OldSettingsSources {
  indexedDB: IDBFactory | null | undefined;
  localStorage: Storage | null;
}

type OldSettings = Record<string, unknown>;

/**
 * Reads the earlier generation's settings: the IndexedDB store when that database exists, else the
 * JSON object in localStorage. A missing store reads as empty; one that cannot be read, or not
 * within the time limit, rejects, so that the caller records nothing and asks again next start.
 * Nothing is created, changed or removed.
 */
export async function readOldSettings(sources: OldSettingsSources): Promise<OldSettings> {
  const attempt = { abandoned: false };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), OLD_SETTINGS_TIMEOUT_MS);
  });
  try {
    const result = await Promise.race([readFromSources(sources, attempt), timeout]);
    if (result !== 'timeout') return result;
    attempt.abandoned = true;
    throw new Error(`Reading the old settings took longer than ${OLD_SETTINGS_TIMEOUT_MS} ms`);
  } finally {
    clearTimeout(timer);
  }
}

async function readFromSources(
  { indexedDB, localStorage }: OldSettingsSources,
  attempt: { abandoned: boolean },
): Promise<OldSettings> {
  const fromDatabase = indexedDB ? await readDatabase(indexedDB, attempt) : undefined;
  return fromDatabase ?? readLocalStorage(localStorage);
}

/** Undefined when there is no such database or it has no settings store. */
async function readDatabase(
  factory: IDBFactory,
  attempt: { abandoned: boolean },
): Promise<OldSettings | undefined> {
  if (typeof factory.databases === 'function') {
    const databases = await factory.databases();
    if (!databases.some((database) => database.name === OLD_DATABASE_NAME)) return undefined;
  }
  const db = await openIfExists(factory, attempt);
  if (!db) return undefined;
  try {
    if (!db.objectStoreNames.contains(OLD_OBJECT_STORE_NAME)) return undefined;
    const store = db
      .transaction(OLD_OBJECT_STORE_NAME, 'readonly')
      .objectStore(OLD_OBJECT_STORE_NAME);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ]);
    // The old app keyed its entries by name. fromEntries defines own properties, so a key such
    // as "__proto__" stays a plain entry.
    return Object.fromEntries(
      keys.flatMap((key, index) => (typeof key === 'string' ? [[key, values[index]]] : [])),
    );
  } finally {
    db.close();
  }
}

/** Opens the database without creating it: an upgrade means it did not exist, so abort that. */
function openIfExists(
  factory: IDBFactory,
  attempt: { abandoned: boolean },
): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    const request = factory.open(OLD_DATABASE_NAME);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      // Opened after the start gave up waiting: let go of it.
      if (attempt.abandoned) request.result.close();
      resolve(request.result);
    };
    request.onerror = (event) => {
      if (request.error?.name !== 'AbortError')
        return reject(request.error ?? new Error('open failed'));
      event.preventDefault();
      resolve(undefined);
    };
  });
}

function readLocalStorage(storage: Storage | null): OldSettings {
  const text = storage?.getItem(OLD_LOCAL_STORAGE_KEY);
  if (text == null) return {};
  // Text that holds no settings object will not mend by asking again: it counts as none.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn('The old settings are not JSON; treating them as empty', error);
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    console.warn('The old settings are not a JSON object; treating them as empty');
    return {};
  }
  return parsed as OldSettings;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}
