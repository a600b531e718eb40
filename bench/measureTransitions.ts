import { PAST_FIRST_RUN } from '../e2e/harness';
import {
  AFTER_STEP_MS,
  PUSH_AND_POP_CYCLE,
  pause,
  settledOn,
  startAtBestDeals,
  tapAt,
  tapPointOf,
} from './appScreens';
import { CPU_SLOWDOWN, closePage } from './benchSession';
import type { BenchSession } from './benchSession';
import { now, probeEntries } from './pageProbe';
import { blockingTime, percentile, round, sum } from './stats';

/** Screen changes measured: five push-and-pop cycles. */
export const TRANSITION_CHANGES = 20;
/** Quiet time before the first change, so that the start's own work is over. */
const QUIET_BEFORE_MS = 2000;

export interface ChangeFigures {
  label: string;
  /** Press to the stack at rest on the new screen, ms, with the tap's hold (the tapped element is found beforehand). */
  ms: number;
  longTasks: number;
  longestTask: number;
  longFrames: number;
  longestFrame: number;
  /** The tap's input to the next frame painted, ms (16 when it was shorter than that). */
  tapToFrame: number;
}

export interface TransitionFigures {
  cpuSlowdown: number;
  changes: ChangeFigures[];
  total: {
    longTasks: number;
    blockingTime: number;
    longFrames: number;
    frameBlockingTime: number;
    /** Of the changes' tap-to-next-frame times, the 98th percentile (nearest rank). */
    tapToFrameP98: number;
    longestFrame: number;
  };
  /** The same totals without the first cycle (first visits load code and data). */
  repeats: { longTasks: number; longFrames: number; changesWithLongTasks: number };
}

/** Long tasks and long animation frames over best deals ⇄ list ⇄ detail, CPU slowed. */
export async function measureTransitions(session: BenchSession): Promise<TransitionFigures> {
  const bench = await session.newPage({ settings: PAST_FIRST_RUN, cpuSlowdown: CPU_SLOWDOWN });
  const windows: { label: string; from: number; to: number }[] = [];
  try {
    await startAtBestDeals(bench.page, session.url);
    await pause(QUIET_BEFORE_MS);
    for (let index = 0; index < TRANSITION_CHANGES; index++) {
      const step = PUSH_AND_POP_CYCLE[index % PUSH_AND_POP_CYCLE.length]!;
      // Found first: the window holds the tap and the app's work, not the harness's lookup.
      const point = await tapPointOf(await step.target(bench.page));
      const from = await now(bench.page);
      await tapAt(bench.page, point);
      await settledOn(bench.page, step.to);
      windows.push({ label: step.label, from, to: await now(bench.page) });
      await pause(AFTER_STEP_MS);
    }
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('; ')}`);
    const entries = await probeEntries(bench.page);
    const changes = windows.map(({ label, from, to }): ChangeFigures => {
      const inside = <T extends { start: number }>(list: readonly T[]) =>
        list.filter((entry) => entry.start >= from && entry.start <= to);
      const tasks = inside(entries.longTasks).map((task) => task.duration);
      const frames = inside(entries.frames).map((frame) => frame.duration);
      const taps = inside(entries.taps).map((tap) => tap.duration);
      return {
        label,
        ms: round(to - from),
        longTasks: tasks.length,
        longestTask: round(Math.max(0, ...tasks)),
        longFrames: frames.length,
        longestFrame: round(Math.max(0, ...frames)),
        tapToFrame: round(Math.max(16, ...taps)),
      };
    });
    const inAll = <T extends { start: number }>(list: readonly T[]) =>
      list.filter((entry) =>
        windows.some(({ from, to }) => entry.start >= from && entry.start <= to),
      );
    const allTasks = inAll(entries.longTasks);
    const allFrames = inAll(entries.frames);
    const repeats = changes.slice(PUSH_AND_POP_CYCLE.length);
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      changes,
      total: {
        longTasks: allTasks.length,
        blockingTime: round(blockingTime(allTasks.map((task) => task.duration))),
        longFrames: allFrames.length,
        frameBlockingTime: round(sum(allFrames.map((frame) => frame.blocking))),
        tapToFrameP98: percentile(
          changes.map((entry) => entry.tapToFrame),
          98,
        ),
        longestFrame: round(Math.max(0, ...allFrames.map((frame) => frame.duration))),
      },
      repeats: {
        longTasks: sum(repeats.map((entry) => entry.longTasks)),
        longFrames: sum(repeats.map((entry) => entry.longFrames)),
        changesWithLongTasks: repeats.filter((entry) => entry.longTasks > 0).length,
      },
    };
  } finally {
    await closePage(bench);
  }
}
