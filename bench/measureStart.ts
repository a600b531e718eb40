import { PAST_FIRST_RUN } from '../e2e/harness';
import {
  AFTER_STEP_MS,
  firstWineCard,
  pause,
  settledOn,
  startAtBestDeals,
  BEST_DEALS,
} from './appScreens';
import { CPU_SLOWDOWN, closePage } from './benchSession';
import type { BenchPage, BenchSession } from './benchSession';
import { inPage, probeEntries, resourceEntries } from './pageProbe';
import type { ResourceEntry } from './pageProbe';
import { bytesByKind } from './resourceBytes';
import type { BodySizer } from './resourceBytes';
import type { BytesByKind, SizedResource } from './resourceBytes';
import { blockingTime, cumulativeLayoutShift, median, round } from './stats';

/** Time after the first top pick in which the largest paint and late shifts still count. */
const SETTLE_AFTER_START_MS = 1500;

export interface StartRun {
  /** Navigation start to the first wine card painted, ms. */
  firstTopPick: number;
  lcp: number | null;
  cls: number;
  /** Blocking time of the long tasks before the first top pick, ms. */
  tbt: number;
  longTasks: number;
  /** The largest layout shifts and the elements they moved. */
  largestShifts: { at: number; value: number; moved: string[] }[];
}

/** Shifts named in the results, largest first. */
const SHIFTS_KEPT = 3;

export interface StartFigures {
  cpuSlowdown: number;
  runs: number;
  cold: StartRun[];
  warm: StartRun[];
  median: { cold: StartRun; warm: StartRun };
  /** What loaded before the first top pick showed, on a cold start. */
  beforeFirstTopPick: BytesByKind;
  firstLoadFiles: SizedResource[];
  calibration: { atFullSpeedMs: number; slowedMs: number };
}

async function takeRun(bench: BenchPage, shownAt: number): Promise<StartRun> {
  await pause(SETTLE_AFTER_START_MS);
  const entries = await probeEntries(bench.page);
  const beforeShown = entries.longTasks.filter((task) => task.start < shownAt);
  const lcp = entries.lcp.at(-1)?.start ?? null;
  return {
    firstTopPick: round(shownAt),
    lcp: lcp === null ? null : round(lcp),
    cls: round(cumulativeLayoutShift(entries.shifts), 4),
    tbt: round(blockingTime(beforeShown.map((task) => task.duration))),
    longTasks: beforeShown.length,
    largestShifts: [...entries.shifts]
      .sort((a, b) => b.value - a.value)
      .slice(0, SHIFTS_KEPT)
      .map((shift) => ({
        at: round(shift.start),
        value: round(shift.value, 4),
        moved: shift.sources,
      })),
  };
}

function medianRun(runs: readonly StartRun[]): StartRun {
  const of = (pick: (run: StartRun) => number) => round(median(runs.map(pick)), 4);
  const lcps = runs.map((run) => run.lcp).filter((lcp): lcp is number => lcp !== null);
  return {
    firstTopPick: of((run) => run.firstTopPick),
    lcp: lcps.length > 0 ? round(median(lcps)) : null,
    cls: of((run) => run.cls),
    tbt: of((run) => run.tbt),
    longTasks: of((run) => run.longTasks),
    largestShifts: runs[0]?.largestShifts ?? [],
  };
}

async function calibrate(session: BenchSession): Promise<StartFigures['calibration']> {
  const timeAt = async (cpuSlowdown: number) => {
    const bench = await session.newPage({ cpuSlowdown });
    try {
      return (await inPage<{ ms: number }>(bench.page, '__bench.calibrate()')).ms;
    } finally {
      await closePage(bench);
    }
  };
  return { atFullSpeedMs: round(await timeAt(1)), slowedMs: round(await timeAt(CPU_SLOWDOWN)) };
}

/** Start to best deals, cold (empty cache) and warm (reload), with the CPU slowed. */
export async function measureStart(
  session: BenchSession,
  runs: number,
  sizer: BodySizer,
): Promise<StartFigures> {
  const cold: StartRun[] = [];
  const warm: StartRun[] = [];
  let firstLoad: ResourceEntry[] = [];
  for (let run = 0; run < runs; run++) {
    const bench = await session.newPage({ settings: PAST_FIRST_RUN, cpuSlowdown: CPU_SLOWDOWN });
    try {
      const shown = await startAtBestDeals(bench.page, session.url);
      if (run === 0) {
        // Loads that ended by the time the first top pick was painted.
        const entries = await resourceEntries(bench.page);
        firstLoad = entries.filter((entry) => entry.end <= shown);
        firstLoad.push({ url: session.url, initiator: 'navigation', end: 0, encodedBytes: 0 });
      }
      cold.push(await takeRun(bench, shown));
      await bench.page.reload();
      const shownAgain = await firstWineCard(bench.page);
      await settledOn(bench.page, BEST_DEALS);
      warm.push(await takeRun(bench, shownAgain));
      await pause(AFTER_STEP_MS);
      if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('; ')}`);
    } finally {
      await closePage(bench);
    }
  }
  const firstLoadFiles = await sizer.sizeAll(firstLoad);
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    runs,
    cold,
    warm,
    median: { cold: medianRun(cold), warm: medianRun(warm) },
    beforeFirstTopPick: bytesByKind(firstLoadFiles),
    firstLoadFiles: firstLoadFiles.sort((a, b) => b.gzip - a.gzip),
    calibration: await calibrate(session),
  };
}
