// Shared set-up for the region tests: the recommendations kit's real router, settings store and
// API client, plus a position store over a fake device service and a recording event logger.
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { SettingChanges } from '../core/settingsKeys';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import type { Region } from '../queries/fragments/region_fragment';
import { makeServices, TestScreen, type SentOperation } from '../navigation/screenTestKit';
import { FakePositionService } from './fakePositionService';
import { PositionStore } from './PositionStore';
import { PositionStoreContext } from './PositionStoreContext';

/** What the fake server does with one operation: answer with data, fail, or never answer. */
export type RegionAnswer =
  { data: (variables: Record<string, unknown>) => unknown } | { error: string } | 'hang';

/**
 * The name and picture address come from the `id` argument: 'london' gives 'London'. Overrides are
 * spread last and win, but an overridden `id` changes neither of them. The default distance of
 * 1000 lies inside the radius of 30000, so `regionDistanceLine` reads "You are here!" unless a
 * test overrides one of the two.
 */
export function regionFixture(id: string, overrides: Partial<Region> = {}): Region {
  const name = id.charAt(0).toUpperCase() + id.slice(1);
  return {
    __typename: 'Region',
    id,
    imageUrl: `http://media.test/regions/${id}.svg`,
    name,
    distance: 1000,
    radius: 30000,
    country: { __typename: 'Country', countryCode: 'GB', currencySymbol: '£' },
    ...overrides,
  };
}

export function regionsAnswer(regions: Region[] | null): RegionAnswer {
  return { data: () => ({ regions }) };
}

/**
 * Each operation is recorded before its answer is chosen, so failed and hanging ones show up in
 * `sent` as well. Answers are looked up per request by operation name.
 */
function fakeServer(answers: Record<string, RegionAnswer>) {
  const sent: SentOperation[] = [];
  const fetchImpl: typeof fetch = (_input, init) => {
    const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as SentOperation;
    const variables = body.variables ?? {};
    sent.push({ operationName: body.operationName, variables });
    const answer = answers[body.operationName];
    // This promise never settles, and an abort signal in `init` is ignored too, so the caller
    // stays in its loading state.
    if (answer === 'hang') return new Promise<Response>(() => {});
    // Failures travel as an `errors` list in a 200 response, not as a rejected fetch. An operation
    // the test did not list fails the same way, with its name in the message.
    const payload =
      answer && 'data' in answer
        ? { data: answer.data(variables) }
        : { errors: [{ message: answer?.error ?? `no answer for ${body.operationName}` }] };
    return Promise.resolve(
      new Response(JSON.stringify(payload), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
  };
  return { fetch: fetchImpl, sent };
}

/** jsdom never loads pictures: this lets a test say when the ones asked for so far have arrived. */
export function watchPictures() {
  // The spy still calls the real setter. It sees only assignments to the `src` property, made
  // after this call; an address set through `setAttribute` does not pass here.
  const setter = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
  const requested = () => setter.mock.calls.map(([url]) => url);
  const loadAll = () => {
    // One event per recorded assignment: an image given two addresses gets two, and a second
    // `loadAll` fires the earlier ones again.
    for (const image of setter.mock.contexts as HTMLImageElement[]) {
      image.dispatchEvent(new Event('load'));
    }
  };
  return { requested, loadAll };
}

export interface RegionTestOptions {
  answers?: Record<string, RegionAnswer>;
  settings?: SettingChanges;
}

export async function startRegionTest({ answers = {}, settings = {} }: RegionTestOptions = {}) {
  const server = fakeServer(answers);
  const services = await makeServices(server.fetch);
  // Awaited before anything can be rendered, so the first render already finds these settings.
  if (Object.keys(settings).length > 0) await services.settings.save(settings);
  const positions = new FakePositionService();
  const positionStore = new PositionStore(positions);
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();

  const show = (ui: ReactNode) =>
    render(
      <StrictMode>
        <TestScreen services={services}>
          <UsageEventsContext value={{ logUsageEvent }}>
            <PositionStoreContext value={positionStore}>{ui}</PositionStoreContext>
          </UsageEventsContext>
        </TestScreen>
      </StrictMode>,
    );

  /** Gives the store a fix, as a request answered by the device would. */
  const locate = (latitude = 51.5, longitude = -0.12) => {
    // The request has to come first: `succeed` throws when nothing is outstanding. It answers the
    // oldest one, so a request already waiting gets this fix before the new one does.
    positionStore.requestPosition();
    positions.succeed(latitude, longitude);
  };

  // Read from the mock at each call, so a list taken earlier does not grow with later events.
  const events = () => logUsageEvent.mock.calls.map(([name, params]) => ({ name, params }));
  const operations = (name: string) => server.sent.filter((op) => op.operationName === name);
  const routeName = () => services.router.state$.get()?.name;
  const stored = <K extends keyof SettingChanges>(key: K) =>
    services.settings.settings$.get().get(key) as SettingChanges[K];

  return {
    services,
    positions,
    positionStore,
    logUsageEvent,
    show,
    locate,
    events,
    operations,
    routeName,
    stored,
  };
}
