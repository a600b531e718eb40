import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addFavouriteOnServer,
  addSessionToBrowser,
  firstDishCategory,
  openAddress,
  regionAtDemoPosition,
  signInOnServer,
  storesNearDemoPosition,
  winesNearDemoPosition,
} from './demoData';
import type { DemoRegion, DemoWine, ServerSession } from './demoData';
import { FAULTS, GraphQLFaults, INJECTED_MESSAGE } from './graphqlFaults';
import type { Fault } from './graphqlFaults';
import { PAST_FIRST_RUN } from './harness';
import type { AppHarness } from './harness';

// The fault matrix: every screen that loads data, under every fault of `FAULTS`, one page per
// screen. Its suites share this kit and split the screens between them to run side by side.

const OFFLINE_MESSAGE =
  'You are either not connected to internet or your connection is too weak, please try again when you come online.';
const ERROR_MESSAGE = 'An error occurred while loading data from the server.';
/** The root error boundary's panel: a failure that escaped its screen. */
const ESCAPED_MESSAGE = 'An error has occurred.';

/** Each step is quick when the app behaves; a stuck one names itself long before the test's end. */
export const STEP_TIMEOUT_MS = 10_000;
export const SCREEN_TIMEOUT_MS = 120_000;

const FAVOURITES_USER = 'cellar.keeper@example.org';

export interface Demo {
  region: DemoRegion;
  /** A favourite of the signed-in user. */
  wine: DemoWine;
  /** A wine that is not among the favourites. */
  otherWine: DemoWine;
  /** The store nearest to the demo position. */
  store: { id: string; name: string };
  category: { id: string; name: string };
  /** The signed-in user's session, handed to each page that is signed in. */
  session: ServerSession;
}

/** Looks up the demo data the screens show, and gives the signed-in user one favourite. */
export async function loadDemo(app: AppHarness): Promise<Demo> {
  const region = await regionAtDemoPosition(app.url);
  const [wine, otherWine] = await winesNearDemoPosition(app.url, region.id);
  const category = await firstDishCategory(app.url);
  const [store] = await storesNearDemoPosition(app.url, region.id);
  if (!wine || !otherWine || !store) throw new Error('the demo data has too few wines or stores');
  const session = await signInOnServer(app.url, FAVOURITES_USER);
  await addFavouriteOnServer(app.url, session, wine);
  return { region, wine, otherWine, store, category, session };
}

export interface ScreenCase {
  name: string;
  /** The full route name; the screen's layer carries it. */
  route: string;
  /** Opened from best deals; best deals itself is the first screen. */
  address?: (demo: Demo) => string;
  signedIn?: boolean;
  /** Visible once the screen has its data. */
  content: (screen: Locator, demo: Demo) => Locator;
}

export function listWineAddress(wine: DemoWine): string {
  const venueId = encodeURIComponent(wine.venueId);
  return `/best-deals/wines/WINE_SCORE/${encodeURIComponent(wine.vintageId)}?venueId=${venueId}&venueInfo=true`;
}

export function layer(page: Page, route: string): Locator {
  return page.locator(`[data-stack-screen="${route}"]`);
}

/** A page past the first-run screens, in the demo region, signed in when asked, faults ready. */
export async function faultyPage(
  app: AppHarness,
  demo: Demo,
  signedIn = false,
): Promise<{ page: Page; faults: GraphQLFaults }> {
  const page = await app.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  if (signedIn) await addSessionToBrowser(page, app.url, demo.session);
  await app.seedSettings(page, {
    ...PAST_FIRST_RUN,
    REGION: demo.region,
    ...(signedIn
      ? {
          // An e-mail account has no silent refresh that could sign it out at start.
          AUTHENTICATION: {
            serviceName: 'magic_link',
            user: { email: FAVOURITES_USER },
            activated: true,
          },
        }
      : {}),
  });
  return { page, faults: await GraphQLFaults.install(page) };
}

/** A new start of the app (empty cache) at best deals, then the address. */
export async function openApp(app: AppHarness, page: Page, address?: string): Promise<void> {
  await page.goto(app.url);
  await page.getByRole('heading', { name: 'Best deals' }).waitFor();
  if (address) await openAddress(page, address);
}

/** The display of the fault: the offline panel, the error panel with details, or the overlay. */
async function expectFaultShown(page: Page, screen: ScreenCase, fault: Fault): Promise<void> {
  const shown = layer(page, screen.route);
  if (fault.shows === 'offline') {
    await shown.getByText('Offline...').first().waitFor();
    await expect(shown.getByText(OFFLINE_MESSAGE).first().isVisible()).resolves.toBe(true);
    await expect(shown.getByRole('button', { name: 'Retry' }).first().isVisible()).resolves.toBe(
      true,
    );
  } else if (fault.shows === 'error') {
    await shown.getByText(ERROR_MESSAGE).first().waitFor();
    await expect(shown.getByText('Oops!').first().isVisible()).resolves.toBe(true);
    await expect(shown.getByText(INJECTED_MESSAGE).first().isVisible()).resolves.toBe(true);
    // Only a lost connection is worth retrying.
    await expect(shown.getByRole('button', { name: 'Retry' }).count()).resolves.toBe(0);
  } else {
    // The screen, or the one it is opened from while its first data is fetched, is covered by
    // the loading overlay: never a blank.
    await page.locator('[aria-busy="true"]').filter({ visible: true }).first().waitFor();
  }
  await expect(page.getByText(ESCAPED_MESSAGE).count()).resolves.toBe(0);
}

/** Takes the connection away and gives it back, as the device reports it. */
async function connectionReturns(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  // Let the app draw the offline state before the connection comes back: the status redraws
  // the screens at once, so two frames on it has been drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.context().setOffline(false);
}

async function recover(
  page: Page,
  screen: ScreenCase,
  demo: Demo,
  fault: Fault,
  faults: GraphQLFaults,
): Promise<void> {
  await faults.lift();
  const shown = layer(page, screen.route);
  if (fault.recovery === 'connectionReturns') {
    await connectionReturns(page);
  } else if (fault.recovery === 'retry') {
    await shown.getByRole('button', { name: 'Retry' }).first().click();
  } else if (fault.recovery === 'reopen') {
    if (screen.address) {
      await page.goBack();
      await page.waitForURL('**/best-deals');
      // Gone for good: reopened during its exit motion it would be the same screen again.
      await shown.waitFor({ state: 'detached' });
      await openAddress(page, screen.address(demo));
    } else {
      await page.reload();
    }
  }
  await screen.content(shown, demo).waitFor();
  await expect(shown.getByText('Offline...').count()).resolves.toBe(0);
  await expect(shown.getByText(ERROR_MESSAGE).count()).resolves.toBe(0);
}

/** Requests that met each fault, by screen: printed once the suite ends. */
export function injectedReport(): Map<string, ReadonlyMap<string, number>> {
  const report = new Map<string, ReadonlyMap<string, number>>();
  afterAll(() => {
    for (const [screen, counts] of report) {
      const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
      console.info(`fault matrix: ${screen}: ${counts.size} faults, ${total} requests faulted`);
    }
  });
  return report;
}

/** Each screen under each fault in turn: its panel or overlay, then its data once lifted. */
export function describeScreenFaults(app: AppHarness, screens: readonly ScreenCase[]): void {
  let demo: Demo;
  beforeAll(async () => {
    demo = await loadDemo(app);
  });
  const report = injectedReport();

  describe('fault matrix: every data screen under every fault', () => {
    it.each(screens)(
      '$name shows its panel and recovers once the fault is lifted',
      async (screen) => {
        const { page, faults } = await faultyPage(app, demo, screen.signedIn);
        for (const fault of FAULTS) {
          faults.set(fault);
          try {
            await openApp(app, page, screen.address?.(demo));
            await expectFaultShown(page, screen, fault);
            if (fault.shows === 'loading') expect(faults.heldCount).toBeGreaterThan(0);
            await recover(page, screen, demo, fault, faults);
          } catch (error) {
            throw new Error(`${screen.name} under "${fault.name}": ${String(error)}`, {
              cause: error,
            });
          }
        }
        expect([...faults.injected.keys()]).toEqual(FAULTS.map((fault) => fault.name));
        report.set(screen.name, faults.injected);
      },
      SCREEN_TIMEOUT_MS,
    );
  });
}
