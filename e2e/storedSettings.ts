import type { Page } from 'playwright-core';

/** Reads settings from the app's store in the page, as the app saved them (Dates stay Dates). */
export function readSettings(
  page: Page,
  keys: readonly string[],
): Promise<Record<string, unknown>> {
  return page.evaluate(
    (wanted) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('localSettings');
        open.onerror = () => reject(new Error('cannot open localSettings'));
        open.onsuccess = () => {
          const found: Record<string, unknown> = {};
          const transaction = open.result.transaction('localSettings');
          const store = transaction.objectStore('localSettings');
          for (const key of wanted) {
            const read = store.get(key);
            read.onsuccess = () => {
              found[key] = read.result;
            };
          }
          transaction.oncomplete = () => {
            open.result.close();
            resolve(found);
          };
          transaction.onerror = () => reject(new Error('cannot read localSettings'));
        };
      }),
    [...keys],
  );
}

/** Reads one stored setting; undefined when it has no value. */
export async function readSetting(page: Page, key: string): Promise<unknown> {
  return (await readSettings(page, [key]))[key];
}
