// Shared set-up for the screen tests of this folder: a real router, settings store and
// authenticator, with scripted providers and server answers.
import { render } from '@testing-library/react';
import { StrictMode, useRef, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { ApiClient } from '../api/ApiClient';
import type { StoredAuthentication, UserRecord } from '../core/authenticationState';
import type { NoticeKey, NoticeOptions, NoticeQueue } from '../core/NoticeQueue';
import { ServicesContext } from '../core/ServicesContext';
import type { Services } from '../core/ServicesContext';
import { SettingsStore } from '../core/SettingsStore';
import type { SettingKey, SettingValues } from '../core/settingsKeys';
import { theme } from '../core/theme';
import type { UsageEventLogger, UsageEventParams } from '../core/usageEvents';
import { UsageEventsContext } from '../core/UsageEventsContext';
import { NoticeQueueContext } from '../core/useNotices';
import { Router } from '../navigation/Router';
import type { RouteName } from '../navigation/routeTable';
import type { RouteParamsInput, RouteState } from '../navigation/routeState';
import type { ScreenProps } from '../navigation/screenEntry';
import { ScreenRouteContext } from '../navigation/ScreenRouteContext';
import { ScreenTransitionContext } from '../navigation/ScreenTransitionContext';
import { activateAccountMutation, signInMutation } from '../queries/account';
import { Authenticator } from './Authenticator';
import { magicLinkProvider } from './magicLinkProvider';
import type { SignInProvider } from './SignInProvider';

/**
 * Has no `imageUrl`; a test that needs a picture adds one by spreading this record.
 */
export const ADA: UserRecord = {
  email: 'ada@example.com',
  googleId: 'g-1',
  displayName: 'Ada Fernsby',
  givenName: 'Ada',
  familyName: 'Fernsby',
};

/** Onboarding done, nobody signed in: the first route is the login screen. */
export const AFTER_ONBOARDING: Partial<SettingValues> = { ONBOARDING_SKIPPED: true };

/**
 * A function rather than a ready promise: each call makes its own answer, and a rejection does not
 * exist before somebody is there to handle it.
 */
type Answer<T> = () => Promise<T>;

/** A Google or Facebook provider whose next answer the test sets. */
export class ScriptedProvider implements SignInProvider {
  calls = 0;
  /**
   * Succeeds unless replaced. A test can assign a function that resolves to undefined for a
   * cancelled sign-in, rejects for a failure, or returns a deferred promise to keep the sign-in
   * open.
   */
  answer: Answer<UserRecord | undefined> = () => Promise.resolve(ADA);

  signIn(): Promise<UserRecord | undefined> {
    // Counted before the answer is asked for, so calls that fail or stay pending are included.
    this.calls++;
    return this.answer();
  }
}

export interface SentMutation {
  operation: 'signInMutation' | 'activateAccountMutation';
  variables: Record<string, unknown>;
}

/** The server's side of the two account mutations. */
export class ScriptedServer {
  readonly sent: SentMutation[] = [];
  clears = 0;
  signIn: Answer<{ activated: boolean }> = () => Promise.resolve({ activated: true });
  activate: Answer<{ activated: boolean }> = () => Promise.resolve({ activated: true });

  /**
   * Arrow functions keep `this` bound to the scripted server although the authenticator calls them
   * as members of `api`.
   */
  readonly api: Pick<ApiClient, 'mutate' | 'clear'> = {
    // The two documents are told apart by identity; the answers are shaped like the server's.
    mutate: (async (document: unknown, variables: Record<string, unknown>) => {
      if (document === signInMutation) {
        // Recorded before the answer is awaited, so a test can inspect the request while it is
        // pending or after it was rejected.
        this.sent.push({ operation: 'signInMutation', variables });
        return { signIn: { __typename: 'ActivationResult', ...(await this.signIn()) } };
      }
      if (document === activateAccountMutation) {
        this.sent.push({ operation: 'activateAccountMutation', variables });
        return {
          activateAccount: { __typename: 'ActivationResult', ...(await this.activate()) },
        };
      }
      // Inside an async function this rejects the call, so a document other than the two account
      // mutations fails loudly instead of getting an empty answer.
      throw new Error('unexpected operation');
    }) as Pick<ApiClient, 'mutate'>['mutate'],
    clear: () => {
      this.clears++;
      return Promise.resolve();
    },
  };
}

export interface ShownNotice {
  text: string;
  options: NoticeOptions | undefined;
}

/**
 * Keeps every notice ever shown: `close` removes nothing from `shown`. Keys count up from 1 in the
 * order of the calls.
 */
export class RecordingNotices implements NoticeQueue {
  readonly shown: ShownNotice[] = [];
  private count = 0;

  show(text: string, options?: NoticeOptions): NoticeKey {
    this.shown.push({ text, options });
    return ++this.count;
  }

  close(): void {}
}

export class RecordingEvents implements UsageEventLogger {
  readonly logged: [string, UsageEventParams | undefined][] = [];

  logUsageEvent(name: string, params?: UsageEventParams): void {
    this.logged.push([name, params]);
  }

  /**
   * Drops the parameters, for tests that compare only which events were logged and in what order.
   */
  names(): string[] {
    return this.logged.map(([name]) => name);
  }
}

/**
 * Shared by all apps started from this module, so their databases are named `account-test-1`,
 * `account-test-2` and so on, and settings saved by one test do not turn up in the next.
 */
let databaseCount = 0;

export interface AccountAppOptions {
  /** Settings in storage before the app starts. */
  settings?: Partial<SettingValues>;
  /** The stored sign-in the authenticator restores. */
  stored?: StoredAuthentication;
}

/**
 * Partial on purpose: moving to a route without an entry leaves the last drawn screen in place,
 * which lets a test follow a navigation without supplying its target.
 */
export type ScreenComponents = Partial<Record<RouteName, ComponentType<ScreenProps>>>;

/** A fresh app process over its own settings database, started at `DEFAULT`. */
export async function startAccountApp({ settings: initial = {}, stored }: AccountAppOptions = {}) {
  const databaseName = `account-test-${++databaseCount}`;
  // The seed goes in through a separate store, so the app's own store below starts without having
  // handled these values and must get them from the database, as on a later launch.
  const seed = new SettingsStore({ uniqueName: databaseName, log: () => {} });
  // Without a stored sign-in the `AUTHENTICATION` key is left out altogether rather than written
  // as undefined.
  await seed.save({ ...initial, ...(stored ? { AUTHENTICATION: stored } : {}) });

  const settings = new SettingsStore({ uniqueName: databaseName, log: () => {} });
  const router = new Router({ settings, log: () => {} });
  const google = new ScriptedProvider();
  const facebook = new ScriptedProvider();
  const server = new ScriptedServer();
  const authenticator = new Authenticator({
    services: { google, facebook, magic_link: magicLinkProvider },
    settings,
    settingKey: 'AUTHENTICATION',
    api: server.api,
    deviceInfo: () => ({ platform: 'Web', model: 'Test', uuid: 'device-1' }),
    log: () => {},
  });
  // The order matters: the authenticator has settled before the router starts, and both are done
  // before a test can draw a screen.
  await authenticator.ready;
  await router.start();

  const notices = new RecordingNotices();
  const events = new RecordingEvents();
  // The account screens reach for these services only.
  const services = {
    router,
    settings,
    authenticator,
    authenticationState$: authenticator.authenticationState$,
    platform: { assetUrl: (path: string) => `/app/${path}` },
  } as unknown as Services;

  /**
   * Stands in for the stack: draws the given screen of the current route, and a screen keeps the
   * state it had when last current while the router is elsewhere (as under a child screen).
   */
  function Stack({ screens, itemStates }: { screens: ScreenComponents; itemStates: string[] }) {
    // The router lives outside React; this subscription redraws the stack whenever its route state
    // changes.
    const current = useSyncExternalStore(
      (notify) => router.state$.subscribe(notify),
      () => router.state$.get(),
    );
    // The entry being drawn, with the route that was current before it. It outlives a move to a
    // route that has no screen.
    const shown = useRef<{ route: RouteState; previous: RouteState | null } | null>(null);
    const previous = useRef<RouteState | null>(null);
    if (current && screens[current.name]) {
      // A new entry is made only when the route name differs from the one drawn. Going `LOGIN`,
      // `PROFILE`, `REGION_SELECTOR` and back to `PROFILE` with only a profile screen supplied,
      // the entry stays `PROFILE` throughout and its previous route stays `LOGIN`.
      if (shown.current?.route.name !== current.name) {
        shown.current = { route: current, previous: previous.current };
      } else {
        // Same route name, possibly new parameters: the route is refreshed while the previous
        // route is kept.
        shown.current = { ...shown.current, route: current };
      }
    }
    // Runs for routes without a screen too, so a previous route can be one that was never drawn. A
    // change of parameters alone does not replace it.
    if (current && previous.current?.name !== current.name) {
      // Remembered for the next screen's `previousRoute`; read before this assignment above.
      previous.current = current;
    }
    if (!shown.current) return null;
    const { route, previous: previousRoute } = shown.current;
    const Screen = screens[route.name];
    if (!Screen) return null;
    // Draws the held entry, not necessarily the current route: `inRoute` turns false while the
    // router is elsewhere. The transition state is the last item state, or `head` for an empty
    // list.
    return (
      <ScreenRouteContext value={route}>
        <ScreenTransitionContext value={itemStates}>
          <Screen
            inRoute={current?.name === route.name}
            route={route}
            previousRoute={previousRoute}
            itemStates={itemStates}
            transitionState={itemStates[itemStates.length - 1] ?? 'head'}
          />
        </ScreenTransitionContext>
      </ScreenRouteContext>
    );
  }

  // In development, strict mode replays effects on mount, so a screen that logs or sends something
  // twice gives itself away. `Stack` is created once per app, so redrawing this tree keeps the
  // screens mounted and their state intact.
  const tree = (screens: ScreenComponents, itemStates: string[]) => (
    <StrictMode>
      <ThemeProvider theme={theme}>
        <ServicesContext value={services}>
          <UsageEventsContext value={events}>
            <NoticeQueueContext value={notices}>
              <Stack screens={screens} itemStates={itemStates} />
            </NoticeQueueContext>
          </UsageEventsContext>
        </ServicesContext>
      </ThemeProvider>
    </StrictMode>
  );

  function show(screens: ScreenComponents, itemStates: string[] = ['head']) {
    const view = render(tree(screens, itemStates));
    // Redraws with the same screens and new item states, imitating a screen whose place in the
    // stack changes.
    return { ...view, rerenderWith: (states: string[]) => view.rerender(tree(screens, states)) };
  }

  const go = (name: RouteName, params: RouteParamsInput = {}) => router.navigate(name, params);
  const routeName = () => router.state$.get()?.name;
  /** What storage holds for the key, read through a store of its own. */
  const storedValue = async <K extends SettingKey>(key: K) => {
    // The app's own store is bypassed, so the answer shows what was really written to the
    // database. `read` takes a list of keys and gives a list back, hence the destructuring.
    const [value] = await new SettingsStore({ uniqueName: databaseName, log: () => {} }).read([
      key,
    ]);
    return value;
  };

  return {
    databaseName,
    settings,
    router,
    authenticator,
    google,
    facebook,
    server,
    notices,
    events,
    show,
    go,
    routeName,
    storedValue,
  };
}

/**
 * A promise settled from outside, for holding a provider or server answer open while the test
 * looks at the state in between. The promise constructor runs its callback at once, so both
 * functions are assigned by the time they are returned.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
