/*
 * Walks a fresh browser page through a fixed list of screens and adds up the bytes of what was
 * loaded on the way. The steps in `VISITS` depend on each other: each starts on the screen where
 * the one before it ended, so their order matters. A step opens its screen, waits for the stack to
 * settle, and then either stays or goes back. A step that fails is noted and the walk goes on from
 * a reloaded app, so the totals cover the screens reached. The loaded resources are gathered
 * before each reload and once at the end, then sized after the page is closed.
 */
import type { Page } from 'playwright-core';
import {
  AFTER_STEP_MS,
  BEST_DEALS,
  DETAIL,
  LIST,
  layer,
  openBestValueList,
  openFirstWine,
  pause,
  settledOn,
  STEP_TIMEOUT_MS,
  tapBack,
} from './appScreens';
import { closePage } from './benchSession';
import type { BenchSession } from './benchSession';
import { inPage, resourceEntries } from './pageProbe';
import type { ResourceEntry } from './pageProbe';
import { bytesByKind } from './resourceBytes';
import type { BodySizer } from './resourceBytes';
import type { BytesByKind } from './resourceBytes';

export interface AllScreensFigures {
  /** Every distinct file loaded on the way through all screens reached. */
  total: BytesByKind;
  /**
   * Routes in the order they were first reached, each listed once.
   */
  visited: string[];
  /** Screens that could not be reached (not built yet, or changed): their step and why. */
  missed: { step: string; reason: string }[];
}

interface Visit {
  step: string;
  /** The screen the step opens; checked once the stack is at rest. */
  route: string;
  open: (page: Page) => Promise<void>;
  /** Back to where the next step starts: the browser's back button to best deals by default. */
  close?: { run: (page: Page) => Promise<void>; to: string } | 'stay';
}

/**
 * Looks inside the layer of one route, because screens can share button names: both ONBOARDING and
 * LOGIN have a "Skip". The name matches as a part of the button's name, and `first` keeps several
 * matches from being an error.
 */
const tap = (route: string, name: string) => (page: Page) =>
  layer(page, route).getByRole('button', { name }).first().click({ timeout: STEP_TIMEOUT_MS });

/**
 * The name must match in full here, and there is no `first`: two matching buttons would fail the
 * step.
 */
const menu = (name: string) => (page: Page) =>
  page
    .getByRole('navigation')
    .getByRole('button', { name, exact: true })
    .click({ timeout: STEP_TIMEOUT_MS });

/**
 * Only starts the way back; the caller must wait with `settledOn` before it does anything else.
 */
const browserBack = async (page: Page) => {
  await inPage(page, 'history.back()');
};

/**
 * For steps whose screen is already showing when they begin, such as the list after the detail has
 * been closed.
 */
const nothing = async () => {};
const FILTERS = 'Filter by color or style';

/** A newcomer's way through the app, reaching each screen by taps. */
const VISITS: readonly Visit[] = [
  { step: 'start', route: 'ONBOARDING', open: nothing, close: 'stay' },
  { step: 'skip the introduction', route: 'LOGIN', open: tap('ONBOARDING', 'Skip'), close: 'stay' },
  { step: 'skip the sign-in', route: BEST_DEALS, open: tap('LOGIN', 'Skip'), close: 'stay' },
  {
    step: 'allow the position',
    route: BEST_DEALS,
    // The route is the same before and after this step, so settling on it cannot show that the
    // position took effect. The wait for the button does, and the next step taps that button.
    open: async (page) => {
      await tap(BEST_DEALS, 'Give us location permission')(page);
      await layer(page, BEST_DEALS)
        .getByRole('button', { name: 'More top value wines' })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    close: 'stay',
  },
  { step: 'best value list', route: LIST, open: openBestValueList, close: 'stay' },
  {
    step: 'wine detail',
    route: DETAIL,
    open: openFirstWine,
    close: { run: (page) => tapBack(page, DETAIL), to: LIST },
  },
  {
    step: 'back to best deals',
    route: LIST,
    open: nothing,
    close: { run: (page) => tapBack(page, LIST), to: BEST_DEALS },
  },
  { step: 'store choice', route: 'BEST_DEALS.SHOPS', open: tap(BEST_DEALS, 'Choose a store') },
  {
    step: 'dish categories',
    route: 'BEST_DEALS.DISH_CATEGORIES',
    open: tap(BEST_DEALS, 'Pair with a dish'),
    close: 'stay',
  },
  {
    step: 'dish selection',
    route: 'BEST_DEALS.DISH_CATEGORIES.DISH_SELECTION',
    open: tap('BEST_DEALS.DISH_CATEGORIES', 'Meat'),
    close: {
      // Two levels to go up. The wait between them lets the first change finish before the second
      // begins; the caller waits for the last one.
      run: async (page) => {
        await browserBack(page);
        await settledOn(page, 'BEST_DEALS.DISH_CATEGORIES');
        await browserBack(page);
      },
      to: BEST_DEALS,
    },
  },
  {
    step: 'price filter',
    route: 'BEST_DEALS.PRICE_FILTER',
    open: tap(BEST_DEALS, 'Set a price range'),
  },
  {
    step: 'colour filter',
    route: 'BEST_DEALS.COLOR_FILTER',
    // The filter button is waited for after the tap on "More filters", so the second tap does not
    // come before it shows.
    open: async (page) => {
      await tap(BEST_DEALS, 'More filters')(page);
      await layer(page, BEST_DEALS)
        .getByRole('button', { name: FILTERS })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      await tap(BEST_DEALS, FILTERS)(page);
    },
  },
  {
    step: 'country filter',
    route: 'BEST_DEALS.COUNTRY_FILTER',
    open: tap(BEST_DEALS, 'Select a country'),
  },
  {
    step: 'grape filter',
    route: 'BEST_DEALS.GRAPES_FILTER',
    open: tap(BEST_DEALS, 'Of all grapes'),
  },
  { step: 'profile', route: 'PROFILE', open: menu('Profile'), close: 'stay' },
  {
    step: 'region selector',
    route: 'REGION_SELECTOR',
    open: tap('PROFILE', 'Change region'),
    close: { run: browserBack, to: 'PROFILE' },
  },
  { step: 'info', route: 'INFO', open: menu('Info'), close: 'stay' },
  // The diary is for signed-in users: the menu opens the sign-in first.
  { step: 'favourites (sign-in)', route: 'LOGIN', open: menu('Favorites'), close: 'stay' },
  {
    step: 'development sign-in',
    route: 'DIARY',
    open: async (page) => {
      await tap('LOGIN', 'Login with Google')(page);
      await page
        .getByRole('dialog')
        .getByRole('button')
        .first()
        .click({ timeout: STEP_TIMEOUT_MS });
    },
    close: 'stay',
  },
];

/** Total bytes after a newcomer has been through every screen that taps reach. */
export async function measureAllScreens(
  session: BenchSession,
  sizer: BodySizer,
): Promise<AllScreensFigures> {
  // No settings are passed, so the app starts as for a newcomer, which the first steps of the list
  // rely on.
  const bench = await session.newPage();
  const { page } = bench;
  const visited: string[] = [];
  const missed: AllScreensFigures['missed'] = [];
  // Starts with the document itself, which the browser's resource entries do not include.
  const seen: ResourceEntry[] = [
    { url: session.url, initiator: 'navigation', end: 0, encodedBytes: 0 },
  ];
  try {
    await page.goto(session.url, { timeout: STEP_TIMEOUT_MS });
    for (const visit of VISITS) {
      try {
        await visit.open(page);
        await settledOn(page, visit.route);
        await pause(AFTER_STEP_MS);
        // Noted before the way back, so a step whose return fails counts as visited and is also
        // listed as missed.
        if (!visited.includes(visit.route)) visited.push(visit.route);
        const close = visit.close ?? { run: browserBack, to: BEST_DEALS };
        if (close !== 'stay') {
          await close.run(page);
          await settledOn(page, close.to);
        }
      } catch (error) {
        // Keeps the first line alone, since Playwright's messages can run over many lines and the
        // report gives each miss one bullet.
        missed.push({ step: visit.step, reason: String(error).split('\n')[0] ?? '' });
        // Start over where most steps begin; the settings keep the first-run steps done.
        seen.push(...(await resourceEntries(page)));
        await page.goto(session.url, { timeout: STEP_TIMEOUT_MS });
      }
    }
    seen.push(...(await resourceEntries(page)));
    // Page errors are reported beside the missed steps and do not discard the totals.
    if (bench.errors.length > 0) missed.push({ step: 'page', reason: bench.errors.join('; ') });
  } finally {
    await closePage(bench);
  }
  return { total: bytesByKind(await sizer.sizeAll(seen)), visited, missed };
}
