/*
 * Drives the app through its possible starts: a first run, settings left by the earlier app, a
 * reload, the browser's back button, an unknown address and a finished first run. The tests share
 * one `startApp()` handle but open a page each, and stored state is put in place per page. The
 * path is read once, without a retry, so those checks first wait for something the screen draws.
 */
import { describe, expect, it } from 'vitest';
import { PAST_FIRST_RUN, startApp } from './harness';

const app = startApp();

describe('start-up', () => {
  it('opens the introduction on a first start', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByText('View the best value, top rated').waitFor();
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
  });

  it('shows the change notice to a user of the earlier app outside the US', async () => {
    const page = await app.newPage();
    // An init script runs before the page's own scripts, so the old store already exists when the
    // app starts; writing it after `goto` would miss that first start.
    await page.addInitScript(() => {
      localStorage.setItem(
        'settings',
        JSON.stringify({ ipstackCountry: 'GB', onboardingSkipped: true }),
      );
    });
    await page.goto(app.url);
    await page.getByText('Vintaro has changed!').waitFor();
    expect(new URL(page.url()).pathname).toBe('/vintaro-has-changed');
  });

  it('keeps its settings across a reload: the migration runs once', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    // An old store that appears later is never read: the first start recorded the migration.
    await page.evaluate(() => {
      localStorage.setItem('settings', JSON.stringify({ ipstackCountry: 'GB' }));
    });
    await page.reload();
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    const stored = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('localSettings');
          open.onerror = () => reject(new Error('cannot open localSettings'));
          open.onsuccess = () => {
            const read = open.result
              .transaction('localSettings')
              .objectStore('localSettings')
              .get('MIGRATED_FROM_OLD_APP');
            read.onsuccess = () => resolve(read.result);
          };
        }),
    );
    // `get` gives `undefined` for a missing key, so a stored `false` shows that a start did record
    // the outcome, and that the reload did not replace it.
    expect(stored).toBe(false);
  });

  it('steps back one screen with the browser back button', async () => {
    const page = await app.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL('**/login');
    await page.goBack();
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/onboarding');
  });

  it('serves the app at any of its addresses and lands on the first screen', async () => {
    const page = await app.newPage();
    await page.goto(new URL('/no/such/screen', app.url).href);
    await page.getByRole('button', { name: 'Skip' }).waitFor();
  });

  it('opens best deals once the first-run steps are done', async () => {
    const page = await app.newPage();
    // Seeded before `goto`, so that the first load already finds the finished steps.
    await app.seedSettings(page, PAST_FIRST_RUN);
    await page.goto(app.url);
    await page.waitForURL('**/best-deals');
  });
});
