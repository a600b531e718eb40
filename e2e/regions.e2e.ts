/*
 * Covers how a start without a stored region arrives at one: by itself when the position lies in a
 * region, through the selector when it does not. Both tests record the app's GraphQL operations,
 * then compare the region sent, the stores asked about and the stored REGION setting with answers
 * fetched straight from the server. The prices and the banner are checked on the page itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { postGraphql, recordOperations, regionRecord } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import { readSetting } from './storedSettings';

const app = startApp();

/** In the Atlantic, far from every demo region. */
const MID_ATLANTIC = { latitude: 30, longitude: -40 };

const BANNER_TEXTS = /You're seeing stores in|You don't seem to be in a supported region/;

/**
 * Asks the server directly, so the store ids the app sends can be checked against a list that did
 * not pass through the app.
 */
async function storeIdsOf(regionId: string): Promise<Set<string>> {
  const { venues } = await postGraphql<{ venues: { venues: { id: string }[] } }>(
    app.url,
    'query stores($regionId: ID) { venues(regionId: $regionId) { venues { id } } }',
    { regionId },
  );
  return new Set(venues.venues.map((store) => store.id));
}

/**
 * Seeds no REGION, which leaves the choice to the app. Operations must be recorded before this
 * call, or the first requests are missed.
 */
async function startAsNewcomer(page: Page): Promise<void> {
  await app.seedSettings(page, PAST_FIRST_RUN);
  await page.goto(app.url);
}

describe('region choice', () => {
  it('chooses the region around a newcomer by itself and shows its wines', async () => {
    const page = await app.newPage();
    const operations = recordOperations(page);
    await startAsNewcomer(page);

    await page.getByRole('button', { name: 'More top value wines' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/best-deals');
    expect(await readSetting(page, 'REGION')).toEqual(
      await regionRecord(app.url, 'london', DEMO_POSITION),
    );
    // Compared as a whole list, so a second lookup fails the test just as a wrong region does.
    expect(operations.named('nearbyVenuesQuery').map((entry) => entry.variables.regionId)).toEqual([
      'london',
    ]);
    const london = await storeIdsOf('london');
    const [picks] = operations.named('topPicksQuery');
    expect((picks!.variables.venueIds as string[]).every((id) => london.has(id))).toBe(true);
    // The automatic choice is silent: no banner.
    expect(await page.getByText(BANNER_TEXTS).count()).toBe(0);
  });

  it('opens the selector outside every region; a tile shows that region’s wines', async () => {
    const page = await app.newPage({ geolocation: MID_ATLANTIC });
    const operations = recordOperations(page);
    await startAsNewcomer(page);

    await page.waitForURL('**/regions');
    await page.getByRole('heading', { name: 'Select your region' }).waitFor();
    const tiles = page.getByRole('button', { name: /miles away|You are here!/ });
    await tiles.first().waitFor();
    // The tiles come in the order the server gives, nearest first.
    const { regions } = await postGraphql<{ regions: { name: string }[] }>(
      app.url,
      'query r($latitude: Float, $longitude: Float) { regions(latitude: $latitude, longitude: $longitude) { name } }',
      MID_ATLANTIC,
    );
    const shown = await tiles.allInnerTexts();
    // The region's name is the first line of a tile: a text of 'Paris', a line break and a
    // distance gives 'Paris'.
    expect(shown.map((text) => text.split('\n')[0])).toEqual(regions.map((r) => r.name));
    // The tile locator also accepts "You are here!"; from mid-ocean every tile must end in a
    // distance instead.
    expect(shown.every((text) => /\d miles away$/.test(text))).toBe(true);

    // Drops what was sent before the tap, so the lists below hold only requests for the chosen
    // region.
    operations.clear();
    await tiles.filter({ hasText: 'Paris' }).click();
    await page.waitForURL('**/best-deals');
    const bestValue = page.getByRole('button', { name: 'More top value wines' });
    await bestValue.waitFor();

    expect(((await readSetting(page, 'REGION')) as { id: string }).id).toBe('paris');
    expect(operations.named('nearbyVenuesQuery').map((entry) => entry.variables.regionId)).toEqual([
      'paris',
    ]);
    const paris = await storeIdsOf('paris');
    const [picks] = operations.named('topPicksQuery');
    const venueIds = picks!.variables.venueIds as string[];
    // `every` is true for an empty list, so the check below proves nothing unless there are ids.
    expect(venueIds.length).toBeGreaterThan(0);
    expect(venueIds.every((id) => paris.has(id))).toBe(true);
    // Paris prices in euros, and the banner says where the stores are.
    expect(await page.getByText(/€\d+\.\d\d/).count()).toBeGreaterThan(0);
    // A single leftover pound sign would mean that wines priced for another region are still
    // shown.
    expect(await page.getByText('£').count()).toBe(0);
    await page
      .getByText(
        "You don't seem to be in a supported region. Currently, you are viewing stores in Paris.",
        { exact: true },
      )
      .waitFor();
  });
});
