import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_POSITION, PAST_FIRST_RUN } from './harness';
import type { AppHarness, SeededSettings } from './harness';
import { settled } from './settled';

/** Violations of these impacts fail a screen. */
const BLOCKING = new Set(['serious', 'critical']);

/** A step that waits in vain fails with its own message, well before the test's time is up. */
const STEP_TIMEOUT = 10_000;

/** The walks through several screens: each runs axe-core a handful of times. */
export const WALK_TIMEOUT = 120_000;

export const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/** A wine card of a list: a button named by the card's text, price included. */
export const WINE_CARD = /£\d/;

const REGIONS_QUERY = `query regionsQuery($latitude: Float, $longitude: Float) {
  regions(latitude: $latitude, longitude: $longitude) {
    __typename id imageUrl name distance radius
    country { __typename countryCode currencySymbol }
  }
}`;

/** Opens the app in the pages of one file's server. */
export function appOpeners(app: AppHarness) {
  /** The region at the demo position, in the shape the `REGION` setting keeps. */
  async function demoRegion(): Promise<Record<string, unknown>> {
    const answer = await fetch(new URL('graphql_app', app.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: REGIONS_QUERY, variables: DEMO_POSITION }),
    });
    const body = (await answer.json()) as { data?: { regions?: Record<string, unknown>[] } };
    const region = body.data?.regions?.[0];
    if (!region) throw new Error('no region at the demo position');
    return region;
  }

  async function openApp(
    settings: SeededSettings,
    position: { latitude: number; longitude: number } = DEMO_POSITION,
  ): Promise<Page> {
    const page = await app.newPage({ geolocation: position });
    page.setDefaultTimeout(STEP_TIMEOUT);
    await app.seedSettings(page, settings);
    await page.goto(app.url);
    return page;
  }

  /** Best deals at the demo position in London, signed out, with its top picks shown. */
  async function openBestDeals(extra: SeededSettings = {}): Promise<Page> {
    const page = await openApp({ ...PAST_FIRST_RUN, REGION: await demoRegion(), ...extra });
    await atPath(page, '/best-deals');
    await page.getByRole('heading', { name: 'Best pairing' }).waitFor();
    return page;
  }

  return { demoRegion, openApp, openBestDeals };
}

export const atPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

export const back = (page: Page) => page.getByRole('button', { name: /^(Back|Close)$/ }).click();

export const menuItem = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name });

/** Runs axe-core on what the page shows and fails on serious and critical findings. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      where: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  expect(blocking, screen).toEqual([]);
}

export const hasFocus = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/**
 * Whether the focus is inside the dialog's layer: the dialog, or the layer round it, which the
 * toolkit's trap focuses when it brings back a focus that fell to the page's body.
 */
const holdsFocus = (dialog: Locator) =>
  dialog.evaluate((element) =>
    (element.closest('[role="presentation"]') ?? element).contains(document.activeElement),
  );

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never comes. */
export async function tabTo(
  page: Page,
  target: Locator,
  backwards = false,
  limit = 60,
): Promise<void> {
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Tab and Shift+Tab go round inside an open dialog and never leave it. The dialog's trap brings a
 * focus that fell to the page's body back on its next check, 50 ms on, which on a busy machine
 * comes after the key's events: each key waits for the focus to be back inside. The trap then
 * puts it on the dialog's layer rather than on a control in it.
 */
export async function expectFocusTrapped(page: Page, dialog: Locator): Promise<void> {
  expect(await holdsFocus(dialog)).toBe(true);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect.poll(() => holdsFocus(dialog), { message: key }).toBe(true);
  }
}
