import { PAST_FIRST_RUN } from '../e2e/harness';
import {
  AFTER_STEP_MS,
  LIST,
  STEP_TIMEOUT_MS,
  openBestValueList,
  pause,
  settledOn,
  startAtBestDeals,
} from './appScreens';
import { CPU_SLOWDOWN, closePage } from './benchSession';
import type { BenchPage, BenchSession } from './benchSession';
import { inPage, json, resourceEntries } from './pageProbe';
import { round } from './stats';

const PAGE_SIZE = 20;
const PAGES = 10;
const COUNTED_AFTER = [1, 5, 10];

export interface PageCost {
  page: number;
  /** The page's answer received to its wines painted, ms. */
  answerToPaint: number;
}

export interface PagingFigures {
  cpuSlowdown: number;
  totalWines: number | null;
  pages: PageCost[];
  /**
   * Page 1's answer to its first wine painted, ms. The list draws its first screenful as it
   * moves in and the rest once at rest, so page 1 as a whole also waits for the motion.
   */
  firstWineOfPage1: number | null;
  /** Page 10's cost over page 1's. */
  ratio: number | null;
  /** Elements in the document after so many pages. */
  domElements: { pages: number; elements: number; listElements: number }[];
}

/** Resolves with the time of the frame that first shows at least `count` wines. */
function paintOfItems(bench: BenchPage, count: number): Promise<number> {
  return inPage<number>(
    bench.page,
    `__bench.paintOfItems(${json(LIST)}, ${count}, ${STEP_TIMEOUT_MS})`,
  );
}

/** When the last answer of the API before `paint` arrived. */
async function answerBefore(bench: BenchPage, paint: number): Promise<number> {
  const answers = (await resourceEntries(bench.page)).filter(
    (entry) => new URL(entry.url).pathname === '/graphql_app' && entry.end <= paint,
  );
  const last = answers.at(-1);
  if (!last) throw new Error('no API answer before the page was painted');
  return last.end;
}

async function countElements(
  bench: BenchPage,
  pages: number,
): Promise<PagingFigures['domElements'][number]> {
  const [elements, listElements] = await inPage<[number, number]>(
    bench.page,
    `[document.getElementsByTagName('*').length, __bench.layer(${json(LIST)}).getElementsByTagName('*').length]`,
  );
  return { pages, elements, listElements };
}

/** Answer-to-paint of pages 1 to 10 of the best-value list, and the DOM size as it grows. */
export async function measurePaging(session: BenchSession): Promise<PagingFigures> {
  const bench = await session.newPage({ settings: PAST_FIRST_RUN, cpuSlowdown: CPU_SLOWDOWN });
  let totalWines: number | null = null;
  bench.page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/graphql_app') return;
    void response
      .json()
      .then((body: { data?: { wineRecommendations?: { totalWineCount?: unknown } } }) => {
        const total = body.data?.wineRecommendations?.totalWineCount;
        if (typeof total === 'number') totalWines = total;
      })
      .catch(() => {});
  });
  const pages: PageCost[] = [];
  const domElements: PagingFigures['domElements'] = [];
  let firstWineOfPage1: number | null;
  try {
    await startAtBestDeals(bench.page, session.url);
    await pause(AFTER_STEP_MS);
    const firstWinePaint = paintOfItems(bench, 1);
    const firstPaint = paintOfItems(bench, PAGE_SIZE);
    await openBestValueList(bench.page);
    const firstWine = await firstWinePaint;
    const painted = await firstPaint;
    const answer = await answerBefore(bench, firstWine);
    firstWineOfPage1 = round(firstWine - answer, 1);
    pages.push({ page: 1, answerToPaint: round(painted - answer, 1) });
    await settledOn(bench.page, LIST);
    domElements.push(await countElements(bench, 1));
    const available = () => (totalWines === null ? PAGES : Math.ceil(totalWines / PAGE_SIZE));
    for (let page = 2; page <= Math.min(PAGES, available()); page++) {
      await pause(AFTER_STEP_MS);
      const shown = paintOfItems(bench, (page - 1) * PAGE_SIZE + 1);
      if (!(await inPage<boolean>(bench.page, `__bench.scrollToEnd(${json(LIST)})`)))
        throw new Error('the list has nothing to scroll');
      const paint = await shown;
      pages.push({ page, answerToPaint: round(paint - (await answerBefore(bench, paint)), 1) });
      if (COUNTED_AFTER.includes(page)) domElements.push(await countElements(bench, page));
    }
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('; ')}`);
  } finally {
    await closePage(bench);
  }
  const first = pages.find((entry) => entry.page === 1)?.answerToPaint;
  const tenth = pages.find((entry) => entry.page === PAGES)?.answerToPaint;
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    totalWines,
    pages,
    firstWineOfPage1,
    ratio: first && tenth ? round(tenth / first, 2) : null,
    domElements,
  };
}
