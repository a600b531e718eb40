import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAST_FIRST_RUN, startApp } from './harness';

const app = startApp();

const OFFLINE_MESSAGE =
  'You are either not connected to internet or your connection is too weak, please try again when you come online.';

async function expectTopPicks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More top value wines' }).waitFor();
}

/** Resolves once the offline shell controls the page with its precache in place. */
function offlineShellReady(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    return navigator.serviceWorker.controller !== null;
  });
}

/** A page past the first run that has opened the app once, under the offline shell, now offline. */
async function visitedThenOffline(): Promise<Page> {
  const page = await app.newPage({ serviceWorkers: 'allow' });
  await app.seedSettings(page, PAST_FIRST_RUN);
  await page.goto(app.url);
  await expectTopPicks(page);
  expect(await offlineShellReady(page)).toBe(true);
  await page.context().setOffline(true);
  return page;
}

describe('offline start', () => {
  it('after one visit, opens without a network with the offline panel; back online, shows wines', async () => {
    const page = await visitedThenOffline();
    const fromNetwork: string[] = [];
    page.on('requestfailed', (request) => {
      if (
        ['document', 'script', 'stylesheet', 'font', 'image', 'manifest'].includes(
          request.resourceType(),
        )
      )
        fromNetwork.push(request.url());
    });
    await page.reload();
    // The app itself, not the browser's error page: the frame, the menu and the offline panel.
    await page.getByText('Offline...', { exact: true }).waitFor();
    await expect(page.getByText(OFFLINE_MESSAGE).first().isVisible()).resolves.toBe(true);
    await expect(
      page.getByRole('navigation').getByRole('button', { name: 'Info' }).isVisible(),
    ).resolves.toBe(true);
    // Only calls to the server failed: no page, code, style, font or picture of the app.
    expect(fromNetwork).toEqual([]);

    // Retry while still offline keeps the panel: never a blank screen.
    await page.getByRole('button', { name: 'Retry' }).first().click();
    await page.getByText('Offline...', { exact: true }).waitFor();

    await page.context().setOffline(false);
    const retry = page.getByRole('button', { name: 'Retry' }).first();
    // Coming online retries by itself; a tap on Retry does the same if it is still there.
    if (await retry.isVisible()) await retry.click().catch(() => undefined);
    await expectTopPicks(page);
  });

  it('never answers the API or the development pages from the worker', async () => {
    const page = await visitedThenOffline();
    const answers = await page.evaluate(async () => {
      const tryFetch = (input: string, init?: RequestInit) =>
        fetch(input, init).then(
          (answer) => `answered ${answer.status}`,
          () => 'failed',
        );
      return {
        api: await tryFetch('/graphql_app', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ query: '{ regions { id } }' }),
        }),
        outbox: await tryFetch('/dev/outbox'),
      };
    });
    expect(answers).toEqual({ api: 'failed', outbox: 'failed' });
    // An address of the app opens from the worker's start page.
    await page.goto(new URL('/best-deals', app.url).href);
    await page.getByText('Offline...', { exact: true }).waitFor();
  });
});
