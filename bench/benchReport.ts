/*
 * Turns the figures of one benchmark run into a Markdown report, without measuring or saving
 * anything itself. `toMarkdown` writes the heading, a three-column table and then the notes below
 * it. The table comes from `rows`, which starts with what `deliveryRows` returns and appends a
 * block for each further measure that is present. A measure without figures therefore drops its
 * rows instead of showing empty ones, and the entries of `failures` close the report.
 */
import { TAP_HOLD_MS } from './appScreens';
import { deliveryFileLines, deliveryRows } from './deliveryReport';
import type { DeliveryFigures } from './measureDelivery';
import type { LighthouseFigures } from './measureLighthouse';
import type { AllScreensFigures } from './measureAllScreens';
import type { CommandFigures } from './measureCommands';
import type { JourneyFigures } from './measureJourney';
import type { MemoryFigures } from './measureMemory';
import type { PagingFigures } from './measurePaging';
import type { ServerLoadFigures } from './measureServerLoad';
import type { StartFigures } from './measureStart';
import type { TransitionFigures } from './measureTransitions';
import { kib } from './resourceBytes';
import type { KindBytes } from './resourceBytes';

export interface BenchResults {
  label: string;
  takenAt: string;
  machine: { cpus: number; node: string; browser: string };
  start?: StartFigures;
  allScreens?: AllScreensFigures;
  transitions?: TransitionFigures;
  journey?: JourneyFigures;
  paging?: PagingFigures;
  memory?: MemoryFigures;
  commands?: CommandFigures;
  /** What the phone receives, from the browser's own network figures. */
  delivery?: DeliveryFigures;
  /**
   * Shown by `deliveryRows` next to the delivery figures, but either of the two can be present
   * without the other.
   */
  lighthouse?: LighthouseFigures;
  server?: ServerLoadFigures;
  /** Measures that failed, with the reason; their figures are missing above. */
  failures: { measure: string; reason: string }[];
}

/**
 * The order matches the table header in `toMarkdown`. Cells are joined with " | " and not escaped,
 * so a pipe or a line break inside one would break the table.
 */
type Row = [figure: string, value: string, budget: string];

// Computed here by gzipping each body again: a size estimate, not what was sent (see delivery).
const bytes = (total: KindBytes) =>
  `${kib(total.gzip)} KiB gzip computed here (${kib(total.raw)} KiB uncompressed, ${total.files} files)`;
/**
 * The loose comparison catches both null and undefined, while a measured 0 still prints as "0 ms".
 */
const ms = (value: number | null | undefined) => (value == null ? '–' : `${Math.round(value)} ms`);
/**
 * The budget itself still passes, and a missing value gets no mark at all. The comparison uses the
 * unrounded value: 1500.4 against 1500 gives ✗ although `ms` prints it as "1500 ms".
 */
const within = (value: number | null | undefined, budget: number) =>
  value == null ? '' : value <= budget ? ' ✓' : ' ✗';

/**
 * Blocks are appended in the order they should appear in the table; each depends only on its own
 * figures, so one can be moved or removed alone.
 */
function rows(results: BenchResults): Row[] {
  const { start, allScreens, transitions, journey, paging, memory, commands, server } = results;
  // A new array on each call, and empty when both arguments are undefined, so the blocks below can
  // push onto it freely.
  const out: Row[] = deliveryRows(results.delivery, results.lighthouse);
  if (start) {
    // Only the 1500 ms limit decides the mark on a start. The aim of 900 is plain text: a cold
    // median of 1200 ms still gets ✓.
    const first = start.beforeFirstTopPick;
    const slowed = `CPU ${start.cpuSlowdown}×, median of ${start.runs}`;
    out.push(
      ['JS before the first top pick, returning user (size estimate)', bytes(first.js), ''],
      ['CSS before the first top pick', bytes(first.css), ''],
      ['Images before the first top pick', bytes(first.image), ''],
      ['Fonts before the first top pick', bytes(first.font), ''],
      [
        `Start → first top pick, cold (${slowed})`,
        ms(start.median.cold.firstTopPick),
        `≤ 1500 ms, aim 900${within(start.median.cold.firstTopPick, 1500)}`,
      ],
      [
        `Start → first top pick, warm (${slowed})`,
        ms(start.median.warm.firstTopPick),
        `≤ 1500 ms${within(start.median.warm.firstTopPick, 1500)}`,
      ],
      ['LCP cold / warm', `${ms(start.median.cold.lcp)} / ${ms(start.median.warm.lcp)}`, ''],
      ['CLS cold / warm', `${start.median.cold.cls} / ${start.median.warm.cls}`, ''],
      [
        'TBT of the start (to the first top pick), cold / warm',
        `${ms(start.median.cold.tbt)} / ${ms(start.median.warm.tbt)}`,
        '',
      ],
      [
        'Calibration loop at 1× / slowed',
        `${ms(start.calibration.atFullSpeedMs)} / ${ms(start.calibration.slowedMs)}`,
        '',
      ],
    );
  }
  // Totals without budgets. The screens they cover, and those not reached, are listed under the
  // table by `toMarkdown`.
  if (allScreens) {
    const { total } = allScreens;
    out.push(
      ['JS after every screen', bytes(total.js), ''],
      ['CSS after every screen', bytes(total.css), ''],
      ['Images after every screen', bytes(total.image), ''],
      ['Fonts after every screen', bytes(total.font), ''],
    );
  }
  if (transitions) {
    // `changes` must hold at least one entry, because `Math.max` over an empty list gives
    // -Infinity for the slowest change. Long tasks are marked only in the row for the changes
    // after the first cycle, where a single one already gives ✗.
    const { total, repeats, changes } = transitions;
    out.push(
      [
        `Long tasks over ${changes.length} screen changes (CPU ${transitions.cpuSlowdown}×)`,
        `${total.longTasks} (blocking ${ms(total.blockingTime)})`,
        '0 per change',
      ],
      [
        '… of those after the first cycle',
        `${repeats.longTasks} in ${repeats.changesWithLongTasks} changes`,
        `0${within(repeats.longTasks, 0)}`,
      ],
      [
        'Long animation frames over the changes',
        `${total.longFrames} (blocking ${ms(total.frameBlockingTime)})`,
        '',
      ],
      [
        'Longest animation frame over the changes (0: none of 50 ms or more)',
        ms(total.longestFrame),
        `≤ 100 ms${within(total.longestFrame, 100)}`,
      ],
      [
        'Tap to next frame over the changes, p98 (16: under 16 ms)',
        ms(total.tapToFrameP98),
        `≤ 200 ms${within(total.tapToFrameP98, 200)}`,
      ],
      [
        `Slowest change (press → at rest, with the tap's ${TAP_HOLD_MS} ms hold)`,
        `${ms(Math.max(...changes.map((entry) => entry.ms)))}`,
        '',
      ],
    );
  }
  if (journey) {
    // The journey's own minimum serves as the budget. Its planned steps add up to 3 + 1 = 4
    // requests, so 4 sent gives ✓ and 5 gives ✗.
    out.push(
      [
        'API requests on the journey / minimum',
        `${journey.api.sent} / ${journey.api.minimum}`,
        `${journey.api.minimum}${within(journey.api.sent, journey.api.minimum)}`,
      ],
      [
        'API requests on repeat visits',
        String(journey.repeatVisitApi),
        `0${within(journey.repeatVisitApi, 0)}`,
      ],
    );
  }
  if (paging) {
    // Looked up by page number, not by position in the array; a page that was not measured gives
    // undefined, which `ms` prints as a dash.
    const cost = (page: number) => paging.pages.find((entry) => entry.page === page)?.answerToPaint;
    out.push(
      [
        `Page answer → paint, page 1 / page 10 (CPU ${paging.cpuSlowdown}×)`,
        `${ms(cost(1))} / ${ms(cost(10))}`,
        '',
      ],
      ['… page 1 to its first wine painted', ms(paging.firstWineOfPage1), ''],
      ['… ratio page 10 / page 1', paging.ratio === null ? '–' : `${paging.ratio}×`, ''],
      [
        'DOM elements after 1 / 5 / 10 pages',
        paging.domElements.map((entry) => entry.elements).join(' / '),
        '',
      ],
    );
  }
  if (memory) {
    // Bytes to MiB with one decimal: 52,428,800 bytes become "50.0 MiB".
    const mib = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MiB`;
    out.push(
      [
        `JS heap, start → after ${memory.cycles} cycles`,
        `${mib(memory.start.jsHeapBytes)} → ${mib(memory.after.jsHeapBytes)} (${memory.ratio.jsHeap}×)`,
        '',
      ],
      [
        `DOM nodes, start → after ${memory.cycles} cycles`,
        `${memory.start.domNodes} → ${memory.after.domNodes} (${memory.ratio.domNodes}×)`,
        '',
      ],
    );
  }
  if (server) {
    // One "name time" pair for each kind of refused query, so a new key in the figures shows up
    // here without a change to this code.
    const refused = Object.entries(server.worstRefusedMs)
      .map(([limit, value]) => `${limit} ${ms(value)}`)
      .join(', ');
    // The first row shows median and maximum but is judged by the maximum. In the two client rows
    // the p99 is judged, and the median in brackets is there for comparison.
    out.push(
      [
        'server: worst allowed query alone (median, max)',
        `${ms(server.worstAllowedMs.median)}, ${ms(server.worstAllowedMs.max)}`,
        `≤ 100 ms${within(server.worstAllowedMs.max, 100)}`,
      ],
      ['server: worst refused queries alone, to their 400 (median)', refused, ''],
      [
        'server: p99 of 50 normal clients (median)',
        `${ms(server.normalP99Ms)} (${ms(server.normalMedianMs)})`,
        `≤ 300 ms${within(server.normalP99Ms, 300)}`,
      ],
      [
        'server: the same beside a hostile client (median)',
        `${ms(server.hostileP99Ms)} (${ms(server.hostileMedianMs)}), ${server.hostileRequests} hostile requests`,
        `≤ 300 ms${within(server.hostileP99Ms, 300)}`,
      ],
    );
  }
  if (commands) {
    // A null time means something different in each row: a failed start, shown with its error, or
    // tests that were not run, which also leaves their budget unmarked. The test mark judges time
    // alone, 600,000 ms being 10 minutes; a failed run is told in the value cell.
    out.push(
      [
        '`npm start` until the address answers',
        commands.npmStartMs === null
          ? `failed: ${commands.npmStartError ?? ''}`
          : ms(commands.npmStartMs),
        '',
      ],
      [
        '`npm test`',
        commands.npmTestMs === null
          ? 'not run (pass --npm-test)'
          : `${ms(commands.npmTestMs)}${commands.npmTestPassed ? '' : ' (failed)'}`,
        `≤ 10 min${within(commands.npmTestMs, 600_000)}`,
      ],
    );
  }
  return out;
}

export function toMarkdown(results: BenchResults): string {
  // The blank line before the header row lets Markdown start a table there, and the separator row
  // must keep as many columns as `Row` has.
  const lines = [
    `# Benchmarks: ${results.label}`,
    '',
    `${results.takenAt} · ${results.machine.cpus} CPUs · Node ${results.machine.node} · ${results.machine.browser}`,
    '',
    '| figure | value | budget |',
    '|---|---|---|',
    ...rows(results).map((row) => `| ${row.join(' | ')} |`),
  ];
  // These lines begin with a blank one, which ends the table; without it Markdown would read the
  // text as further rows.
  lines.push(...deliveryFileLines(results.delivery));
  if (results.allScreens) {
    lines.push('', `Screens visited: ${results.allScreens.visited.join(', ')}`);
    // No blank line is needed here, since a bullet may directly follow a paragraph.
    for (const missed of results.allScreens.missed) {
      lines.push(`- not reached: ${missed.step}: ${missed.reason}`);
    }
  }
  // The blank line before each failure makes it a paragraph of its own; without failures nothing
  // is added.
  for (const failure of results.failures)
    lines.push('', `**${failure.measure} failed**: ${failure.reason}`);
  // Joining leaves the last line open, so the final line break is added by hand.
  return lines.join('\n') + '\n';
}
