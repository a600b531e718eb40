/*
 * Compares one page's memory before and after repeated navigation. The page is brought to the
 * start screen and sampled, goes through the screen changes, and is sampled again; the second
 * sample over the first is the growth. Both samples follow a pause and a forced collection, so
 * that garbage still waiting to be freed does not count as growth.
 */
import { PAST_FIRST_RUN } from '../e2e/harness';
import { AFTER_STEP_MS, PUSH_AND_POP_CYCLE, change, pause, startAtBestDeals } from './appScreens';
import { closePage } from './benchSession';
import type { BenchPage, BenchSession } from './benchSession';
import { inPage } from './pageProbe';
import { round } from './stats';

export const MEMORY_CYCLES = 20;

export interface MemorySample {
  jsHeapBytes: number;
  /** DOM nodes alive in the renderer, attached or not. */
  domNodes: number;
  /** Elements in the document. */
  elements: number;
  listeners: number;
}

export interface MemoryFigures {
  cycles: number;
  start: MemorySample;
  after: MemorySample;
  /**
   * End over start: a heap of 10 MB that ends at 12.5 MB gives 1.25, and 1 means no growth.
   */
  ratio: { jsHeap: number; domNodes: number };
}

async function sample(bench: BenchPage): Promise<MemorySample> {
  // Twice: the first collection can leave objects that only the second frees.
  await bench.cdp.send('HeapProfiler.collectGarbage');
  await bench.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await bench.cdp.send('Performance.getMetrics');
  // A metric the browser does not report becomes NaN, not 0, so a missing figure cannot pass for a
  // measured one.
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  return {
    jsHeapBytes: metric('JSHeapUsedSize'),
    domNodes: metric('Nodes'),
    elements: await inPage<number>(bench.page, "document.getElementsByTagName('*').length"),
    listeners: metric('JSEventListeners'),
  };
}

/** JS heap and DOM after 20 push-and-pop cycles against the start, garbage collected. */
export async function measureMemory(session: BenchSession): Promise<MemoryFigures> {
  const bench = await session.newPage({ settings: PAST_FIRST_RUN });
  try {
    // getMetrics returns figures only once this domain is enabled on the session, so this comes
    // before the first sample.
    await bench.cdp.send('Performance.enable');
    await startAtBestDeals(bench.page, session.url);
    await pause(AFTER_STEP_MS);
    const start = await sample(bench);
    for (let cycle = 0; cycle < MEMORY_CYCLES; cycle++) {
      for (const step of PUSH_AND_POP_CYCLE) {
        await change(bench.page, step);
        await pause(AFTER_STEP_MS / 3);
      }
    }
    await pause(AFTER_STEP_MS);
    const after = await sample(bench);
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('; ')}`);
    return {
      cycles: MEMORY_CYCLES,
      start,
      after,
      ratio: {
        jsHeap: round(after.jsHeapBytes / start.jsHeapBytes, 2),
        domNodes: round(after.domNodes / start.domNodes, 2),
      },
    };
  } finally {
    await closePage(bench);
  }
}
