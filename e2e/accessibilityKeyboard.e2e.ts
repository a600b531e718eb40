/*
 * Drives the app with key presses to show that its main paths work without a pointer: choosing a
 * store, reading an offer, opening a wine, signing in and keeping a favourite. Each step tabs to a
 * control, presses Enter or Space, then waits for the new address, dialog or state. Wherever a
 * screen or dialog opens or closes, the tests also check where the focus went, because the next
 * Tab starts from there. The last test is the exception: it opens its screen with a click and then
 * records what Tab reaches.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appOpeners,
  atPath,
  expectFocusTrapped,
  hasFocus,
  menuItem,
  tabTo,
  WALK_TIMEOUT,
  WINE_CARD,
} from './accessibilityKit';
import { startApp } from './harness';

const app = startApp();
const { openBestDeals } = appOpeners(app);

/**
 * Matches the level 1 heading only, the element that takes the focus when a screen opens.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

describe('keyboard only', () => {
  it(
    'chooses a store, opens and closes its offer and clears the store with Tab, Enter and Space',
    async () => {
      const page = await openBestDeals();

      // A new screen takes the focus at its title.
      await tabTo(page, page.getByRole('button', { name: 'Choose a store' }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals/filter/shops');
      // Polled because the focus can move a moment after the address has changed.
      await expect.poll(() => hasFocus(title(page, 'Shops'))).toBe(true);
      // The pattern fixes only the start of the name, as the button in the shop list may carry
      // more text. The row on best deals is matched exactly further down.
      await tabTo(page, page.getByRole('button', { name: /^Corkhouse Soho/ }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals');
      // Back on best deals, the focus is where it was: on the row, now naming the store.
      await expect
        .poll(() => hasFocus(page.getByRole('button', { name: 'Corkhouse Soho', exact: true })))
        .toBe(true);

      const banner = page.getByRole('button', { name: /free tasting/ });
      await tabTo(page, banner);
      await page.keyboard.press('Enter');
      const popup = page.getByRole('dialog', { name: 'Offer' });
      await popup.waitFor();
      // Runs while the dialog is open and leaves the focus somewhere inside it, so the Close
      // button is then looked for from there.
      await expectFocusTrapped(page, popup);
      await tabTo(page, popup.getByRole('button', { name: 'Close' }));
      await page.keyboard.press('Space');
      await popup.waitFor({ state: 'detached' });
      // Closing must hand the focus back to the button that opened the dialog.
      await expect.poll(() => hasFocus(banner)).toBe(true);

      // Clearing keeps the focus on the row rather than dropping it with the cross.
      await tabTo(page, page.getByRole('button', { name: 'Clear store' }));
      await page.keyboard.press('Space');
      await expect
        .poll(() => hasFocus(page.getByRole('button', { name: 'Choose a store' })))
        .toBe(true);
    },
    WALK_TIMEOUT,
  );

  it(
    'opens a ranked list and a wine, and comes back to the card, with Tab, Enter and Space',
    async () => {
      const page = await openBestDeals();
      await tabTo(page, page.getByRole('button', { name: 'More top rated wines' }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals/wines/WINE_SCORE');
      await expect.poll(() => hasFocus(title(page, 'Top rated'))).toBe(true);
      // A locator is looked up anew at each use, so after the return to the list it again means
      // the first card there.
      const card = page.getByRole('button', { name: WINE_CARD }).first();
      await tabTo(page, card);
      await page.keyboard.press('Enter');
      await expect.poll(() => hasFocus(title(page, 'Wine details'))).toBe(true);
      const section = page.getByRole('button', { name: 'Wine rating' });
      await tabTo(page, section);
      await page.keyboard.press('Space');
      // The section starts open: the first Space closes it and the second opens it again. Each
      // state is awaited before the next key.
      await expect.poll(() => section.getAttribute('aria-expanded')).toBe('false');
      await page.keyboard.press('Space');
      await expect.poll(() => section.getAttribute('aria-expanded')).toBe('true');
      // Only reached, not pressed: this proves that the map button is in the Tab order, and the
      // walk then goes on to Back.
      await tabTo(page, page.getByRole('button', { name: 'View on map' }));
      await tabTo(page, page.getByRole('button', { name: 'Back' }));
      await page.keyboard.press('Enter');
      await atPath(page, '/best-deals/wines/WINE_SCORE');
      // Back on the list, the focus is on the card that was opened.
      await expect.poll(() => hasFocus(card)).toBe(true);
    },
    WALK_TIMEOUT,
  );

  it(
    'signs in, fills a heart, opens and closes a photo and opens the favourites with Tab, Enter and Space',
    async () => {
      const page = await openBestDeals();
      // The menu is nearer going backwards.
      await tabTo(page, menuItem(page, 'Profile'), true);
      await page.keyboard.press('Enter');
      await atPath(page, '/profile');
      await tabTo(page, page.getByRole('button', { name: 'Sign in' }));
      await page.keyboard.press('Enter');
      await atPath(page, '/login');
      await tabTo(page, page.getByRole('button', { name: 'Login with Google' }));
      await page.keyboard.press('Enter');
      const chooser = page.getByRole('dialog', { name: 'Choose a Google account' });
      await chooser.waitFor();
      await expectFocusTrapped(page, chooser);
      await tabTo(page, chooser.getByRole('button', { name: /^Bruno Calloway/ }));
      await page.keyboard.press('Enter');
      // Signing in leads to best deals, not back to the profile where it began.
      await atPath(page, '/best-deals');

      // The pattern fits the label before and after the press, so the locator keeps finding the
      // same heart. Its lower-case "f" keeps it from matching the menu's "Favorites".
      const heart = page.getByRole('button', { name: /favorites$/ }).first();
      await tabTo(page, heart);
      await page.keyboard.press('Space');
      await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
      // Read once, without polling, since the pressed state has already been awaited.
      expect(await heart.getAttribute('aria-label')).toBe('Remove from favorites');

      const zoom = page.getByRole('button', { name: 'Enlarge photo' }).first();
      await tabTo(page, zoom);
      await page.keyboard.press('Enter');
      // The photo dialog is named after its wine, so this also ties the first photo button to that
      // wine.
      const photo = page.getByRole('dialog', { name: 'Kestrelvale Estate Shiraz Cabernet' });
      await photo.waitFor();
      await expectFocusTrapped(page, photo);
      await tabTo(page, photo.getByRole('button', { name: 'Close' }));
      await page.keyboard.press('Enter');
      await photo.waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(zoom)).toBe(true);

      await tabTo(page, menuItem(page, 'Favorites'));
      await page.keyboard.press('Enter');
      await atPath(page, '/diary');
      // The menu marks the screen once the screen is drawn, a moment after the address.
      await expect
        .poll(() => menuItem(page, 'Favorites').getAttribute('aria-current'))
        .toBe('page');
      await page.getByRole('button', { name: WINE_CARD }).first().waitFor();
    },
    WALK_TIMEOUT,
  );

  it('never reaches the bottom menu under a full-display screen', async () => {
    const page = await openBestDeals();
    await page.getByRole('button', { name: 'Set a price range' }).click();
    await atPath(page, '/best-deals/filter/price');
    await page.getByRole('heading', { name: 'Price range', level: 1 }).waitFor();
    // `count` does not wait, so the heading is awaited first; otherwise the number could come from
    // the screen being left.
    expect(await page.getByRole('navigation').count()).toBe(0);
    const reached: string[] = [];
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      // Records the full text of whatever has the focus after each Tab, or an empty string if
      // nothing has.
      reached.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // On an array `toContain` compares whole entries, so only an element whose entire text is
    // "Info" would count as that menu item.
    for (const item of ['Profile', 'Wines', 'Favorites', 'Info'])
      expect(reached).not.toContain(item);
    // Shows that Tab did move through the screen's own controls; without it, a focus that never
    // moved would pass the checks above.
    expect(reached).toContain('up to £10');
  });
});
