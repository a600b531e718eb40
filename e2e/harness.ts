import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startServer } from '../server/startServer';

/** Central London: inside the demo data's London region. */
export const DEMO_POSITION = { latitude: 51.5072, longitude: -0.1276 };

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-GB',
  timezoneId: 'UTC',
  geolocation: DEMO_POSITION,
  permissions: ['geolocation'],
};

/** No GPU, no QUIC, and nothing that fetches, updates or syncs in the background. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Settings as the app keeps them; Dates and records survive, as in the app's own store. */
export type SeededSettings = Record<string, unknown>;

/** A newcomer past the first-run screens, with consent to use the position. */
export const PAST_FIRST_RUN: SeededSettings = {
  MIGRATED_FROM_OLD_APP: false,
  ONBOARDING_SKIPPED: true,
  LOGIN_SKIPPED: true,
  GEOLOCATION_CONSENT: true,
};

export interface AppHarness {
  /** Address of the server, ending in "/". */
  readonly url: string;
  /** This file's fresh SQLite database, for tests that change the demo data the server reads. */
  readonly dbPath: string;
  readonly browser: Browser;
  /** A fresh browser context (fresh storage) at phone size, closed after the test. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Writes settings into the app's store before the app first starts in this page. */
  seedSettings(page: Page, settings: SeededSettings): Promise<void>;
  /** Reads a development endpoint of the server as JSON. */
  devGet<T>(endpoint: string): Promise<T>;
}

function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH;
  if (!found)
    throw new Error('CHROMIUM_PATH is not set; run the end-to-end tests through npm test.');
  return found;
}

/** Starts a server with a fresh seeded database and a Chromium for the tests of one file (call at the top of the file). */
export function startApp(): AppHarness {
  let dir = '';
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const pageErrors: Error[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'vintaro-e2e-'));
    server = await startServer({
      port: 0,
      dbPath: path.join(dir, 'vintaro.db'),
      mode: 'test',
      staticDir: 'dist',
      log: () => {},
    });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    const errors = pageErrors.splice(0);
    if (errors.length > 0)
      throw new Error(`Uncaught error in the page: ${errors.map(String).join('; ')}`);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  return {
    get url() {
      if (!server) throw new Error('server not started');
      return server.url;
    },
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get dbPath() {
      if (!server) throw new Error('server not started');
      return path.join(dir, 'vintaro.db');
    },
    async newPage(options = {}) {
      if (!browser) throw new Error('browser not started');
      // No service worker unless a test asks for one: its downloads and its answers from cache
      // would come between a test and the requests it routes or counts.
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...options });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error));
      return page;
    },
    async seedSettings(page, settings) {
      if (!server) throw new Error('server not started');
      // Any page of the origin that is not the app itself will do.
      await page.goto(new URL('manifest.webmanifest', server.url).href);
      await page.evaluate(
        (entries) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('localSettings', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('localSettings');
            open.onerror = () => reject(new Error('cannot open localSettings'));
            open.onsuccess = () => {
              const transaction = open.result.transaction('localSettings', 'readwrite');
              const store = transaction.objectStore('localSettings');
              for (const [key, value] of entries) store.put(value, key);
              transaction.oncomplete = () => {
                open.result.close();
                resolve();
              };
              transaction.onerror = () => reject(new Error('cannot write localSettings'));
            };
          }),
        Object.entries(settings),
      );
    },
    async devGet<T>(endpoint: string) {
      if (!server) throw new Error('server not started');
      const answer = await fetch(new URL(endpoint, server.url), {
        headers: { accept: 'application/json' },
      });
      return (await answer.json()) as T;
    },
  };
}
