/*
 * These tests tap hearts in the running app and compare what the cards, the menu, the favourites
 * screen and the server's own diary then say. The tap helper returns the item from the server's
 * answer, so titles, dates and ids come from there and not from fixed demo values. The app is
 * shared, so each test signs in with an account that no other test here uses; counts such as
 * "Favorites 0" rely on that account's diary being empty at the start. Requests are recorded from
 * before the first navigation where a test counts them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  beforeSignIn,
  bestDealsShown,
  graphql,
  named,
  openMenuItem,
  openPage,
  recordOperations,
  signedOutWithRegion,
  signInThroughChooser,
} from './accounts';
import { startApp } from './harness';
import { settled } from './settled';

const app = startApp();

/**
 * The part of the `addToDiary` answer that the tests use. `wineListItem.id` is the value that the
 * diary's `vintageIds` lists, and `year` is null for a wine without one.
 */
interface AddedItem {
  date: string;
  wineListItem: { id: string; name: string; year: number | null };
}

/** Taps the first empty heart on the screen; resolves to the diary item the server added. */
async function tapFirstEmptyHeart(page: Page): Promise<AddedItem> {
  // A screen still moving in (best deals after the sign-in) takes no touches.
  await settled(page);
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // answer. All operations post to the same path, so the operation name in the body has to tell
  // them apart.
  const answer = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/graphql_app' &&
      response.request().method() === 'POST' &&
      (response.request().postDataJSON() as { operationName?: string }).operationName ===
        'addToDiaryMutation',
  );
  // A filled heart is labelled "Remove from favorites", so this finds only wines not yet in the
  // diary.
  await page.getByRole('button', { name: 'Add to favorites', exact: true }).first().click();
  const body = (await (await answer).json()) as { data: { addToDiary: AddedItem } };
  return body.data.addToDiary;
}

/** The frame of the screen whose app bar reads `title`; screens below it stay in the page. */
const screenTitled = (page: Page, title: string) =>
  page
    .locator('div:has(> header)')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Builds the title as the cards print it: the name "Shiraz" with the year 2020 gives "Shiraz
 * 2020", and with a null year just "Shiraz".
 */
const titleOf = ({ wineListItem: wine }: AddedItem) =>
  wine.year ? `${wine.name} ${wine.year}` : wine.name;

/** Whether the menu's Favorites heart shows filled, once its cross-fade is over. */
async function menuHeartFilled(page: Page): Promise<boolean> {
  // Role names match by substring and ignore case, so without the navigation scope "Favorites"
  // would also match the "Add to favorites" hearts on the cards.
  const item = page.getByRole('navigation').getByRole('button', { name: 'Favorites' });
  // The heart's first layer is the filled one; it is opaque exactly while the heart is filled.
  const opacity = await item
    .locator('svg')
    .first()
    .evaluate((svg) => getComputedStyle(svg).opacity);
  // The computed opacity is a string. During a fade it is a fraction such as "0.4", which counts
  // as not filled, so callers poll this function instead of reading it once.
  return opacity === '1';
}

const VINTAGE_IDS_QUERY = 'query diaryVintageIdsQuery { wineDiary { vintageIds } }';

/** The diary as the server keeps it, read with the user's own session from their page. */
async function savedVintageIds(page: Page, email: string): Promise<string[]> {
  // The session cookie is taken from the page's browser, so the page must already be signed in,
  // and `email` must be the address of that same account.
  const data = await graphql<{ wineDiary: { vintageIds: string[] } }>(
    app,
    VINTAGE_IDS_QUERY,
    {},
    { email, page },
  );
  return data.wineDiary.vintageIds;
}

/**
 * The settings leave the login open, so the app starts on `/login`. The recorder is attached
 * before `goto`, so that `sent` also holds the requests of the start.
 */
async function signedInOnBestDeals(accountName: string) {
  const page = await openPage(app, await beforeSignIn(app));
  const sent = recordOperations(page);
  await page.goto(app.url);
  await page.waitForURL('**/login');
  await signInThroughChooser(page, 'Login with Google', accountName);
  await bestDealsShown(page);
  return { page, sent };
}

describe('favourites of a signed-in user', () => {
  it('a heart adds the wine: every heart of it, the menu and the favourites screen follow at once', async () => {
    const { page, sent } = await signedInOnBestDeals('Ada Fernsby');
    await expect.poll(() => menuHeartFilled(page)).toBe(false);
    // The favourites screen seen once, so that its list is in the cache before the heart is tapped.
    await openMenuItem(page, 'Favorites');
    await screenTitled(page, 'Favorites 0').getByText('You have no favorites yet.').waitFor();
    await openMenuItem(page, 'Wines');
    await page.waitForURL('**/best-deals');

    const added = await tapFirstEmptyHeart(page);
    const title = titleOf(added);
    // Each card of that wine shows the same heart.
    const bestDeals = screenTitled(page, 'Best deals');
    // One wine can be the pick of several blocks. With two cards of it, exactly two hearts must be
    // filled: fewer would mean a card did not follow, more that another wine was marked.
    const cardsOfWine = await bestDeals.getByText(title, { exact: true }).count();
    // If the title matched no card, the comparison below would expect zero filled hearts and prove
    // nothing.
    expect(cardsOfWine).toBeGreaterThan(0);
    await expect
      .poll(() =>
        bestDeals
          .getByRole('button', { name: 'Remove from favorites', exact: true, pressed: true })
          .count(),
      )
      .toBe(cardsOfWine);
    await expect.poll(() => menuHeartFilled(page)).toBe(true);
    expect(await savedVintageIds(page, 'ada.fernsby@example.com')).toEqual([added.wineListItem.id]);

    // "Today" is the day the server saved the favourite, whatever the time now.
    const savedAt = new Date(added.date);
    // Only the page's idea of the current time is pinned; its timers keep running, so animations
    // and waits still finish.
    await page.clock.setFixedTime(savedAt);
    const todayLabel = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' }).format(
      savedAt,
    );
    await openMenuItem(page, 'Favorites');
    await page.waitForURL('**/diary');
    const diary = screenTitled(page, 'Favorites 1');
    const label = diary.getByText(todayLabel, { exact: true });
    const card = diary.getByText(title, { exact: true });
    await label.waitFor();
    await card.waitFor();
    // The label heads the card's group.
    const [labelBox, cardBox] = [await label.boundingBox(), await card.boundingBox()];
    // `y` grows downwards, so the smaller value is higher up. `boundingBox` gives null for an
    // element that is not visible, which the two waits above rule out.
    expect(labelBox!.y).toBeLessThan(cardBox!.y);
    // The toggle updated the cached list and ids: each was asked for once, before the tap.
    expect(named(sent, 'listDiaryItemsQuery')).toHaveLength(1);
    // `savedVintageIds` sent an operation of the same name, but from the test process and not from
    // the page, so the recorder did not see it and the count stays at 1.
    expect(named(sent, 'diaryVintageIdsQuery')).toHaveLength(1);
  });

  it('a heart on the favourites screen takes the wine out: the card goes, the menu heart empties', async () => {
    const { page } = await signedInOnBestDeals('Bruno Calloway');
    const added = await tapFirstEmptyHeart(page);
    await expect.poll(() => menuHeartFilled(page)).toBe(true);

    await openMenuItem(page, 'Favorites');
    const diary = screenTitled(page, 'Favorites 1');
    await diary.getByText(titleOf(added), { exact: true }).waitFor();
    // Best deals stays in the page underneath with a filled heart of the same wine, so the button
    // is looked for inside the favourites frame only.
    await diary.getByRole('button', { name: 'Remove from favorites', exact: true }).click();

    // A new locator is needed: `diary` finds its frame by the title "Favorites 1" and matches
    // nothing once the count drops to 0.
    const emptied = screenTitled(page, 'Favorites 0');
    await emptied.getByText('You have no favorites yet.').waitFor();
    await emptied.getByText(titleOf(added), { exact: true }).waitFor({ state: 'detached' });
    // The best-deals cards below follow too.
    expect(
      await screenTitled(page, 'Best deals')
        .getByRole('button', { name: 'Remove from favorites', exact: true })
        .count(),
    ).toBe(0);
    await expect.poll(() => menuHeartFilled(page)).toBe(false);
    expect(await savedVintageIds(page, 'bruno.calloway@example.com')).toEqual([]);
  });

  it('keeps the favourites across a reload', async () => {
    const { page } = await signedInOnBestDeals('Chiara Velt');
    const added = await tapFirstEmptyHeart(page);
    await expect.poll(() => menuHeartFilled(page)).toBe(true);

    // The tap helper has already waited for the server's answer, so the favourite is saved by now.
    // The reload drops the page's memory, so a filled heart afterwards has to come from what was
    // kept outside it, and landing on best deals shows that the sign-in lasted too.
    await page.reload();
    await bestDealsShown(page);
    await expect.poll(() => menuHeartFilled(page)).toBe(true);
    const bestDeals = screenTitled(page, 'Best deals');
    const cardsOfWine = await bestDeals.getByText(titleOf(added), { exact: true }).count();
    expect(cardsOfWine).toBeGreaterThan(0);
    await expect
      .poll(() =>
        bestDeals
          .getByRole('button', { name: 'Remove from favorites', exact: true, pressed: true })
          .count(),
      )
      .toBe(cardsOfWine);
  });
});

describe('favourites while signed out', () => {
  it('a heart asks to sign in, then adds the wine once the sign-in is done', async () => {
    const page = await openPage(app, await signedOutWithRegion(app));
    const sent = recordOperations(page);
    await page.goto(app.url);
    await bestDealsShown(page);

    // `tapFirstEmptyHeart` would not do here: it waits for the answer to an add request, and none
    // goes out until the user has signed in.
    const heart = page.getByRole('button', { name: 'Add to favorites', exact: true }).first();
    await heart.click();
    await page.getByText('Please sign in to favorite this wine').waitFor();
    await page.waitForURL('**/login');
    expect(named(sent, 'addToDiaryMutation')).toEqual([]);

    await signInThroughChooser(page, 'Login with Facebook', 'Emil Marrow');
    await bestDealsShown(page);
    await expect.poll(() => named(sent, 'addToDiaryMutation').length).toBe(1);
    const [add] = named(sent, 'addToDiaryMutation');
    // The header names the new user, so the add went out under the fresh sign-in, without a second
    // tap on the heart.
    expect(add?.authorization).toBe('Bearer emil.marrow@example.com');
    const vintageId = add?.variables['vintageId'];
    // A request is recorded when it is sent, which may be before the server has stored the wine,
    // so the diary is polled until it holds the id that was sent.
    await expect.poll(() => savedVintageIds(page, 'emil.marrow@example.com')).toEqual([vintageId]);
    await expect.poll(() => menuHeartFilled(page)).toBe(true);
    await page
      .getByRole('button', { name: 'Remove from favorites', exact: true, pressed: true })
      .first()
      .waitFor();
  });

  it('the menu heart asks to sign in, then opens the favourites once the sign-in is done', async () => {
    const page = await openPage(app, await signedOutWithRegion(app));
    await page.goto(app.url);
    await bestDealsShown(page);

    await openMenuItem(page, 'Favorites');
    await page.getByText('Please sign-in to see your favorite wines').waitFor();
    await page.waitForURL('**/login');
    await signInThroughChooser(page, 'Login with Facebook', 'Farah Lindqvist');
    // The sign-in goes on to what was asked for: the menu heart leads to the diary, while a card's
    // heart leads back to best deals.
    await page.waitForURL('**/diary');
    await screenTitled(page, 'Favorites 0').getByText('You have no favorites yet.').waitFor();
  });
});
