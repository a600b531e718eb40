/*
 * Builds the services that live as long as the process, brings them up in a fixed order and
 * renders the React tree with them. Settings are made first, since the router, the authenticator
 * and the migration all work through them. Once the services are wired together, `start` waits in
 * turn for the device, the settings migration and the router, and only then draws anything. A
 * failed migration is logged and passed over; a failure of the other two awaited steps ends the
 * start before the render.
 */
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Authenticator } from '../account/Authenticator';
import { createFacebookProvider } from '../account/facebookProvider';
import { createGoogleProvider } from '../account/googleProvider';
import { magicLinkProvider } from '../account/magicLinkProvider';
import { ApiClient } from '../api/ApiClient';
import { AppRoot } from './AppRoot';
import { buildSettings } from '../core/buildSettings';
import { atPreloadStart } from '../core/lazyComponent';
import { theme } from '../core/theme';
import { runSettingsMigration } from '../core/SettingsMigration';
import { SettingsStore } from '../core/SettingsStore';
import { createNoticeQueue } from '../core/SnackbarNoticeQueue';
import { UsageEvents } from '../core/usageEvents';
import { connectBrowserHistory } from '../navigation/browserHistory';
import { Router } from '../navigation/Router';
import { subscribeMagicLink } from '../navigation/subscribeMagicLink';
import { registerDishPrerequisites } from '../filters/dishPrerequisites';
import { createAppEventsChannel, findNativeAppEventsBridge } from '../platform/appEventsChannel';
import { createNetworkStatus } from '../platform/networkStatus';
import { registerOfflineShell } from '../platform/offlineShell';
import { createWebPositionService } from '../platform/position';
import { createWebPlatform } from '../platform/webPlatform';
import { createWebSignInServices } from '../platform/webSignInServices';
import { createBroadcastTabChannel } from '../platform/tabChannel';
import { registerRankedListPrerequisites } from '../recommendations/rankedListPrerequisites';
import { PositionStore } from '../region/PositionStore';
import { requestPositionAtStart } from '../region/requestPositionAtStart';

const SETTINGS_NOT_KEPT =
  "Your settings can't be kept on this device, so the app will forget them when it closes.";
/** Longer than a usual notice: the user needs to know before making any choice. */
const SETTINGS_NOTICE_MS = 10_000;

const log = (message: string, error?: unknown) => console.warn(message, error ?? '');

// The offline shell's downloads wait, like the other screens' code, for the first top picks.
atPreloadStart(() => registerOfflineShell(navigator.serviceWorker, log));

/**
 * Everything before the first `await` runs in one synchronous stretch, so no browser event can
 * come in while the services are only partly wired.
 */
async function start(): Promise<void> {
  // The process-wide services, each created once, in this order.
  const platform = createWebPlatform(
    window,
    new URL(`${import.meta.env.BASE_URL}index.html`, window.location.href).href,
  );
  const settings = new SettingsStore({ uniqueName: 'localSettings', log });
  const router = new Router({ settings, log });
  const signInServices = createWebSignInServices(window, theme);
  // The authenticator and the API client need each other: the client reads the authenticator's
  // state, and the authenticator's first mutation comes only after the client exists.
  const authenticator: Authenticator = new Authenticator({
    services: {
      google: createGoogleProvider({ service: signInServices.google, log }),
      facebook: createFacebookProvider(signInServices.facebook),
      magic_link: magicLinkProvider,
    },
    settings,
    settingKey: 'AUTHENTICATION',
    api: {
      // These arrows look `api` up when they are called. It is a `const` declared further down, so
      // naming `api.mutate` directly here would throw a ReferenceError while the authenticator is
      // being built.
      mutate: (document, variables, update) => api.mutate(document, variables, update),
      clear: () => api.clear(),
    },
    deviceInfo: () => platform.deviceInfo(),
    log,
    otherTabs: createBroadcastTabChannel('vintaro-authentication', window),
  });
  // Taken out before the API client is built, because the client's constructor needs the stream;
  // the usage events and the UI get the same one.
  const { authenticationState$ } = authenticator;
  const api: ApiClient = new ApiClient({ baseUrl: buildSettings.apiBaseUrl, authenticationState$ });
  const positionStore = new PositionStore(createWebPositionService(window.navigator));
  const usageEvents = new UsageEvents({
    disabled: buildSettings.usageEventsDisabled,
    authenticatorReady: authenticator.ready,
    authenticationState$,
    position$: positionStore.position$,
    channel: createAppEventsChannel({
      endpoint: buildSettings.eventsEndpoint,
      // Called as a method of `window`: a browser's `fetch` throws "Illegal invocation" when it is
      // called on some other object.
      fetch: (input, init) => window.fetch(input, init),
      bridge: findNativeAppEventsBridge(window),
    }),
  });
  // An app sent to the background may be ended there, with its waiting events.
  platform.onPause(() => usageEvents.flush());
  const notices = createNoticeQueue();
  // Keeps the notice to one showing per process, however often the stream reports true.
  let toldMemoryOnly = false;
  // Subscribed before the migration, the first step here that uses the store at length, so a
  // change to memory-only during it is noticed as well.
  settings.memoryOnly$.subscribe((memoryOnly) => {
    if (!memoryOnly || toldMemoryOnly) return;
    toldMemoryOnly = true;
    notices.show(SETTINGS_NOT_KEPT, { variant: 'info', autoHideDuration: SETTINGS_NOTICE_MS });
  });
  const networkStatus = createNetworkStatus(window);

  // Must settle before the migration, which may ask the platform for the old settings.
  await platform.deviceReady();
  try {
    await runSettingsMigration(settings, () => platform.readOldSettings(), log);
  } catch (error) {
    // Storage that cannot be read must not keep the app from starting; it runs again next time.
    log('Settings migration failed', error);
  }

  // Both registrations and the history connection come before `router.start()`, so they are
  // already in place for the first route.
  registerDishPrerequisites(router, api);
  registerRankedListPrerequisites(router, api);
  connectBrowserHistory(router, window);
  // Awaited because the next step reads `router.state$.get()` and needs the state of a started
  // router. The migration has ended by now, so the router starts from settings that were already
  // carried over.
  await router.start();
  // Alongside the first render, not after it; should storage fail, the screen asks instead.
  requestPositionAtStart(positionStore, settings, router.state$.get()).catch((error: unknown) =>
    log('Asking for the position at start failed', error),
  );
  // Connected only after the router has started, so that a link's navigation does not compete with
  // the choice of the first screen.
  subscribeMagicLink(router, (listener) => platform.onMagicLinkOpen(listener));

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // In development, StrictMode runs each effect's setup, cleanup and setup again on mount, so
  // effects below this point must undo what they set up.
  createRoot(root).render(
    <StrictMode>
      <AppRoot
        services={{
          buildSettings,
          platform,
          settings,
          router,
          authenticator,
          authenticationState$,
          api,
        }}
        notices={notices}
        usageEvents={usageEvents}
        positionStore={positionStore}
        networkStatus={networkStatus}
      />
    </StrictMode>,
  );
}

void start();
