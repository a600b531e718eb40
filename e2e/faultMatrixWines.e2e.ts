/*
 * Runs the wine and favourites screens through the shared fault loop, then tests the favourite
 * heart on one wine's page. The heart test first tries to add under each fault that ends in a
 * notice, then lets one held request through, which really adds the wine. The remove pass starts
 * from that state and works the same way back, so it relies on the add pass having finished.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  describeScreenFaults,
  faultyPage,
  injectedReport,
  layer,
  listWineAddress,
  loadDemo,
  openApp,
  SCREEN_TIMEOUT_MS,
} from './faultMatrix';
import type { Demo, ScreenCase } from './faultMatrix';
import { FAULTS } from './graphqlFaults';
import type { Fault } from './graphqlFaults';
import { startApp } from './harness';

const app = startApp();

const SCREENS: readonly ScreenCase[] = [
  {
    name: 'best deals',
    route: 'BEST_DEALS',
    // Without an address `openApp` stops at best deals, and recovery by reopening reloads the page
    // instead of going back.
    content: (screen) => screen.getByText('Best value', { exact: true }),
  },
  {
    name: 'ranked list',
    route: 'BEST_DEALS.MORE_WINES',
    address: () => '/best-deals/wines/WINE_SCORE',
    content: (screen, { wine }) => screen.getByText(wine.name).first(),
  },
  {
    name: 'wine detail of a list',
    route: 'BEST_DEALS.MORE_WINES.WINE',
    address: ({ wine }) => listWineAddress(wine),
    content: (screen) => screen.getByText('Wine rating'),
  },
  {
    name: 'favourites',
    route: 'DIARY',
    address: () => '/diary',
    signedIn: true,
    content: (screen, { wine }) => screen.getByText(wine.name).first(),
  },
  {
    name: 'wine detail of a favourite',
    route: 'DIARY.WINE',
    address: ({ wine }) => `/diary/${encodeURIComponent(wine.vintageId)}`,
    signedIn: true,
    content: (screen) => screen.getByText('Wine rating'),
  },
];

describeScreenFaults(app, SCREENS);

/** The notice of a failure: the friendly offline text for lost connections, else the caller's. */
function noticeText(fault: Fault): string {
  return fault.shows === 'offline'
    ? 'You seem to be offline, try again later'
    : 'Something went wrong, please try again later';
}

/**
 * Waits until the notice is gone, because two faults can share one text and a leftover notice
 * would satisfy the next round's wait.
 */
async function closeNotice(page: Page, text: string): Promise<void> {
  const notice = page.getByRole('alert').filter({ hasText: text });
  await notice.getByRole('button', { name: 'Close' }).click();
  await notice.waitFor({ state: 'detached' });
}

describe('fault matrix: a favourite changed under every fault', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await loadDemo(app);
  });
  const report = injectedReport();

  it(
    'a failed change leaves the heart, and the cache behind it, as they were',
    async () => {
      const { page, faults } = await faultyPage(app, demo, true);
      // Starts from a wine that is no favourite; for `demo.wine` the Add button awaited below
      // would not be there.
      await openApp(app, page, listWineAddress(demo.otherWine));
      const detail = layer(page, 'BEST_DEALS.MORE_WINES.WINE');
      const add = detail.getByRole('button', { name: 'Add to favorites' });
      const remove = detail.getByRole('button', { name: 'Remove from favorites' });
      await add.waitFor();

      for (const [heart, other] of [
        [add, remove],
        [remove, add],
      ] as const) {
        // The loading fault is kept for last: its request succeeds once lifted and flips the
        // heart, while each round here needs the heart unchanged for the next click.
        for (const fault of FAULTS.filter((each) => each.shows !== 'loading')) {
          faults.set(fault);
          await heart.click();
          const text = noticeText(fault);
          await page.getByRole('alert').filter({ hasText: text }).waitFor();
          await faults.lift();
          // The answer was refused, so the cache, and the heart that follows it, did not change.
          await heart.waitFor();
          await expect(other.count()).resolves.toBe(0);
          await closeNotice(page, text);
        }
        // An answer that never comes: the heart turns at the tap and waits for the server.
        faults.set(FAULTS.find((fault) => fault.shows === 'loading')!);
        await heart.click();
        await other.waitFor();
        expect(faults.heldCount).toBe(1);
        await faults.lift();
        await page.waitForResponse('**/graphql_app');
        // The heart had already turned before the answer; checked again here, it shows that the
        // answer did not turn it back.
        await other.waitFor();
        await expect(page.getByRole('alert').count()).resolves.toBe(0);
      }
      report.set('favourite heart (add, then remove)', faults.injected);
    },
    SCREEN_TIMEOUT_MS,
  );
});
