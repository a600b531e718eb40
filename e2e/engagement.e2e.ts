/*
 * Drives the running app through a browser page and checks onboarding, the vote for a city, the
 * info and debug menus and the change notice as a user meets them. A test opens a phone with
 * `openPhone`, loads the app itself, acts on what the screen shows, and then compares the URL, the
 * stored settings and the recorded events or GraphQL operations. Settings and recorders have to be
 * in place before the first `goto`, since the app reads and sends from its start. Tests that
 * depend on time take over the page's clock before loading the app.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordOperations } from './graphql';
import { PAST_FIRST_RUN, startApp } from './harness';
import type { SeededSettings } from './harness';
import { settled } from './settled';
import { readSettings } from './storedSettings';
import { recordUsageEvents } from './usageEventLog';
import type { SentEvent } from './usageEventLog';

/**
 * Shared by all the tests below; what keeps them apart is the page that each one opens for itself.
 */
const app = startApp();

/** Well inside the test's own limit, so a missing text fails with a message that names it. */
const STEP_TIMEOUT = 10_000;

/** In the Atlantic: inside no demo region. */
const OUTSIDE_EVERY_REGION = { latitude: 30, longitude: -40 };

/**
 * 24 × 60 × 60 × 1000 milliseconds. The rate-app test expects mocked uses to lie exactly this far
 * apart.
 */
const DAY_MS = 86_400_000;

/**
 * A page together with the usage events it sends. `events` keeps filling while the test runs, so
 * an assertion on an event that may still be on its way has to poll.
 */
interface Phone {
  page: Page;
  events: SentEvent[];
}

/** A fresh phone, with `settings` stored before the app first starts there. */
async function openPhone(
  settings?: SeededSettings,
  options?: BrowserContextOptions,
): Promise<Phone> {
  const page = await app.newPage(options);
  page.setDefaultTimeout(STEP_TIMEOUT);
  // Must come before the caller's first `goto`: the app picks its opening screen from stored
  // settings. Without `settings` nothing is stored, and the app starts with the introduction.
  if (settings) await app.seedSettings(page, settings);
  // The recorder is attached before anything is loaded, so events sent during startup are in the
  // list too.
  return { page, events: recordUsageEvents(page) };
}

/**
 * Limits a search to one screen of the stack, because a screen lying underneath can hold elements
 * with the same role and name. The route must equal the whole attribute: `REGION_SELECTOR` does
 * not match `REGION_SELECTOR.VOTE_FOR_CITY`.
 */
function layer(page: Page, route: string): Locator {
  return page.locator(`[data-stack-screen="${route}"]`);
}

/**
 * Gives a new array from the events present at the time of the call. Inside `expect.poll` it
 * therefore has to be called again on each try; a result kept from earlier would not grow.
 */
const named = (events: readonly SentEvent[], name: string) =>
  events.filter((event) => event.name === name);

/**
 * Looks inside the navigation landmark only, so a button with the same label in a screen's content
 * is not clicked by mistake.
 */
async function openMenuItem(page: Page, label: 'Wines' | 'Info'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
}

/** A finger drawn from right to left across the slide pages. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const y = 600;
  const at = (x: number) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) });
  // Fourteen moves, from 310 down to 50 in steps of 20. With the start at 330 the finger travels
  // 280 pixels to the left, and the constant `y` keeps the movement purely horizontal.
  for (let x = 310; x >= 50; x -= 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Waits for a slide by its zero-based index, so the second slide is 1. `null` demands that the
 * parameter is absent, since `searchParams.get` then gives null; an explicit `slideIndex=0` would
 * not match.
 */
function onboardingAt(page: Page, slideIndex: number | null): Promise<void> {
  return page.waitForURL(
    (url) =>
      url.pathname === '/onboarding' &&
      url.searchParams.get('slideIndex') === (slideIndex === null ? null : String(slideIndex)),
  );
}

describe('onboarding', () => {
  it('a fresh install swipes and steps through the slides, skips, and reaches best deals', async () => {
    const { page, events } = await openPhone();
    await page.goto(app.url);
    await onboardingAt(page, null);
    await page.getByRole('heading', { name: 'Wine' }).waitFor();

    // The swipe, the slide's dot and "Next" are each tried once, and each has to move both the URL
    // and the heading.
    await swipeLeft(page);
    await onboardingAt(page, 1);
    await page.getByRole('heading', { name: 'Store' }).waitFor();

    // The first slide is written as no index at all.
    await page.getByRole('button', { name: 'Go to slide 1' }).click();
    await onboardingAt(page, null);
    await page.getByRole('heading', { name: 'Wine' }).waitFor();

    await page.getByRole('button', { name: 'Next' }).click();
    await onboardingAt(page, 1);
    await page.getByRole('button', { name: 'Next' }).click();
    await onboardingAt(page, 2);
    await page.getByRole('heading', { name: 'Dish' }).waitFor();
    // Only the last slide offers the way into the app.
    await expect(page.getByRole('button', { name: 'Take me to the app' }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL('**/login');
    // Skipping must be stored as well as acted on, or the introduction would come back at the next
    // start.
    await expect(readSettings(page, ['ONBOARDING_SKIPPED'])).resolves.toEqual({
      ONBOARDING_SKIPPED: true,
    });
    // Polled because the event may be recorded later than the change of URL.
    await expect.poll(() => named(events, 'onboarding_skip')).toHaveLength(1);
    // The event counts slides from one while the URL counts from zero: skipped at `slideIndex=2`,
    // it reports slide 3.
    expect(named(events, 'onboarding_skip')[0]?.params).toMatchObject({ slide: 3 });
    expect(named(events, 'onboarding_complete')).toEqual([]);

    // This "Skip" belongs to the login screen, not to the onboarding; the wait for `/login` above
    // keeps the two apart.
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL('**/best-deals');
    await page.getByRole('button', { name: 'Give us location permission' }).click();
    await layer(page, 'BEST_DEALS').getByText('Best value', { exact: true }).waitFor();
  });

  // Both buttons on the last slide must end the introduction alike: on to the login screen, with
  // one completion event and no skip event.
  it.each(['Take me to the app', 'Next'])('the last slide finishes with "%s"', async (button) => {
    const { page, events } = await openPhone();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Go to slide 5' }).click();
    await onboardingAt(page, 4);
    await page.getByRole('heading', { name: 'Filter' }).waitFor();
    await page.getByRole('button', { name: 'Take me to the app' }).waitFor();
    // `count()` answers at once without waiting. The wait for "Take me to the app" just before
    // makes sure the last slide is drawn, so that zero means "no Skip here" and not "nothing here
    // yet".
    await expect(page.getByRole('button', { name: 'Skip' }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: button }).click();
    await page.waitForURL('**/login');
    await expect.poll(() => named(events, 'onboarding_complete')).toHaveLength(1);
    expect(named(events, 'onboarding_skip')).toEqual([]);
  });

  it('"How to use Vintaro" opens it again at the first slide; leaving returns to best deals', async () => {
    const { page, events } = await openPhone(PAST_FIRST_RUN);
    await page.goto(app.url);
    await page.waitForURL('**/best-deals');
    await openMenuItem(page, 'Info');
    await page.getByRole('button', { name: 'How to use Vintaro' }).click();
    await onboardingAt(page, null);
    await page.getByRole('heading', { name: 'Wine' }).waitFor();

    await page.getByRole('button', { name: 'Skip' }).click();
    // Opened from the info screen, the introduction leads back to best deals, whereas on a fresh
    // install the same button leads to the login screen.
    await page.waitForURL('**/best-deals');
    await expect.poll(() => named(events, 'onboarding_skip')).toHaveLength(1);
    expect(named(events, 'onboarding_skip')[0]?.params).toMatchObject({ slide: 1 });
  });
});

describe('vote for a city', () => {
  async function openRegionSelector() {
    const phone = await openPhone(PAST_FIRST_RUN, { geolocation: OUTSIDE_EVERY_REGION });
    // Attached before the app loads, so that the operations sent at startup are recorded as well.
    const ops = recordOperations(phone.page);
    await phone.page.goto(app.url);
    // Outside every region with none chosen, the banner sends the user to the selector.
    await phone.page.waitForURL('**/regions');
    await phone.page.getByRole('heading', { name: 'Select your region' }).waitFor();
    return { ...phone, ops };
  }

  /** Closes the selector and tells whether best deals then shows the region banner. */
  async function bannerAfterClosing(page: Page): Promise<number> {
    await layer(page, 'REGION_SELECTOR').getByRole('button', { name: 'Close' }).click();
    await page.waitForURL('**/best-deals');
    const bestDeals = layer(page, 'BEST_DEALS');
    await bestDeals.getByRole('heading', { name: 'Best deals' }).waitFor();
    // The banner under the selector has its answer and settings already: best deals comes
    // back to rest with the banner as it decided.
    await settled(page);
    // `count()` does not wait, so the answer is only worth reading after the heading is shown and
    // the page has settled: 0 for no banner, 1 for a banner.
    return bestDeals.getByRole('region', { name: 'Region' }).count();
  }

  // The two outcomes of the checkbox. The follow-up sentence depends on it, and the empty email
  // stands for a field the user never touched.
  const VOTES = [
    {
      notify: true,
      email: 'voter@example.org',
      followUp: "We'll be in touch when we add your city.",
    },
    { notify: false, email: '', followUp: 'Check back to see if we have added your city.' },
  ];

  it.each(VOTES)(
    'a vote with notify $notify thanks the user, returns, and quiets the banner',
    async ({ notify, email, followUp }) => {
      const { page, events, ops } = await openRegionSelector();
      await page.getByRole('button', { name: 'Vote for another city' }).click();
      await page.waitForURL('**/regions/vote');
      const vote = layer(page, 'REGION_SELECTOR.VOTE_FOR_CITY');
      await vote.getByRole('heading', { name: 'Vote for your city' }).waitFor();

      const city = vote.getByRole('combobox', { name: 'Which city?' });
      await city.pressSequentially('san');
      // "Santiago" is the last of the four expected options. Waiting for it first matters because
      // `allInnerTexts()` reads whatever is there at that moment.
      await page.getByRole('option', { name: 'Santiago' }).waitFor();
      await expect(page.getByRole('option').allInnerTexts()).resolves.toEqual([
        'San Diego',
        'Santa Barbara',
        'Santa Fe',
        'Santiago',
      ]);
      // Three keys are pressed one after another, yet exactly one query may go out, with the full
      // "san"; queries for "s" or "sa" would make this list longer and fail the test.
      expect(ops.named('citiesQuery').map((sent) => sent.variables)).toEqual([{ name: 'san' }]);
      await page.getByRole('option', { name: 'Santa Fe' }).click();
      await expect(city.inputValue()).resolves.toBe('Santa Fe');

      if (email) await vote.getByRole('textbox', { name: 'Your email' }).fill(email);
      // The box starts out ticked. The case with `notify: true` leaves it alone, and the
      // `contactMe` value checked below confirms that default.
      if (!notify)
        await vote.getByRole('checkbox', { name: "Notify me when it's ready" }).uncheck();
      await vote.getByRole('button', { name: 'Vote' }).click();

      const thanks = page.getByRole('alert').filter({ hasText: 'Thank you for voting.' });
      await thanks.waitFor();
      await expect(thanks.innerText()).resolves.toBe(
        `Thank you for voting. ${followUp}\nIn the meantime you can browse other regions in the app.`,
      );
      await page.waitForURL((url) => url.pathname === '/regions');
      // Comparing the whole array demands a single mutation, while `objectContaining` leaves room
      // for further variables in it.
      expect(ops.named('voteForCityMutation').map((sent) => sent.variables)).toEqual([
        expect.objectContaining({ name: 'Santa Fe', contactMe: notify, email }),
      ]);
      await expect(readSettings(page, ['VOTED_FOR_CITY'])).resolves.toEqual({
        VOTED_FOR_CITY: 'Santa Fe',
      });
      expect(named(events, 'vote_for_city')[0]?.params).toMatchObject({
        name: 'Santa Fe',
        email,
      });

      // The phone is still outside every region, so the missing banner is the effect of the vote.
      // The test without a vote takes the same way and expects 1.
      await expect(bannerAfterClosing(page)).resolves.toBe(0);
    },
  );

  it('without a vote, best deals keeps telling the user they are outside every region', async () => {
    const { page } = await openRegionSelector();
    await expect(bannerAfterClosing(page)).resolves.toBe(1);
    await layer(page, 'BEST_DEALS')
      .getByText("You don't seem to be in a supported region.")
      .waitFor();
  });
});

describe('info and debug menu', () => {
  it('ten taps on the title block open the debug menu; a pause over a second starts again', async () => {
    const { page } = await openPhone(PAST_FIRST_RUN);
    // Installed before the app loads, so that its timers and its `Date` run on the controlled
    // clock from the start.
    await page.clock.install();
    await page.goto(app.url);
    await page.waitForURL('**/best-deals');
    await openMenuItem(page, 'Info');
    const title = page.getByRole('img', { name: 'Vintaro' });
    await title.waitFor();
    await page.getByText('Pick the perfect wine, every time').waitFor();

    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    // Taps and then moves the stopped clock on by `pauseMs`, firing the timers that fall due. The
    // pause also follows the last tap, which the sums below rely on.
    const tapThenWait = async (taps: number, pauseMs: number) => {
      for (let tap = 0; tap < taps; tap += 1) {
        await title.tap();
        await page.clock.runFor(pauseMs);
      }
    };
    await tapThenWait(9, 999);
    // The ninth tap was already followed by 999 ms, so these 2 ms make 1001: just over the second
    // that ends a count.
    await page.clock.runFor(2);
    // Nine taps, then more than a second: this tap is the first of a new count.
    await tapThenWait(1, 500);
    // Had the count survived the pause, that tap would have been the tenth and the debug menu
    // would be open.
    expect(new URL(page.url()).pathname).toBe('/info');
    // Taps two to nine of the new count. Pauses of 999 ms stay within the limit, so the next tap
    // is the tenth.
    await tapThenWait(8, 999);
    expect(new URL(page.url()).pathname).toBe('/info');
    await title.tap();
    await page.waitForURL('**/debug');
    // The clock has to run again, or anything on the debug screen that waits for a timer would
    // never appear.
    await page.clock.resume();
    await page.getByRole('heading', { name: 'Debug menu' }).waitFor();
  });

  it('the debug mock makes the next counted use open "Enjoying Vintaro?" 5 seconds later', async () => {
    const { page, events } = await openPhone(PAST_FIRST_RUN);
    await page.clock.install();
    await page.goto(app.url);
    await page.waitForURL('**/best-deals');
    await openMenuItem(page, 'Info');
    const title = page.getByRole('img', { name: 'Vintaro' });
    // The clock is installed but not stopped here, so the clicks only have to follow one another
    // within a second.
    for (let tap = 0; tap < 10; tap += 1) await title.click();
    await page.waitForURL('**/debug');
    await page.getByRole('heading', { name: 'Rate-app' }).waitFor();

    await page.getByRole('button', { name: 'Mock 3 consecutive days of app usage' }).click();
    await page
      .getByText('You\'re just a single "usage" away from triggering the rate-app dialog.', {
        exact: true,
      })
      .waitFor();
    // Read after the mock has taken effect, so it can be slightly late but not early. If the mock
    // ran at 12:00:00 and this reads 12:00:02, the newest use is a day and two seconds old, which
    // the bounds below allow.
    const mockedAt = await page.evaluate(() => Date.now());
    const mocked = await readSettings(page, ['SETTING_RATE_APP_USAGE', 'SETTING_RATE_APP_STATE']);
    const uses = (mocked.SETTING_RATE_APP_USAGE as Date[]).map((use) => use.getTime());
    // The present time of day on each of the three days before.
    expect(uses).toHaveLength(3);
    expect([uses[1]! - uses[0]!, uses[2]! - uses[1]!]).toEqual([DAY_MS, DAY_MS]);
    expect(mockedAt - uses[2]!).toBeGreaterThanOrEqual(DAY_MS);
    expect(mockedAt - uses[2]!).toBeLessThan(DAY_MS + 60_000);
    // Accepts a state that is missing as well as one stored as null.
    expect(mocked.SETTING_RATE_APP_STATE ?? null).toBeNull();

    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL('**/info');
    await openMenuItem(page, 'Wines');
    await page.waitForURL('**/best-deals');
    const bestDeals = layer(page, 'BEST_DEALS');
    await bestDeals.getByText('Best value', { exact: true }).waitFor();
    // Opening a ranked list is a counted use.
    await bestDeals.getByText('More top value wines').click();
    await page.waitForURL('**/best-deals/wines/RELEVANCE');
    // Kept outside the poll so that the list from the successful try is still at hand for the time
    // of the fourth use.
    let counted: Date[] = [];
    await expect
      .poll(async () => {
        const stored = await readSettings(page, ['SETTING_RATE_APP_USAGE']);
        counted = stored.SETTING_RATE_APP_USAGE as Date[];
        return counted.length;
      })
      .toBe(4);
    const fourthUse = counted[3]!.getTime();

    const prompt = page.getByRole('dialog', { name: 'Enjoying Vintaro?' });
    // Stops the clock half a second before the prompt is due at 5,000 ms. As the clock cannot go
    // back, the steps since the fourth use must have taken less than 4.5 seconds of page time.
    await page.clock.pauseAt(fourthUse + 4_500);
    await expect(prompt.count()).resolves.toBe(0);
    // From 4,500 to 5,500 ms, which carries the clock past the five-second mark.
    await page.clock.runFor(1_000);
    await page.clock.resume();
    await prompt.waitFor();
    await prompt.getByText('Let us know whether you find the Vintaro app useful.').waitFor();
    await expect.poll(() => named(events, 'rate_app_prompt')).toHaveLength(1);
  });
});

describe('change notice', () => {
  // The four ways to leave the notice. The three faces send a rating of 1, 0 or -1; "Close" sends
  // none and has no colour to check.
  const LEAVES = [
    { by: 'Happy', satisfaction: 1, colour: 'rgb(51, 138, 57)' },
    { by: 'Neutral', satisfaction: 0, colour: 'rgb(238, 95, 27)' },
    // The brand's primary colour.
    { by: 'Sad', satisfaction: -1, colour: 'rgb(120, 0, 30)' },
    { by: 'Close', satisfaction: undefined, colour: undefined },
  ];

  it.each(LEAVES)(
    'left with $by, it is gone for good, also after a reload',
    async ({ by, satisfaction, colour }) => {
      const { page, events } = await openPhone();
      // A user of the earlier app outside the US, past its introduction.
      await page.goto(new URL('manifest.webmanifest', app.url).href);
      // The manifest shares the app's origin but runs none of its code, so `localStorage` can be
      // filled before the app first starts and looks for it.
      await page.evaluate(() =>
        localStorage.setItem(
          'settings',
          JSON.stringify({ ipstackCountry: 'GB', onboardingSkipped: true }),
        ),
      );
      await page.goto(app.url);
      await page.waitForURL('**/vintaro-has-changed');
      await page.getByRole('heading', { name: 'Vintaro has changed!' }).waitFor();
      await page
        .getByText(
          'We have decided to reduce the number of venues covered by Vintaro and focus on supermarkets to ensure the best possible experience for our users.',
        )
        .waitFor();
      await page.getByRole('heading', { name: 'How do you feel about this:' }).waitFor();
      // Taken while the notice is open, for comparison after leaving it: a pushed login entry
      // would make the history one longer.
      const entries = await page.evaluate(() => history.length);

      const button = page.getByRole('button', { name: by, exact: true });
      if (colour) {
        await expect(
          button.evaluate((element) => getComputedStyle(element).backgroundColor),
        ).resolves.toBe(colour);
      }
      await button.click();
      await page.waitForURL('**/login');
      // The notice's entry was replaced, not stepped past.
      await expect(page.evaluate(() => history.length)).resolves.toBe(entries);
      await expect(readSettings(page, ['VINTARO_CHANGED_DISMISSED'])).resolves.toEqual({
        VINTARO_CHANGED_DISMISSED: true,
      });
      // Compared with `undefined` on purpose: the rating of "Neutral" is 0, which a plain truth
      // test would take for no rating.
      await expect
        .poll(() => events.map((event) => event.name))
        .toContain(satisfaction === undefined ? 'vintaro_changed' : 'vintaro_changed_feedback');
      expect(
        named(events, 'vintaro_changed_feedback').map((event) => event.params.satisfaction),
      ).toEqual(satisfaction === undefined ? [] : [satisfaction]);

      // The earlier app's settings are still in `localStorage`, so only the stored dismissal can
      // keep the notice from opening again.
      await page.reload();
      await page.getByRole('button', { name: 'Login with email' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/login');
      await expect(
        page.getByRole('heading', { name: 'Vintaro has changed!' }).count(),
      ).resolves.toBe(0);
      // The list lives in the test and outlasts the reload, so this covers both starts: the
      // notice's own event was sent once, whichever button closed it.
      expect(named(events, 'vintaro_changed')).toHaveLength(1);
    },
  );
});
