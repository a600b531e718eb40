import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';

const app = startApp();

/** The race between the write and the reload is run this often. */
const ROUNDS = 5;

/** The first screen after a start: the sign-in screen once the introduction has been skipped. */
async function firstScreen(page: Page): Promise<'login' | 'onboarding'> {
  const login = page.getByRole('button', { name: 'Login with Google' });
  const onboarding = page.getByText('View the best value, top rated');
  await login.or(onboarding).first().waitFor();
  return (await login.isVisible()) ? 'login' : 'onboarding';
}

describe('settings across a reload', () => {
  it('keeps a setting written just before the page reloads', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      // Fresh storage each round: a first start.
      const page = await app.newPage();
      page.setDefaultTimeout(10_000);
      await page.goto(app.url);
      await expect(firstScreen(page)).resolves.toBe('onboarding');

      // The tap changes the settings map at once and writes storage afterwards; reload at once.
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.reload();

      await expect(firstScreen(page)).resolves.toBe('login');
      expect(new URL(page.url()).pathname).toBe('/login');
    }
  }, 60_000);
});
