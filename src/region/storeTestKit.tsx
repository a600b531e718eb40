// Set-up for the store screen tests: the real router, settings store and API client over a fetch
// whose venue answers the test controls, a position store over a fake device service, and a
// recording event logger.
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useSyncExternalStore, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { SettingChanges } from '../core/settingsKeys';
import type { UsageEventLogger } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { ValueHolder } from '../platform/ValueStream';
import { ScreenTransitionContext } from '../navigation/ScreenTransitionContext';
import type { ScreenProps } from '../navigation/screenEntry';
import type { Venue } from '../queries/fragments/venue_fragment';
import { makeServices, TestScreen, type SentOperation } from '../navigation/screenTestKit';
import { storeFixture } from '../queries/fragmentFixtures';
import { FakePositionService } from './fakePositionService';
import { PositionStore } from './PositionStore';
import { PositionStoreContext } from './PositionStoreContext';
import { ShopsScreen } from './ShopsScreen';

/** The stores for the variables sent, later (a promise), or a failure of the whole request. */
export type StoresAnswer = (
  variables: Record<string, unknown>,
) => Venue[] | null | Promise<Venue[] | null>;

/** Thrown by an answer: the server cannot be reached. */
export class NetworkDown extends Error {}
/** Thrown by an answer: the server answers with an error. */
export class ServerRefuses extends Error {}

export function stores(count: number, overrides: (index: number) => Partial<Venue> = () => ({})) {
  return Array.from({ length: count }, (_, index) =>
    storeFixture({ id: `s${index + 1}`, name: `Store ${index + 1}`, ...overrides(index) }),
  );
}

function venuesFetch(answer: StoresAnswer) {
  const sent: SentOperation[] = [];
  const fetchImpl: typeof fetch = async (_input, init) => {
    const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as SentOperation;
    const variables = body.variables ?? {};
    sent.push({ operationName: body.operationName, variables });
    let payload: unknown;
    try {
      if (body.operationName !== 'venuesQuery') throw new ServerRefuses('not scripted');
      payload = { data: { venues: { __typename: 'VenueList', venues: await answer(variables) } } };
    } catch (error) {
      if (error instanceof NetworkDown) throw new TypeError('Failed to fetch', { cause: error });
      payload = { errors: [{ message: (error as Error).message }] };
    }
    return new Response(JSON.stringify(payload), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { fetch: fetchImpl, sent };
}

/** A promise that the test resolves when it likes. */
export function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export interface StoreTestOptions {
  answer?: StoresAnswer;
  settings?: SettingChanges;
}

/** Stands in for the stack's transition states of the shown screen. */
function Transition({
  states$,
  children,
}: {
  states$: ValueHolder<readonly string[]>;
  children: ReactNode;
}) {
  const states = useSyncExternalStore(
    (notify) => states$.subscribe(notify),
    () => states$.get(),
  );
  return <ScreenTransitionContext value={states}>{children}</ScreenTransitionContext>;
}

export async function startStoreTest({ answer = () => [], settings = {} }: StoreTestOptions = {}) {
  const server = venuesFetch(answer);
  const services = await makeServices(server.fetch);
  if (Object.keys(settings).length > 0) await services.settings.save(settings);
  const positions = new FakePositionService();
  const positionStore = new PositionStore(positions);
  const logUsageEvent = vi.fn<UsageEventLogger['logUsageEvent']>();
  const { router } = services;
  const itemStates$ = new ValueHolder<readonly string[]>(['head']);

  /** Opens the store screen over `BEST_DEALS` (or over its ranked list), as the filter row does. */
  const open = async (
    params: Record<string, string> = {},
    under: 'BEST_DEALS' | 'BEST_DEALS.MORE_WINES' = 'BEST_DEALS',
    search?: string,
  ) => {
    await router.navigate('BEST_DEALS', params);
    if (under === 'BEST_DEALS.MORE_WINES') {
      await router.navigate('BEST_DEALS.MORE_WINES', { ...params, sortBy: 'PRICE_ASC' });
    }
    await router.navigate(`${under}.SHOPS`, {
      ...(under === 'BEST_DEALS' ? {} : { sortBy: 'PRICE_ASC' }),
      search,
    });
    // The stack would hand these over; the screen reads its route from the context.
    const props = {
      inRoute: true,
      route: router.state$.get(),
      previousRoute: null,
      itemStates: ['head'],
      transitionState: 'head',
    } as ScreenProps;
    render(
      <StrictMode>
        <TestScreen services={services}>
          <UsageEventsContext value={{ logUsageEvent }}>
            <PositionStoreContext value={positionStore}>
              <Transition states$={itemStates$}>
                <ShopsScreen {...props} />
              </Transition>
            </PositionStoreContext>
          </UsageEventsContext>
        </TestScreen>
      </StrictMode>,
    );
  };

  /** Gives the store a fix, as a request answered by the device would. */
  const locate = (latitude = 51.5, longitude = -0.12) => {
    positionStore.requestPosition();
    positions.succeed(latitude, longitude);
  };

  const queries = () => server.sent.filter((op) => op.operationName === 'venuesQuery');
  const events = () => logUsageEvent.mock.calls.map(([name, params]) => ({ name, params }));
  const searchBox = () => screen.getByRole('textbox', { name: 'Store name or address...' });
  /** The entries of the list, by their titles. */
  const entries = () =>
    screen
      .queryAllByRole('button')
      .filter(
        (button) => !['Back', 'Clear search'].includes(button.getAttribute('aria-label') ?? ''),
      )
      .map((button) => button.querySelector('p')?.textContent ?? '');
  const selected = () =>
    screen
      .queryAllByRole('button')
      .filter((button) => button.getAttribute('aria-current') === 'true')
      .map((button) => button.querySelector('p')?.textContent ?? '');

  return {
    services,
    router,
    positions,
    logUsageEvent,
    open,
    locate,
    queries,
    events,
    searchBox,
    entries,
    selected,
    /** The screen's transition states, as the stack would change them. */
    setItemStates: (states: readonly string[]) => act(() => itemStates$.set(states)),
  };
}
