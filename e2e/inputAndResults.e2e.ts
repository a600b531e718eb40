/*
 * Drives the running app in a real browser to check typing, tapping and number formats as a user
 * meets them. One app instance serves all the tests, while each test opens its own page and the
 * two favourites tests sign in with different accounts, so neither diary can affect the other's
 * expectations. Tests that depend on timing take control of it: the search test freezes the page's
 * clock, and the favourites tests hold mutations at the network layer until told to release them.
 * Values that change asynchronously are polled, and one-shot reads follow a wait that makes them
 * meaningful.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  beforeSignIn,
  bestDealsShown,
  graphql,
  openMenuItem,
  openPage,
  signInThroughChooser,
} from './accounts';
import { recordOperations, regionRecord } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, startApp } from './harness';
import { settled } from './settled';
import { readSetting } from './storedSettings';

const app = startApp();

/**
 * Used both as the browser's geolocation and to build the stored region, so the two agree.
 */
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

/**
 * Limits a search to one screen of the stack. The attribute must match exactly, so BEST_DEALS does
 * not also select BEST_DEALS.SHOPS.
 */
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
      // Bound because the native replaceState throws when called without history as its receiver.
      const write = history.replaceState.bind(history);
      history.replaceState = (...args: Parameters<History['replaceState']>) => {
        // The real write goes first, then the original is put back, so only the first route write
        // triggers the extra key. The microtask runs once the calling script has finished, but
        // before any timer or new task.
        write(...args);
        history.replaceState = write;
        queueMicrotask(() => {
          const input = document.querySelector<HTMLInputElement>(
            'input[aria-label="Store name or address..."]',
          )!;
          // The prototype's setter is called directly because UI libraries such as React put their
          // own value property on the element; assigning through that one can make the input event
          // look like no change.
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
          setValue.set!.call(input, `${input.value}k`);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          document.body.dataset['keyLanded'] = 'yes';
        });
      };
    });
    await field.pressSequentially('Cor');
    // With the clock paused, page timers fire only when the test advances time, so this lets the
    // pause after typing run out. The flag polled next proves that the route write happened and
    // the key landed.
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

/**
 * Gives undefined for anything but a POST, such as a preflight, and for a POST without a body, so
 * callers can compare the result with a name directly.
 */
function operationOf(route: Route): string | undefined {
  const request = route.request();
  if (request.method() !== 'POST') return undefined;
  return (request.postDataJSON() as { operationName?: string } | null)?.operationName;
}

/** Best deals of a user just signed in with Google, with the ids of the diary loaded. */
async function signedInOnBestDeals(accountName: string): Promise<Page> {
  const page = await openPage(app, await beforeSignIn(app));
  await page.goto(app.url);
  await page.waitForURL('**/login');
  await signInThroughChooser(page, 'Login with Google', accountName);
  await bestDealsShown(page);
  await settled(page);
  return page;
}

/** The diary as the server keeps it, read with the user's own session from their page. */
async function savedVintageIds(page: Page, email: string): Promise<string[]> {
  const data = await graphql<{ wineDiary: { vintageIds: string[] } }>(
    app,
    'query diaryVintageIdsQuery { wineDiary { vintageIds } }',
    {},
    { email, page },
  );
  return data.wineDiary.vintageIds;
}

/** Holds each diary mutation until the test lets it go; records the ones sent. */
async function holdDiaryMutations(page: Page) {
  const sent: { operation: string; variables: Record<string, unknown> }[] = [];
  const held: Route[] = [];
  await page.route('**/graphql_app', async (route) => {
    const operation = operationOf(route);
    if (operation !== 'addToDiaryMutation' && operation !== 'removeFromDiaryMutation') {
      // Hands other operations on to any earlier route handler, or to the network if there is
      // none.
      await route.fallback();
      return;
    }
    const { variables } = route.request().postDataJSON() as { variables: Record<string, unknown> };
    sent.push({ operation, variables });
    // The handler returns without answering, which leaves the request pending in the page until
    // the test settles this route.
    held.push(route);
  });
  /** The next held request, once the page has sent it. */
  const next = async (): Promise<Route> => {
    // Takes held requests in the order sent. Only this queue shrinks; sent keeps its full history,
    // so sent[0] is still the add after its route is taken.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    return held.shift()!;
  };
  return { sent, next };
}

describe('the favourite heart', () => {
  it('an undo while the add is in flight wins: one request at a time, and the wine ends unsaved', async () => {
    const page = await signedInOnBestDeals('Ada Fernsby');
    const mutations = await holdDiaryMutations(page);
    // The pattern accepts both labels because the locator is resolved afresh on each use and the
    // label changes with the state; with one label, first() could move on to another wine's heart.
    const heart = layer(page, 'BEST_DEALS')
      .getByRole('button', { name: /^(Add to|Remove from) favorites$/ })
      .first();

    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    const add = await mutations.next();
    const vintageId = mutations.sent[0]!.variables['vintageId'];
    // Undone before the server has answered the add.
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(mutations.sent.map((sent) => sent.operation)).toEqual(['addToDiaryMutation']);

    // Releasing the add lets its answer arrive, and only then is the remove expected.
    await add.fallback();
    const remove = await mutations.next();
    expect(mutations.sent.map((sent) => sent.operation)).toEqual([
      'addToDiaryMutation',
      'removeFromDiaryMutation',
    ]);
    expect(mutations.sent[1]!.variables['vintageId']).toBe(vintageId);
    await remove.fallback();

    // Polled because fallback does not wait for the server to finish the remove.
    await expect.poll(() => savedVintageIds(page, 'ada.fernsby@example.com')).toEqual([]);
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(mutations.sent).toHaveLength(2);
  });

  it('after an add whose answer was lost, the heart shows what the server saved', async () => {
    const page = await signedInOnBestDeals('Bruno Calloway');
    const mutations = await holdDiaryMutations(page);
    const heart = layer(page, 'BEST_DEALS')
      .getByRole('button', { name: /^(Add to|Remove from) favorites$/ })
      .first();

    await heart.click();
    const add = await mutations.next();
    // The server saves the wine, but its answer never reaches the phone.
    await add.fetch();
    // fetch has already waited for the server's response without passing it to the page, so the
    // save is done before the page sees the failure.
    await add.abort('internetdisconnected');
    await page.getByText('You seem to be offline, try again later').waitFor();

    const saved = await savedVintageIds(page, 'bruno.calloway@example.com');
    expect(saved).toEqual([mutations.sent[0]!.variables['vintageId']]);
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => heart.getAttribute('aria-label')).toBe('Remove from favorites');
  });
});

/** Four uses on four days within the last two weeks: the prompt is due at start. */
function fourUses(): Date[] {
  // Oldest first: 4 days back is 4 × 24 × 3,600,000 = 345,600,000 ms before now.
  const now = Date.now();
  return [4, 3, 2, 1].map((days) => new Date(now - days * 24 * 3_600_000));
}

describe('rate the app', () => {
  it('without a store address in the build, "Yes" asks for no store rating and keeps nothing final', async () => {
    const page = await openPage(app, {
      ...PAST_FIRST_RUN,
      REGION: await regionRecord(app.url, 'london', DEMO_POSITION),
      SETTING_RATE_APP_USAGE: fourUses(),
    });
    const popups: string[] = [];
    // Registered before the app loads so that no tab opened along the way is missed.
    page.context().on('page', (opened) => popups.push(opened.url()));
    await page.goto(app.url);

    const enjoying = page.getByRole('dialog', { name: 'Enjoying Vintaro?' });
    await enjoying.waitFor();
    await enjoying.getByRole('button', { name: 'Yes', exact: true }).click();
    await enjoying.waitFor({ state: 'detached' });

    // Waiting for the stored answer first gives the zero counts below their meaning: they are read
    // after the tap has been handled.
    await expect.poll(() => readSetting(page, 'SETTING_RATE_APP_STATE')).toBe('LOVED');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByText(/Would you rate us/).count()).toBe(0);
    expect(popups).toEqual([]);
  });
});

describe('numbers on a French phone in Paris', () => {
  /** Every number the user reads beside a price, a rating or a distance, as shown. */
  const DISTANCE = /(\d[\d\s.,\u202f\u00a0]*) miles/g;

  it('prices, ratings and distances are written the same way', async () => {
    const page = await app.newPage({ locale: 'fr-FR', geolocation: PARIS });
    page.setDefaultTimeout(10_000);
    await app.seedSettings(page, {
      ...PAST_FIRST_RUN,
      REGION: await regionRecord(app.url, 'paris', PARIS),
    });
    await page.goto(app.url);
    const bestDeals = layer(page, 'BEST_DEALS');
    await bestDeals.getByText('BEST VALUE').waitFor();
    await expect.poll(() => bestDeals.getByText(/ • /).count()).toBeGreaterThan(0);

    const text = await bestDeals.innerText();
    // The captures are deliberately wider than the valid format, so a wrongly written number is
    // caught and not skipped: "€12,50" yields "12,50", which then fails the price check.
    const prices = [...text.matchAll(/€(\S+)/g)].map((match) => match[1]!);
    const ratings = [...text.matchAll(/^(\d\S*)$/gm)].map((match) => match[1]!);
    const distances = [...text.matchAll(DISTANCE)].map((match) => match[1]!.trim());
    expect(prices.length).toBeGreaterThan(0);
    expect(ratings.length).toBeGreaterThan(0);
    expect(distances.length).toBeGreaterThan(0);
    for (const price of prices) expect(price).toMatch(/^\d+\.\d\d$/);
    for (const rating of ratings) expect(rating).toMatch(/^\d\.\d$/);
    for (const distance of distances) expect(distance).toMatch(/^\d+(\.\d+)?$/);
    // A store nearer than a mile shows its decimals, as the prices beside it do.
    expect(distances.some((distance) => distance.includes('.'))).toBe(true);

    // The region tiles: thousands of miles to the other cities, grouped as the app writes them.
    await openMenuItem(page, 'Profile');
    await page.getByRole('button', { name: 'Change region', exact: true }).click();
    const tiles = layer(page, 'REGION_SELECTOR');
    await tiles
      .getByText(/miles away/)
      .first()
      .waitFor();
    // \S+ stops at any space, including the narrow one French uses for grouping, so "5 570 miles
    // away" yields just "570". That passes the format check; the demand for at least one comma is
    // what exposes it.
    const far = [...(await tiles.innerText()).matchAll(/(\S+) miles away/g)].map(
      (match) => match[1]!,
    );
    expect(far.length).toBeGreaterThan(0);
    // "5,570" passes, while "5570" fails because a comma must follow at most three leading digits.
    for (const distance of far) expect(distance).toMatch(/^\d{1,3}(,\d{3})*(\.\d+)?$/);
    expect(far.some((distance) => distance.includes(','))).toBe(true);
  });
});
