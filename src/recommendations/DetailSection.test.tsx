/*
 * Runs the wine detail against a real settings store and checks that its foldable sections are
 * labelled for screen readers and that folds are remembered. Each app start builds new services
 * and a new settings store over one named database, so a fold has to be written there to reach the
 * next start. The wines are put in the query cache before the router opens the detail, and the
 * rendered screen takes its route from that router. The folding test follows the same stored list
 * from the tap to a second wine, a restart and an unfold.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Services } from '../core/ServicesContext';
import { SettingsStore } from '../core/SettingsStore';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { singleWineQueryQuery } from '../queries/recommendations';
import { venueQuery } from '../queries/venues';
import { makeServices, TestScreen } from '../navigation/screenTestKit';
import { storeFixture, wineFixture } from '../queries/fragmentFixtures';
import { singleWineVariables } from './singleWineVariables';
import { WineDetailScreen } from './WineDetailScreen';

/**
 * The app starts and storedFolds must share this name, or the check would read a database the
 * screen never writes to. The folding test ends with venueLocation still stored, which a test
 * added after it has to allow for.
 */
const DB_NAME = 'detail-sections-test';
const logger: UsageEventLogger = { logUsageEvent: () => {} };

const WINES = [
  wineFixture({ id: 'w1', name: 'Château Lumière', pairingNotes: 'Roast lamb.' }),
  wineFixture({ id: 'w2', name: 'Quinta do Vale', pairingNotes: 'Grilled fish.' }),
];

/** A fresh app start over the same device storage: new settings store, same database. */
async function startApp(): Promise<Services> {
  const base = await makeServices();
  // Spread first, so the named store replaces the settings that came with the base services.
  const services = { ...base, settings: new SettingsStore({ uniqueName: DB_NAME }) };
  for (const wine of WINES) {
    // A cached answer is found by query and variables, so they are built by the shared helper, for
    // the same store s1 that openWine navigates to.
    services.api.writeQuery(singleWineQueryQuery, singleWineVariables(wine.id, 's1', undefined), {
      wineRecommendations: { __typename: 'wineRecommendation', wines: [wine] },
    });
  }
  services.api.writeQuery(venueQuery, { venueId: 's1' }, { venue: storeFixture() });
  await services.router.navigate('BEST_DEALS');
  await services.router.navigate('BEST_DEALS.MORE_WINES', { sortBy: 'RELEVANCE' });
  await openWine(services, 'w1');
  return services;
}

function openWine(services: Services, vintageId: string) {
  return services.router.navigate('BEST_DEALS.MORE_WINES.WINE', {
    sortBy: 'RELEVANCE',
    venueId: 's1',
    vintageId,
  });
}

function Detail() {
  const route = useScreenRoute();
  return (
    <WineDetailScreen
      inRoute
      route={route}
      previousRoute={null}
      itemStates={['head']}
      transitionState="head"
    />
  );
}

function renderDetail(services: Services) {
  return render(
    <TestScreen services={services}>
      <UsageEventsContext value={logger}>
        <Detail />
      </UsageEventsContext>
    </TestScreen>,
  );
}

/**
 * Gives null or undefined when no list is stored, which is different from an empty list left after
 * unfolding everything.
 */
async function storedFolds(): Promise<string[] | null | undefined> {
  // Another store instance reads what reached the database, not what one store holds in memory.
  const [folded] = await new SettingsStore({ uniqueName: DB_NAME }).read(['COLLAPSED_SECTIONS']);
  return folded;
}

const header = (name: string) => screen.findByRole('button', { name });

describe('detail sections for screen readers', () => {
  it('are headings of the level below the title, each header naming and controlling its region', async () => {
    const services = await startApp();
    renderDetail(services);
    for (const title of ['Stores', 'Wine rating', 'Pairing notes']) {
      expect(await screen.findByRole('heading', { name: title, level: 2 })).toBeInTheDocument();
      // No wait is needed here: the heading found above is drawn together with its region. The
      // lookup by name succeeds only if the region's label points at the header.
      const region = screen.getByRole('region', { name: title });
      expect(await header(title)).toHaveAttribute('aria-controls', region.id);
    }
  });
});

describe('folded detail sections', () => {
  it('stay folded for the next wine and after a restart, and unfold again', async () => {
    const services = await startApp();
    const first = renderDetail(services);

    // The order of these taps matters: each newly folded id is appended to the stored list, so
    // pairingNotes comes before venueLocation.
    await userEvent.click(await header('Pairing notes'));
    await userEvent.click(await header('Stores'));
    // Folding goes through the settings store, a few turns after the tap.
    await waitFor(async () =>
      expect(await header('Pairing notes')).toHaveAttribute('aria-expanded', 'false'),
    );
    // A section that was not tapped stays open, so folding works by id and not for the whole
    // screen.
    expect(await header('Wine rating')).toHaveAttribute('aria-expanded', 'true');
    // In the order of folding.
    await waitFor(async () =>
      expect(await storedFolds()).toEqual(['pairingNotes', 'venueLocation']),
    );

    await act(() => openWine(services, 'w2'));
    expect(await screen.findByText('Quinta do Vale 2018')).toBeInTheDocument();
    expect(await header('Pairing notes')).toHaveAttribute('aria-expanded', 'false');
    // Removed before the restart, since two details in the document would make the lookups by role
    // find two matches.
    first.unmount();

    const restarted = await startApp();
    renderDetail(restarted);
    expect(await screen.findByText('Château Lumière 2018')).toBeInTheDocument();
    // The stored list is read asynchronously and the default is nothing folded, so the header may
    // be open at first. Once this one is folded the list has arrived, and Stores can be checked
    // without waiting.
    await waitFor(async () =>
      expect(await header('Pairing notes')).toHaveAttribute('aria-expanded', 'false'),
    );
    expect(await header('Stores')).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(await header('Pairing notes'));
    await waitFor(async () =>
      expect(await header('Pairing notes')).toHaveAttribute('aria-expanded', 'true'),
    );
    // Unfolding filters out one id and keeps the rest: pairingNotes, venueLocation becomes
    // venueLocation.
    await waitFor(async () => expect(await storedFolds()).toEqual(['venueLocation']));
  });
});
