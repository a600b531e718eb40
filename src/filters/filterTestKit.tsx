// Shared set-up for the filter tests: the recommendations kit's real router, settings store and
// API client over a scripted fetch, with the screen shown for the router's current route.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { RegionRecord } from '../core/settingsKeys';
import type { RouteName } from '../navigation/routeTable';
import type { RouteParamsInput, RouteState } from '../navigation/routeState';
import type { ScreenProps } from '../navigation/screenEntry';
import { makeServices, scriptedFetch, TestScreen } from '../navigation/screenTestKit';

export const LONDON: RegionRecord = {
  id: 'london',
  name: 'London',
  country: { currencySymbol: '£' },
};

export interface FilterTestOptions {
  answers?: Parameters<typeof scriptedFetch>[0];
  /** The stored region; null stores none, undefined leaves the setting unloaded. */
  region?: RegionRecord | null;
}

/** Opens the given routes in turn, as a user would have, and can then show a screen. */
export async function startFilterTest(
  path: readonly [RouteName, RouteParamsInput?][],
  options: FilterTestOptions = {},
) {
  const { answers = {} } = options;
  const region = 'region' in options ? options.region : LONDON;
  const server = scriptedFetch(answers);
  const services = await makeServices(server.fetch);
  if (region !== undefined) await services.settings.save({ REGION: region });
  for (const [name, params] of path) await services.router.navigate(name, params ?? {});
  const router = services.router;
  return {
    services,
    router,
    sent: server.sent,
    operations: (name: string) => server.sent.filter((op) => op.operationName === name),
    current: (): RouteState => router.state$.get()!,
    show: (element: ReactNode) => render(<TestScreen services={services}>{element}</TestScreen>),
  };
}

/** What the stack would hand a screen at rest on top. */
export function screenProps(route: RouteState): ScreenProps {
  return {
    inRoute: true,
    route,
    previousRoute: null,
    itemStates: ['head'],
    transitionState: 'head',
  };
}
