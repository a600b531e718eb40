import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { BENCH_CHROMIUM_ARGS } from './benchSession';
import { median, round } from './stats';

export interface LighthouseFigures {
  /** Lighthouse's default: a mid-range phone on slow 4G, CPU 4× slower, simulated. */
  setting: string;
  runs: number;
  /** Each figure is the median of the runs' own. */
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
  all: { score: number; lcpMs: number; tbtMs: number; cls: number }[];
}

const CHROME_FLAGS = [
  '--headless=new',
  ...BENCH_CHROMIUM_ARGS,
  // Chromium refuses to start as root without it; a user's own browser never runs as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Lighthouse's mobile performance audit of a fresh start (storage cleared before each run). */
export async function measureLighthouse(
  url: string,
  chromiumPath: string,
  runs: number,
): Promise<LighthouseFigures> {
  const all: (LighthouseFigures['all'][number] & { fcpMs: number })[] = [];
  for (let run = 0; run < runs; run++) {
    const chrome = await launch({ chromePath: chromiumPath, chromeFlags: CHROME_FLAGS });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      all.push({
        score: round((lhr.categories.performance?.score ?? 0) * 100),
        lcpMs: round(value('largest-contentful-paint')),
        tbtMs: round(value('total-blocking-time')),
        cls: round(value('cumulative-layout-shift'), 3),
        fcpMs: round(value('first-contentful-paint')),
      });
    } finally {
      chrome.kill();
    }
  }
  // Each figure's own median: the median run by score can carry any run's LCP when scores tie.
  const middle = (pick: (run: (typeof all)[number]) => number, digits = 0) =>
    round(median(all.map(pick)), digits);
  return {
    setting: 'mobile, slow 4G, CPU 4× (simulated)',
    runs,
    score: middle((run) => run.score),
    lcpMs: middle((run) => run.lcpMs),
    tbtMs: middle((run) => run.tbtMs),
    cls: middle((run) => run.cls, 3),
    fcpMs: middle((run) => run.fcpMs),
    all: all.map(({ score, lcpMs, tbtMs, cls }) => ({ score, lcpMs, tbtMs, cls })),
  };
}
