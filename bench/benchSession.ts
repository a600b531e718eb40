import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE } from '../e2e/harness';
import type { SeededSettings } from '../e2e/harness';
import { startBenchServer } from './benchServer';
import { PAGE_PROBE, inPage } from './pageProbe';

/** How much slower the benchmarks run the page's main thread than this machine. */
export const CPU_SLOWDOWN = 4;

/**
 * With a DevTools client attached, as the driver is, the script engine notes the source line of
 * every Error made. It keeps no line tables by default, so the Errors that React's renderer makes
 * as it loads have it parse the whole bundle again on the main thread: some 250 ms of the start
 * at 4× slower, which no user's browser spends. With the tables made as the bundle compiles, off
 * the main thread, the cold start comes out as it does under a driver that takes no such notes.
 * Screen changes go without: there the tables add to the main thread's compiling of the code
 * that first visits load.
 */
export const LINE_TABLES_AT_COMPILE = '--js-flags=--no-enable-lazy-source-positions';

/** What every benchmark's browser starts with: the tests' own switches, and no extensions. */
export const BENCH_CHROMIUM_ARGS = [...CHROMIUM_ARGS, '--disable-extensions'];

export interface BrowserOptions {
  /** Make line tables as code compiles (`LINE_TABLES_AT_COMPILE`): for timing the start. */
  lineTablesAtCompile?: boolean;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Page errors seen so far; a figure taken from a broken page is worth nothing. */
  errors: string[];
}

export interface PageOptions {
  /** Settings written into the app's store before its first start; none for a newcomer. */
  settings?: SeededSettings;
  cpuSlowdown?: number;
}

export interface BenchSession {
  /** Address of the stand-in server, ending in "/". */
  url: string;
  newPage(options?: PageOptions): Promise<BenchPage>;
  close(): Promise<void>;
}

/** A stand-in server over a fresh database, serving the given build, and one Chromium. */
export async function openBenchSession(
  staticDir: string,
  chromiumPath: string,
  { lineTablesAtCompile = false }: BrowserOptions = {},
): Promise<BenchSession> {
  const server = await startBenchServer(staticDir, 'test');
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [...BENCH_CHROMIUM_ARGS, ...(lineTablesAtCompile ? [LINE_TABLES_AT_COMPILE] : [])],
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];

  return {
    url: server.url,
    async newPage({ settings, cpuSlowdown = 1 } = {}) {
      const context = await browser.newContext(PHONE);
      contexts.push(context);
      await context.addInitScript({ content: PAGE_PROBE });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const cdp = await context.newCDPSession(page);
      // Any page of the origin other than the app: the settings go in before the app starts,
      // and the slow-down applies from the app's first script on.
      await page.goto(new URL('manifest.webmanifest', server.url).href);
      if (settings) await seedSettings(page, settings);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      return { context, page, cdp, errors };
    },
    async close() {
      await Promise.all(contexts.splice(0).map((context) => context.close()));
      await browser.close();
      await server.close();
    },
  };
}

/** Writes settings the way the app's store keeps them (structured clone in IndexedDB). */
function seedSettings(page: Page, settings: SeededSettings): Promise<void> {
  return inPage(
    page,
    `new Promise((resolve, reject) => {
      const open = indexedDB.open('localSettings', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('localSettings');
      open.onerror = () => reject(new Error('cannot open localSettings'));
      open.onsuccess = () => {
        const transaction = open.result.transaction('localSettings', 'readwrite');
        const store = transaction.objectStore('localSettings');
        for (const [key, value] of ${JSON.stringify(Object.entries(settings))}) store.put(value, key);
        transaction.oncomplete = () => { open.result.close(); resolve(); };
        transaction.onerror = () => reject(new Error('cannot write localSettings'));
      };
    })`,
  );
}

export async function closePage(bench: BenchPage): Promise<void> {
  await bench.context.close();
}
