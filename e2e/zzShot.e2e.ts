/*
 * Saves a screenshot of what the region screen says when Paris is chosen from a position in the
 * middle of the Atlantic; the image goes to the path in the `SHOT` environment variable.
 */
import { it } from 'vitest';
import { PAST_FIRST_RUN, startApp } from './harness';
const app = startApp();
it('shot', async () => {
  const page = await app.newPage({ geolocation: { latitude: 30, longitude: -40 } });
  await app.seedSettings(page, PAST_FIRST_RUN);
  await page.goto(app.url);
  await page.waitForURL('**/regions');
  const tiles = page.getByRole('button', { name: /miles away|You are here!/ });
  await tiles.filter({ hasText: 'Paris' }).click();
  await page.getByText("You don't seem to be in a supported region.", { exact: false }).first().waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: process.env.SHOT! });
}, 60_000);
