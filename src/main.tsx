/*
 * Builds the app's services, prepares storage and navigation, and then draws the React tree into
 * the page. One async function runs it in a fixed order: the platform gets ready, old settings are
 * migrated, the browser history is connected, the router starts, and only then comes the first
 * render. The migration and the router share one settings store; the API client and the React tree
 * share one holder of the sign-in state.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './api/ApiClient';
import { AppRoot } from './core/AppRoot';
import type { AuthenticationState } from './core/authenticationState';
import { buildSettings } from './core/buildSettings';
import { runSettingsMigration } from './core/SettingsMigration';
import { SettingsStore } from './core/SettingsStore';
import { createNoticeQueue } from './core/SnackbarNoticeQueue';
import { ValueHolder } from './core/ValueStream';
import { connectBrowserHistory } from './navigation/browserHistory';
import { Router } from './navigation/Router';
import { subscribeMagicLink } from './navigation/subscribeMagicLink';
import { createWebPlatform } from './platform/webPlatform';

/**
 * Without the fallback, a message logged alone would be followed by the word undefined.
 */
const log = (message: string, error?: unknown) => console.warn(message, error ?? '');

async function start(): Promise<void> {
  // The services, each created once, in this order.
  const platform = createWebPlatform(
    window,
    new URL(`${import.meta.env.BASE_URL}index.html`, window.location.href).href,
  );
  const settings = new SettingsStore({ uniqueName: 'localSettings', log });
  const router = new Router({ settings, log });
  // Until sign-in lands, nobody is signed in: the empty record.
  const authenticationState$ = new ValueHolder<AuthenticationState>({});
  const api = new ApiClient({ baseUrl: buildSettings.apiBaseUrl, authenticationState$ });
  const notices = createNoticeQueue();

  // The migration below reads its old settings through the platform, so this wait has to come
  // first.
  await platform.deviceReady();
  try {
    await runSettingsMigration(settings, () => platform.readOldSettings());
  } catch (error) {
    // Storage that cannot be read must not keep the app from starting; it runs again next time.
    log('Settings migration failed', error);
  }

  connectBrowserHistory(router, window);
  // The render waits for this, so the first drawing finds the start navigation already ended.
  await router.start();
  subscribeMagicLink(router, (listener) => platform.onMagicLinkOpen(listener));

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <AppRoot
        services={{ buildSettings, platform, settings, router, authenticationState$, api }}
        notices={notices}
      />
    </StrictMode>,
  );
}

void start();
