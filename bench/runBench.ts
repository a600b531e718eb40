// `npm run bench` runs this through scripts/bench.mjs, which builds the app first.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { LINE_TABLES_AT_COMPILE, openBenchSession } from './benchSession';
import type { BenchSession } from './benchSession';
import { toMarkdown } from './benchReport';
import type { BenchResults } from './benchReport';
import { measureAllScreens } from './measureAllScreens';
import { measureCommands } from './measureCommands';
import { measureDelivery, withStartServer } from './measureDelivery';
import { measureLighthouse } from './measureLighthouse';
import { measureJourney } from './measureJourney';
import { measureMemory } from './measureMemory';
import { measurePaging } from './measurePaging';
import { measureServerLoad } from './measureServerLoad';
import { measureStart } from './measureStart';
import { measureTransitions } from './measureTransitions';
import { BodySizer } from './resourceBytes';

/** The whole run stops by itself after this, whatever hangs. */
const WATCHDOG_MS = 20 * 60_000;
/**
 * Resolved from this module's own folder, so the results land in the same place whatever directory
 * the run starts in.
 */
const RESULTS_DIR = path.join(import.meta.dirname, 'results');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    label: { type: 'string', default: 'latest' },
    'npm-test': { type: 'boolean', default: false },
    'skip-commands': { type: 'boolean', default: false },
    // Only what the phone receives (bytes as sent, Lighthouse, the offline start).
    'delivery-only': { type: 'boolean', default: false },
  },
});

/**
 * An empty value counts as not set. main asks for both variables first, so a run without them
 * stops before a browser starts.
 */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run the benchmarks through npm run bench.`);
  return value;
}

/**
 * Launches a browser only to read its version. main awaits this outside `measure`, so a Chromium
 * that cannot start ends the whole run instead of being listed as one failure.
 */
async function browserVersion(executablePath: string): Promise<string> {
  const browser = await chromium.launch({ executablePath });
  try {
    // Named: start figures taken without the flag are not comparable.
    return `Chromium ${browser.version()} (start: ${LINE_TABLES_AT_COMPILE})`;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  const staticDir = required('BENCH_STATIC_DIR');
  const chromiumPath = required('CHROMIUM_PATH');
  // The label becomes a file name in writeResults, so dots and slashes are refused to keep the
  // files inside RESULTS_DIR.
  if (!/^[\w-]{1,40}$/.test(options.label))
    throw new Error('--label takes letters, digits, - and _.');
  // Clamped to 1 to 10: "25" gives 10 and "-2" gives 1. "abc" parses to NaN and "0" to 0, both
  // falsy, so both give 3.
  const runs = Math.max(1, Math.min(10, Number.parseInt(options.runs, 10) || 3));
  const results: BenchResults = {
    label: options.label,
    takenAt: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      node: process.versions.node,
      browser: await browserVersion(chromiumPath),
    },
    failures: [],
  };
  // Shared by `start` and `allScreens`: an address that both of them size is fetched and gzipped
  // once.
  const sizer = new BodySizer();
  // Runs one measure and stores its result under its own key. A measure that throws is recorded in
  // `failures` and the run goes on; its key then stays unset. Calls are awaited one after another,
  // so measures do not compete for the machine.
  const measure = async <K extends keyof BenchResults>(
    key: K,
    run: () => Promise<BenchResults[K]>,
  ) => {
    console.log(`bench: ${key}…`);
    try {
      results[key] = await run();
    } catch (error) {
      results.failures.push({ measure: key, reason: String(error).split('\n')[0] ?? '' });
      console.error(`bench: ${key} failed:`, error);
    }
  };

  await measure('delivery', () =>
    withStartServer(staticDir, (url) => measureDelivery(url, chromiumPath)),
  );
  await measure('lighthouse', () =>
    withStartServer(staticDir, (url) => measureLighthouse(url, chromiumPath, runs)),
  );
  // The failures of the two measures above still decide the exit code here.
  if (options['delivery-only']) return writeResults(results);

  const startSession = await openBenchSession(staticDir, chromiumPath, {
    lineTablesAtCompile: true,
  });
  try {
    await measure('start', () => measureStart(startSession, runs, sizer));
  } finally {
    await startSession.close();
  }
  // Opened without the line-table flag, and only after the start session has closed. The five
  // measures below share it in this order.
  const session: BenchSession = await openBenchSession(staticDir, chromiumPath);
  try {
    await measure('allScreens', () => measureAllScreens(session, sizer));
    await measure('transitions', () => measureTransitions(session));
    await measure('journey', () => measureJourney(session));
    await measure('paging', () => measurePaging(session));
    await measure('memory', () => measureMemory(session));
  } finally {
    await session.close();
  }
  await measure('server', () => measureServerLoad(staticDir));
  if (!options['skip-commands']) {
    await measure('commands', () => measureCommands(options['npm-test']));
  }

  return writeResults(results);
}

/**
 * Writes the results as JSON and Markdown, under `latest` and under the label; the Set leaves one
 * pair when the label is `latest` itself. The return value is the exit code: 1 if any measure
 * failed, even though the files are written.
 */
function writeResults(results: BenchResults): number {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const markdown = toMarkdown(results);
  const names = new Set(['latest', options.label]);
  for (const name of names) {
    writeFileSync(path.join(RESULTS_DIR, `${name}.json`), JSON.stringify(results, null, 2) + '\n');
    writeFileSync(path.join(RESULTS_DIR, `${name}.md`), markdown);
  }
  console.log(`\n${markdown}\nWritten to bench/results/ (${[...names].join(', ')}).`);
  return results.failures.length === 0 ? 0 : 1;
}

/**
 * Exits with 2, apart from the 1 of a failed run. Results are written only at the end of main, so
 * a stopped run leaves no new files.
 */
const watchdog = setTimeout(() => {
  console.error(`bench: still running after ${WATCHDOG_MS / 60_000} min; stopping.`);
  process.exit(2);
}, WATCHDOG_MS);

main().then(
  (code) => {
    // A pending timer would keep the process alive until the watchdog fired.
    clearTimeout(watchdog);
    process.exitCode = code;
  },
  (error: unknown) => {
    clearTimeout(watchdog);
    console.error(error);
    process.exitCode = 1;
  },
);
