import type { ElementHandle, Locator, Page } from 'playwright-core';
import { awaitInPage, json } from './pageProbe';

/** Longest wait for any one step of the app; a step that takes longer is a failed run. */
export const STEP_TIMEOUT_MS = 30_000;
/** Quiet time after a step, so that its late work (pictures, effects) is not put on the next. */
export const AFTER_STEP_MS = 300;

export const BEST_DEALS = 'BEST_DEALS';
export const LIST = 'BEST_DEALS.MORE_WINES';
export const DETAIL = 'BEST_DEALS.MORE_WINES.WINE';

export function layer(page: Page, route: string): Locator {
  return page.locator(`[data-stack-screen="${route}"]`);
}

/** Waits until the stack has finished its change and draws only the screen of `route`. */
export async function settledOn(page: Page, route: string): Promise<void> {
  await awaitInPage(page, `__bench.whenSettledOn(${json(route)}, ${STEP_TIMEOUT_MS})`);
}

/** Waits until the stack has finished its change, whichever screen it shows. */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction('__bench.atRest()', null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 'raf',
  });
}

/** Waits for the performance mark that the first wine card sets; returns its time. */
export function firstWineCard(page: Page): Promise<number> {
  // Not through Playwright's waits: the start is timed, and they would take its main thread.
  return awaitInPage<number>(page, `__bench.whenMarked('first-wine-card', ${STEP_TIMEOUT_MS})`);
}

/** Opens the app where best deals is the first screen; resolves once its top picks show. */
export async function startAtBestDeals(page: Page, url: string): Promise<number> {
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  const shown = await firstWineCard(page);
  await settledOn(page, BEST_DEALS);
  return shown;
}

/** Finds what a step taps, before the tap, so that finding it is not timed with the change. */
export type TapTarget = (page: Page) => Promise<ElementHandle<Node>>;

async function waitForElement(page: Page, expression: string): Promise<ElementHandle<Node>> {
  const handle = await page.waitForFunction(expression, null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 'raf',
  });
  const element = handle.asElement();
  if (!element) {
    await handle.dispose();
    throw new Error(`bench: nothing found for ${expression}`);
  }
  return element;
}

export const bestValueButton: TapTarget = (page) =>
  waitForElement(page, `__bench.button(${json(BEST_DEALS)}, 'More top value wines')`);

export const firstListWine: TapTarget = (page) =>
  waitForElement(page, `__bench.listItems(${json(LIST)})[0]`);

export const backButton =
  (route: string): TapTarget =>
  (page) =>
    waitForElement(page, `__bench.button(${json(route)}, 'Back')`);

/** Where a tap lands on the screen: the middle of what it taps. */
export interface TapPoint {
  x: number;
  y: number;
}

/** Finds where to tap, before the tap, through the protocol alone. */
export async function tapPointOf(target: ElementHandle<Node>): Promise<TapPoint> {
  // A handle keeps its element alive: undisposed, it would hold every closed list in memory.
  try {
    const box = await target.boundingBox();
    if (!box) throw new Error('the element to tap is not on the screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await target.dispose();
  }
}

/**
 * How long a tap holds the screen. A finger rests on the glass for some tens of milliseconds; with
 * no time between press and release, the browser handles both in one task, which no finger does.
 */
export const TAP_HOLD_MS = 80;

/**
 * Taps as a finger does, with raw input at a point. The harness's own click runs its script in
 * the page on every press (to check what the press hits), and that would count as the app's.
 */
export async function tapAt(page: Page, point: TapPoint): Promise<void> {
  await page.mouse.click(point.x, point.y, { delay: TAP_HOLD_MS });
}

export async function tap(page: Page, target: ElementHandle<Node>): Promise<void> {
  await tapAt(page, await tapPointOf(target));
}

export async function openBestValueList(page: Page): Promise<void> {
  await tap(page, await bestValueButton(page));
}

export async function openFirstWine(page: Page): Promise<void> {
  await tap(page, await firstListWine(page));
}

export async function tapBack(page: Page, route: string): Promise<void> {
  await tap(page, await backButton(route)(page));
}

export interface ScreenChange {
  /** What the step does, as the report names it. */
  label: string;
  /** The screen the stack shows at the end. */
  to: string;
  target: TapTarget;
}

/** One push-and-pop cycle: best deals ⇄ list ⇄ detail, four screen changes. */
export const PUSH_AND_POP_CYCLE: readonly ScreenChange[] = [
  { label: 'best deals → list', to: LIST, target: bestValueButton },
  { label: 'list → detail', to: DETAIL, target: firstListWine },
  { label: 'detail → list', to: LIST, target: backButton(DETAIL) },
  { label: 'list → best deals', to: BEST_DEALS, target: backButton(LIST) },
];

export async function change(page: Page, step: ScreenChange): Promise<void> {
  await tap(page, await step.target(page));
  await settledOn(page, step.to);
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
