/*
 * Checks the region selector with the shared fault loop, then the city suggestions of the vote
 * screen with a loop of its own. That second loop keeps one page open for all faults instead of
 * starting the app anew: each round sets a fault, types part of a city, checks what the page
 * tells, lifts the fault and waits for the city's option.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  describeScreenFaults,
  faultyPage,
  injectedReport,
  layer,
  loadDemo,
  openApp,
  SCREEN_TIMEOUT_MS,
} from './faultMatrix';
import type { Demo } from './faultMatrix';
import { FAULTS } from './graphqlFaults';
import { startApp } from './harness';

const app = startApp();

describeScreenFaults(app, [
  {
    name: 'region selector',
    route: 'REGION_SELECTOR',
    address: () => '/regions',
    content: (screen, { region }) => screen.getByText(region.name, { exact: true }),
  },
]);

describe('fault matrix: city suggestions of the vote under every fault', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await loadDemo(app);
  });
  const report = injectedReport();

  it(
    'tell of each failure and come once it is lifted',
    async () => {
      const { page, faults } = await faultyPage(app, demo);
      // Opened before any fault is set, so the screen itself loads undisturbed.
      await openApp(app, page, '/regions/vote');
      const field = layer(page, 'REGION_SELECTOR.VOTE_FOR_CITY').getByRole('combobox', {
        name: 'Which city?',
      });
      await field.waitFor();
      // Each fault gets its own city, so no answer comes from the cache.
      const cities = [
        'Aberdeen',
        'Adelaide',
        'Amsterdam',
        'Antwerp',
        'Athens',
        'Atlanta',
        'Auckland',
        'Austin',
      ];

      for (const [index, fault] of FAULTS.entries()) {
        // The list needs a city for each fault; `!` only quiets the compiler.
        const city = cities[index]!;
        faults.set(fault);
        await field.fill(city.slice(0, 3));
        if (fault.shows === 'loading') {
          // The field stays as typed and tells of nothing while the answer is on its way.
          await expect.poll(() => faults.heldCount).toBe(1);
          await expect(page.getByRole('alert').count()).resolves.toBe(0);
          await faults.lift();
        } else {
          const text =
            fault.shows === 'offline'
              ? 'You seem to be offline, try again later'
              : 'Oops! Something went wrong';
          const notice = page.getByRole('alert').filter({ hasText: text });
          await notice.waitFor();
          await faults.lift();
          await notice.getByRole('button', { name: 'Close' }).click();
          await notice.waitFor({ state: 'detached' });
          // A fourth letter makes a new search text, as in 'Abe' then 'Aber', so the field has a
          // reason to ask again now that the fault is lifted.
          await field.fill(city.slice(0, 4));
        }
        await page.getByRole('option', { name: city }).waitFor();
        await field.fill('');
      }
      report.set('vote city suggestions', faults.injected);
    },
    SCREEN_TIMEOUT_MS,
  );
});
