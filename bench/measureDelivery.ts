import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';
import { STEP_TIMEOUT_MS, firstWineCard } from './appScreens';
import { BENCH_CHROMIUM_ARGS } from './benchSession';
import { startBenchServer } from './benchServer';
import { PAGE_PROBE } from './pageProbe';
import { round } from './stats';

/** One response as the browser received it: bytes on the wire, headers included. */
export interface SentFile {
  url: string;
  type: string;
  /** From Network.loadingFinished: what crossed the network for it. */
  encodedBytes: number;
  /** The content-encoding the server chose ("identity" when none). */
  encoding: string;
  fromServiceWorker: boolean;
  fromCache: boolean;
}

export interface DeliveryFigures {
  /** First start of a newcomer: introduction "Skip", login "Skip", location consent, top picks. */
  firstStart: {
    scriptBytes: number;
    scriptFiles: number;
    allBytes: number;
    /** Script files by content-encoding, as the server sent them. */
    scriptEncodings: Record<string, number>;
    files: SentFile[];
  };
  /** The same browser started again once the first start has settled. */
  repeatStart: {
    /** Script files fetched over the network (not from the worker or the browser's cache). */
    scriptFilesOverNetwork: number;
    scriptBytesOverNetwork: number;
    /** Offline reload: what the screen showed. */
    offlineShows: 'app' | 'browser error page';
    serviceWorker: boolean;
  };
  installability: { errors: string[] };
}

/** Keeps every response of a page with the browser's own byte counts. */
function recordNetwork(cdp: CDPSession): () => SentFile[] {
  const pending = new Map<string, Omit<SentFile, 'encodedBytes'>>();
  const finished: SentFile[] = [];
  const servedFromCache = new Set<string>();
  cdp.on('Network.requestServedFromCache', (event) => servedFromCache.add(event.requestId));
  cdp.on('Network.responseReceived', (event) => {
    const headers = event.response.headers as Record<string, string>;
    const encoding =
      Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1] ??
      'identity';
    pending.set(event.requestId, {
      url: event.response.url,
      type: event.type ?? 'Other',
      encoding,
      fromServiceWorker: event.response.fromServiceWorker === true,
      fromCache:
        servedFromCache.has(event.requestId) ||
        event.response.fromDiskCache === true ||
        event.response.fromPrefetchCache === true,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const response = pending.get(event.requestId);
    if (!response) return;
    pending.delete(event.requestId);
    finished.push({ ...response, encodedBytes: event.encodedDataLength });
  });
  return () => [...finished];
}

const isScript = (file: SentFile) =>
  file.type === 'Script' || /\.m?js(\?|$)/.test(new URL(file.url).pathname);

async function tapButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click({ timeout: STEP_TIMEOUT_MS });
}

/** The first-start journey; resolves once the first top pick is drawn. */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  await tapButton(page, 'Skip');
  await page.waitForURL('**/login', { timeout: STEP_TIMEOUT_MS });
  await tapButton(page, 'Skip');
  await tapButton(page, 'Give us location permission');
  await firstWineCard(page);
}

/** Whether the offline shell came to control the page (within the step time). */
async function workerReady(page: Page): Promise<boolean> {
  return page.evaluate(
    (timeoutMs) =>
      'serviceWorker' in navigator
        ? Promise.race([
            navigator.serviceWorker.ready.then(async () => {
              if (!navigator.serviceWorker.controller)
                await new Promise((resolve) =>
                  navigator.serviceWorker.addEventListener('controllerchange', resolve, {
                    once: true,
                  }),
                );
              return true;
            }),
            new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs)),
          ])
        : false,
    STEP_TIMEOUT_MS,
  );
}

async function showsApp(page: Page): Promise<boolean> {
  try {
    await page.locator('[data-stack-screen]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    return true;
  } catch {
    return false;
  }
}

/** Bytes the phone receives on a first start, and what a second start fetches. */
export async function measureDelivery(url: string, chromiumPath: string): Promise<DeliveryFigures> {
  // A profile of its own rather than a private context: the install check refuses private ones.
  const profile = mkdtempSync(path.join(tmpdir(), 'vintaro-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: chromiumPath,
    args: BENCH_CHROMIUM_ARGS,
  });
  try {
    await context.addInitScript({ content: PAGE_PROBE });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let sent = recordNetwork(cdp);
    await firstStart(page, url);
    const beforeTopPick = sent();
    const scripts = beforeTopPick.filter(isScript);
    const scriptEncodings: Record<string, number> = {};
    for (const file of scripts)
      scriptEncodings[file.encoding] = (scriptEncodings[file.encoding] ?? 0) + 1;

    const installability = await cdp.send('Page.getInstallabilityErrors');
    const serviceWorker = await workerReady(page);

    sent = recordNetwork(cdp);
    await page.reload({ timeout: STEP_TIMEOUT_MS });
    await firstWineCard(page);
    const overNetwork = sent()
      .filter(isScript)
      .filter((file) => !file.fromServiceWorker && !file.fromCache);

    await context.setOffline(true);
    let offlineShows: DeliveryFigures['repeatStart']['offlineShows'] = 'browser error page';
    try {
      await page.reload({ timeout: STEP_TIMEOUT_MS });
      if (await showsApp(page)) offlineShows = 'app';
    } catch {
      // The browser's own error page: the reload itself fails.
    }
    return {
      firstStart: {
        scriptBytes: scripts.reduce((sum, file) => sum + file.encodedBytes, 0),
        scriptFiles: scripts.length,
        allBytes: beforeTopPick.reduce((sum, file) => sum + file.encodedBytes, 0),
        scriptEncodings,
        files: beforeTopPick.sort((a, b) => b.encodedBytes - a.encodedBytes),
      },
      repeatStart: {
        scriptFilesOverNetwork: overNetwork.length,
        scriptBytesOverNetwork: overNetwork.reduce((sum, file) => sum + file.encodedBytes, 0),
        offlineShows,
        serviceWorker,
      },
      installability: {
        errors: installability.installabilityErrors.map(
          (error) =>
            error.errorId +
            (error.errorArguments.length > 0
              ? ` (${error.errorArguments.map((arg) => `${arg.name}=${arg.value}`).join(', ')})`
              : ''),
        ),
      },
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export const kibOf = (bytes: number): number => round(bytes / 1024, 1);

/**
 * Runs `measure` against a server as `npm start` runs it (development mode, its own fresh demo
 * database) serving the given build.
 */
export async function withStartServer<T>(
  staticDir: string,
  measure: (url: string) => Promise<T>,
): Promise<T> {
  const server = await startBenchServer(staticDir, 'development');
  try {
    return await measure(server.url);
  } finally {
    await server.close();
  }
}
