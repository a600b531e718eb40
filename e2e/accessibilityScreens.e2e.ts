/*
 * Each test brings the app to one screen, dialog or overlay after another, waits for an element
 * that belongs to it, and then hands the page to `expectAccessible`. That wait has to come first,
 * because the check sees only what is drawn at that moment. The tests share one running app but
 * open pages of their own, and the stored settings and position given to the opener decide where a
 * page starts. Where a dialog closes, some tests also check that the focus returns to the button
 * that opened it. The longer walks run under `WALK_TIMEOUT`.
 */
import { describe, expect, it } from 'vitest';
import {
  appOpeners,
  atPath,
  back,
  expectAccessible,
  expectFocusTrapped,
  hasFocus,
  menuItem,
  PARIS,
  WALK_TIMEOUT,
  WINE_CARD,
} from './accessibilityKit';
import { PAST_FIRST_RUN, startApp } from './harness';

const app = startApp();
const { demoRegion, openApp, openBestDeals } = appOpeners(app);

describe('axe-core finds nothing serious', () => {
  it('on the offer popup and the full-screen photo, which give the focus back', async () => {
    const page = await openBestDeals();
    // The store is picked before the offer banner is looked for, and it is cleared again further
    // down, so the photo part starts from the list without a store.
    await page.getByRole('button', { name: 'Choose a store' }).click();
    await page.getByRole('button', { name: /^Corkhouse Soho/ }).click();
    await atPath(page, '/best-deals');

    const banner = page.getByRole('button', { name: /free tasting/ });
    await banner.click();
    const popup = page.getByRole('dialog', { name: 'Offer' });
    await popup.getByRole('heading', { name: 'Free tasting this weekend' }).waitFor();
    await expectAccessible(page, 'offer popup');
    await popup.getByRole('button', { name: 'Close' }).click();
    // The focus is read once, without polling, so the popup has to be out of the page before
    // `hasFocus` looks at the banner.
    await popup.waitFor({ state: 'detached' });
    expect(await hasFocus(banner)).toBe(true);

    await page.getByRole('button', { name: 'Clear store' }).click();
    await page.getByRole('button', { name: 'Choose a store' }).waitFor();
    // This leans on the demo data: the first photo button of the unfiltered list has to belong to
    // the Kestrelvale wine, because the dialog is looked up by that name. The locator is resolved
    // again for the focus check, so the same button must still come first after the photo closes.
    const zoom = page.getByRole('button', { name: 'Enlarge photo' }).first();
    await zoom.click();
    const photo = page.getByRole('dialog', { name: 'Kestrelvale Estate Shiraz Cabernet' });
    await photo.getByRole('img', { name: 'Kestrelvale Estate Shiraz Cabernet' }).waitFor();
    await expectAccessible(page, 'full-screen photo');
    await photo.getByRole('button', { name: 'Close' }).click();
    await photo.waitFor({ state: 'detached' });
    expect(await hasFocus(zoom)).toBe(true);
  });

  it(
    'on the profile, the region list and the vote',
    async () => {
      const page = await openBestDeals();
      await menuItem(page, 'Profile').click();
      await page.getByRole('heading', { name: 'Profile', level: 1 }).waitFor();
      await expectAccessible(page, 'profile');

      await page.getByRole('button', { name: 'Change region' }).click();
      // The anchored pattern accepts a button whose name starts with London and goes on with other
      // text. Waiting for it also means the regions have loaded before the check.
      await page.getByRole('button', { name: /^London/ }).waitFor();
      await expectAccessible(page, 'region list');
      await page.getByRole('button', { name: 'Vote for another city' }).click();
      await page.getByRole('heading', { name: 'Vote for your city' }).waitFor();
      await expectAccessible(page, 'vote');
      // Role names match by substring unless `exact` is set, and "Vote for another city" contains
      // "Vote" too. Nothing has been filled in, so the press brings up the error text, and the
      // form is checked a second time with it.
      await page.getByRole('button', { name: 'Vote', exact: true }).click();
      await page.getByText('Please specify the city.').waitFor();
      await expectAccessible(page, 'vote with its errors');
      await back(page);
      await back(page);
      await atPath(page, '/best-deals');
    },
    WALK_TIMEOUT,
  );

  it(
    'on the info, the introduction and the debug menu',
    async () => {
      const page = await openBestDeals();
      await menuItem(page, 'Info').click();
      await page.getByRole('heading', { name: 'Info', level: 1 }).waitFor();
      // All three links are awaited, so the check cannot run on a half-drawn screen.
      for (const social of ['Facebook', 'Instagram', 'Twitter'])
        await page.getByRole('link', { name: social }).waitFor();
      await expectAccessible(page, 'info');
      await page.getByRole('button', { name: 'How to use Vintaro' }).click();
      for (let slide = 1; slide <= 5; slide++)
        await page.getByRole('button', { name: `Go to slide ${slide}` }).waitFor();
      await expectAccessible(page, 'introduction');
      await page.getByRole('button', { name: 'Next' }).click();
      // The attribute changes some time after the click, so it is polled. The value `step` is what
      // ARIA uses for the current item of a sequence, and it must have moved to the second button.
      await expect
        .poll(() =>
          page.getByRole('button', { name: 'Go to slide 2' }).getAttribute('aria-current'),
        )
        .toBe('step');
      await page.getByRole('button', { name: 'Skip' }).click();
      await atPath(page, '/best-deals');

      await menuItem(page, 'Info').click();
      const logo = page.getByRole('img', { name: 'Vintaro' });
      // Each click is awaited before the next, so the logo gets ten separate taps, counted 0 to 9,
      // and these bring up the debug menu.
      for (let tap = 0; tap < 10; tap++) await logo.click();
      await page.getByRole('heading', { name: 'Debug menu' }).waitFor();
      await expectAccessible(page, 'debug menu');
      // Two notices at once: each keeps ids of its own.
      const mock = page.getByRole('button', { name: 'Mock 3 consecutive days of app usage' });
      await mock.click();
      await mock.click();
      // Clashing ids can only show while both notices are in the page, so the check waits until
      // two alerts are counted together.
      await expect.poll(() => page.getByRole('alert').count()).toBe(2);
      await expectAccessible(page, 'debug menu with two notices');
    },
    WALK_TIMEOUT,
  );

  it(
    'on sign-in with its notice, the account chooser, the favourites and their detail',
    async () => {
      const page = await openBestDeals();
      await page.getByRole('button', { name: 'Add to favorites' }).first().click();
      await atPath(page, '/login');
      // The filter picks the notice by its text, so another alert on the page would not be taken
      // for it. The check that follows has to run while this notice is still up.
      await page
        .getByRole('alert')
        .filter({ hasText: 'Please sign in to favorite this wine' })
        .waitFor();
      await expectAccessible(page, 'login with its notice');

      const google = page.getByRole('button', { name: 'Login with Google' });
      await google.click();
      // Locators are looked up anew at each use, so `google` and `chooser` serve both rounds: the
      // one that is cancelled and the one that signs in.
      const chooser = page.getByRole('dialog', { name: 'Choose a Google account' });
      await chooser.getByRole('button', { name: /^Ada Fernsby/ }).waitFor();
      await expectAccessible(page, 'account chooser');
      await chooser.getByRole('button', { name: 'Cancel' }).click();
      await chooser.waitFor({ state: 'detached' });
      expect(await hasFocus(google)).toBe(true);

      await google.click();
      await chooser.getByRole('button', { name: /^Ada Fernsby/ }).click();
      // Signed in, the heart that asked for it takes the wine into the diary.
      await atPath(page, '/best-deals');
      // `pressed: true` asks for the pressed state as well as the label. Waiting for it here means
      // the wine is marked as a favourite before the diary is opened, where a card is expected.
      await page
        .getByRole('button', { name: 'Remove from favorites', pressed: true })
        .first()
        .waitFor();
      await menuItem(page, 'Favorites').click();
      await atPath(page, '/diary');
      const favourite = page.getByRole('button', { name: WINE_CARD }).first();
      await favourite.waitFor();
      await expectAccessible(page, 'favourites');
      await favourite.click();
      await page.getByRole('heading', { name: 'Wine details' }).waitFor();
      await expectAccessible(page, 'wine detail of a favourite');
    },
    WALK_TIMEOUT,
  );

  it('on the login and the e-mail confirmation wait', async () => {
    // The introduction counts as skipped but the login does not, so the app starts on the login
    // screen. This is the login without the notice that a tapped heart brings.
    const page = await openApp({ MIGRATED_FROM_OLD_APP: false, ONBOARDING_SKIPPED: true });
    await atPath(page, '/login');
    await expectAccessible(page, 'login');
    await page.getByRole('textbox', { name: 'E-mail' }).fill('rosa.mendel@example.org');
    await page.getByRole('button', { name: 'Login with email' }).click();
    await page.getByRole('heading', { name: 'Waiting for confirmation' }).waitFor();
    await expectAccessible(page, 'e-mail confirmation wait');
  });

  it('on the change notice', async () => {
    // The other starts with explicit migration settings leave `MIGRATED_FROM_OLD_APP` false; with
    // both flags true the change notice comes up.
    const page = await openApp({ MIGRATED_FROM_OLD_APP: true, MIGRATED_FROM_UK: true });
    await page.getByRole('heading', { name: 'Vintaro has changed!' }).waitFor();
    await expectAccessible(page, 'change notice');
  });

  it('on the gold region banner and on best deals waiting for the location consent', async () => {
    // The stored region is London, the phone is in Paris.
    const elsewhere = await openApp({ ...PAST_FIRST_RUN, REGION: await demoRegion() }, PARIS);
    const banner = elsewhere.getByRole('region', { name: 'Region' });
    await banner.getByRole('button', { name: 'Change to Paris.' }).waitFor();
    await banner.getByRole('button', { name: 'Close' }).waitFor();
    await expectAccessible(elsewhere, 'region banner');

    // The later key wins in an object spread, so `GEOLOCATION_CONSENT` has to follow
    // `PAST_FIRST_RUN` to replace any value held there.
    const asking = await openApp({ ...PAST_FIRST_RUN, GEOLOCATION_CONSENT: false });
    await asking.getByRole('button', { name: 'Give us location permission' }).waitFor();
    await expectAccessible(asking, 'location consent');
  });

  it('on the rate-app dialogs, which hold the focus', async () => {
    const now = Date.now();
    // A day is 86,400,000 ms. The uses below lie 3, 2, 1 and 0 days before `now`, each a further
    // 1,000 ms back, so even the latest is already past when the app starts.
    const day = 24 * 60 * 60 * 1000;
    const page = await openApp({
      ...PAST_FIRST_RUN,
      REGION: await demoRegion(),
      // Four uses on four days: the prompt is due at the start.
      SETTING_RATE_APP_USAGE: [3, 2, 1, 0].map((days) => new Date(now - days * day - 1000)),
      SETTING_RATE_APP_STATE: null,
    });
    const enjoying = page.getByRole('dialog', { name: 'Enjoying Vintaro?' });
    await enjoying.getByRole('button', { name: 'Yes' }).waitFor();
    await expectAccessible(page, 'rate-app question');
    // The trap is tested before "No" is pressed, since that answer moves on from this question to
    // the feedback dialog.
    await expectFocusTrapped(page, enjoying);
    await enjoying.getByRole('button', { name: 'No' }).click();
    const feedback = page.getByRole('dialog', { name: 'Feedback' });
    await feedback.getByRole('textbox', { name: 'How can we improve?' }).waitFor();
    await expectAccessible(page, 'rate-app feedback');
  });

  it('on the loading overlay, which is announced as busy', async () => {
    const page = await openBestDeals();
    // A promise runs its executor at once, so `release` already holds the real resolver by the
    // next statement. The empty function only gives the variable a callable value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is added after best deals has opened, so the requests of the start are not
    // touched. Of the later ones, those whose body names `wineRecommendationsQuery` wait for
    // `held`; the others go straight on. A held request is delayed, not failed, which keeps the
    // overlay up for as long as the check needs.
    await page.route('**/graphql_app', async (route) => {
      if (route.request().postData()?.includes('wineRecommendationsQuery')) await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'More top rated wines' }).click();
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await spinner.waitFor();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Loading');
    await expectAccessible(page, 'loading overlay');

    // This must come after the overlay checks and before the waits below: the wine list cannot
    // load, nor the spinner go, while its request is held.
    release();
    await atPath(page, '/best-deals/wines/WINE_SCORE');
    await spinner.waitFor({ state: 'detached' });
    // The status element is expected to stay in the page with its text emptied; if it were
    // removed, there would be no text to read and the poll would fail.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('');
  });
});
