import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage } from './accounts';
import { recordOperations, regionRecord } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import { settled } from './settled';

const app = startApp();

function layer(page: Page, route: string): Locator {
  return page.locator(`[data-stack-screen="${route}"]`);
}

describe('store search', () => {
  it('keeps every letter typed while its own search is written into the route', async () => {
    const settings = {
      ...PAST_FIRST_RUN,
      REGION: await regionRecord(app.url, 'london', DEMO_POSITION),
    };
    const page = await openPage(app, settings);
    const ops = recordOperations(page);
    await page.goto(app.url);
    const bestDeals = layer(page, 'BEST_DEALS');
    await bestDeals.getByText('Best value', { exact: true }).waitFor();
    await bestDeals.getByRole('button', { name: 'Choose a store', exact: true }).click();
    const shops = layer(page, 'BEST_DEALS.SHOPS');
    const field = shops.getByRole('textbox', { name: 'Store name or address...' });
    await field.waitFor();
    await settled(page);

    // The page's clock stands still, so the pause after "Cor" ends exactly when the test says.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    // The next key lands just as the applied "Cor" is written into the route, before the screens
    // have drawn it: the moment a quick typist hits on a busy phone.
    await page.evaluate(() => {
      const write = history.replaceState.bind(history);
      history.replaceState = (...args: Parameters<History['replaceState']>) => {
        write(...args);
        history.replaceState = write;
        queueMicrotask(() => {
          const input = document.querySelector<HTMLInputElement>(
            'input[aria-label="Store name or address..."]',
          )!;
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
          setValue.set!.call(input, `${input.value}k`);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          document.body.dataset['keyLanded'] = 'yes';
        });
      };
    });
    await field.pressSequentially('Cor');
    await page.clock.runFor(600);
    await expect.poll(() => page.locator('body').getAttribute('data-key-landed')).toBe('yes');
    await expect.poll(() => field.inputValue()).toBe('Cork');
    await field.pressSequentially('house');
    await page.clock.runFor(600);
    await page.clock.resume();

    await expect.poll(() => field.inputValue()).toBe('Corkhouse');
    // The search applied is the whole word.
    await expect.poll(() => ops.named('venuesQuery').at(-1)?.variables['name']).toBe('Corkhouse');
  });
});
