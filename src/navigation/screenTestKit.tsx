// Shared set-up for the tests of screens: real router, settings store and API client, with a
// scripted fetch in place of the server.
import { ThemeProvider } from '@mui/material/styles';
import { act, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import { ApiClient } from '../api/ApiClient';
import { NoticeProvider } from '../core/NoticeProvider';
import { ApiProvider } from '../api/ApiProvider';
import type { AuthenticationState } from '../core/authenticationState';
import { buildSettings } from '../core/buildSettings';
import { ServicesContext } from '../core/ServicesContext';
import type { Services } from '../core/ServicesContext';
import { SettingsStore } from '../core/SettingsStore';
import { theme } from '../core/theme';
import { ValueHolder } from '../platform/ValueStream';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { Router } from './Router';
import { ScreenRouteContext } from './ScreenRouteContext';
import type { Platform } from '../platform/Platform';

export interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
}

type Answer = (variables: Record<string, unknown>) => unknown;

/** A fetch that answers each operation by name and records what was sent. */
export function scriptedFetch(answers: Record<string, Answer>) {
  const sent: SentOperation[] = [];
  const fetchImpl: typeof fetch = (_input, init) => {
    const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as SentOperation;
    sent.push({ operationName: body.operationName, variables: body.variables ?? {} });
    const answer = answers[body.operationName];
    const payload = answer
      ? { data: answer(body.variables ?? {}) }
      : { errors: [{ message: `no answer for ${body.operationName}` }] };
    return Promise.resolve(
      new Response(JSON.stringify(payload), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
  };
  return { fetch: fetchImpl, sent };
}

/**
 * Waits until no query the screens watch is loading and the screens have drawn what came: what
 * the screens asked for has been answered and taken in, and anything they would ask for next has
 * been asked. A state to wait for before checking that nothing more was asked.
 */
export async function answersTakenIn(api: ApiClient): Promise<void> {
  await act(async () => {});
  await waitFor(() => {
    const loading = [...api.apollo.getObservableQueries('active')].filter(
      (query) => query.getCurrentResult().loading,
    );
    expect(loading.map((query) => query.queryName)).toEqual([]);
  });
  await act(async () => {});
}

let storeCount = 0;

export async function makeServices(fetchImpl: typeof fetch = scriptedFetch({}).fetch) {
  const router = new Router({ settings: new FakeRouterSettings(SETTLED_USER), log: () => {} });
  await router.start();
  const settings = new SettingsStore({ uniqueName: `screen-test-${++storeCount}` });
  const authenticationState$ = new ValueHolder<AuthenticationState>({});
  const api = new ApiClient({ baseUrl: 'http://api.test', authenticationState$, fetch: fetchImpl });
  // Nobody signs in on these screens.
  const authenticator: Services['authenticator'] = {
    authenticationState$,
    ready: Promise.resolve(),
    login: () => Promise.reject(new Error('no sign-in in these tests')),
    logout: () => Promise.resolve(),
    activateAccount: () => Promise.reject(new Error('no sign-in in these tests')),
    resendConfirmation: () => Promise.reject(new Error('no sign-in in these tests')),
    registerPostLoginAction: () => {},
  };
  // Only the picture addresses are asked of the platform here.
  const platform = { assetUrl: (path: string) => `/app/${path}` } as Platform;
  const services: Services = {
    buildSettings,
    platform,
    settings,
    router,
    authenticator,
    authenticationState$,
    api,
  };
  return services;
}

/** Stands in for the screen stack: the screen shows the router's current state. */
export function TestScreen({ services, children }: { services: Services; children: ReactNode }) {
  const route = useSyncExternalStore(
    (notify) => services.router.state$.subscribe(notify),
    () => services.router.state$.get(),
  );
  const screen = route ? <ScreenRouteContext value={route}>{children}</ScreenRouteContext> : null;
  return (
    <ThemeProvider theme={theme}>
      <ServicesContext value={services}>
        <ApiProvider client={services.api}>
          <NoticeProvider>{screen}</NoticeProvider>
        </ApiProvider>
      </ServicesContext>
    </ThemeProvider>
  );
}
