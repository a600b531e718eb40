/*
 * Keeps the browser from getting one screen's script, then lets it through. The test expects the
 * failure to stay inside that screen, as an offline panel beside a working menu, and the panel's
 * button to fetch the script without a page reload.
 */
import { describe, expect, it } from 'vitest';
import { PAST_FIRST_RUN, startApp } from './harness';

const app = startApp();

describe('screen code that fails to load', () => {
  it('shows the offline panel in the screen with the menu; Retry loads the code again', async () => {
    const page = await app.newPage();
    // The info screen's code cannot be had: offline, or removed by a new version.
    let codeReachable = false;
    // The handler reads the flag anew for each request, so setting it to true later is enough. It
    // has to be in place before the page loads, or a script fetched ahead of the tap would get
    // through.
    await page.route(/\/assets\/InfoScreen-[\w-]+\.js$/, (route) =>
      codeReachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await app.seedSettings(page, PAST_FIRST_RUN);
    await page.goto(app.url);
    await page.getByRole('button', { name: 'More top value wines' }).waitFor();

    const menu = page.getByRole('navigation');
    await menu.getByRole('button', { name: 'Info' }).click();
    await page.getByText('Offline...', { exact: true }).waitFor();
    await expect(menu.getByRole('button', { name: 'Wines' }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('Oops!').count()).resolves.toBe(0);
    await expect(page.getByText(/dynamically imported module/).count()).resolves.toBe(0);

    codeReachable = true;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Pick the perfect wine, every time').waitFor();
    await expect(page.getByText('Offline...', { exact: true }).count()).resolves.toBe(0);

    // The menu still works: back to the wines.
    await menu.getByRole('button', { name: 'Wines' }).click();
    await page.getByRole('button', { name: 'More top value wines' }).waitFor();
  });
});
