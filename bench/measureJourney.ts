import type { Page, Request } from 'playwright-core';
import { PAST_FIRST_RUN } from '../e2e/harness';
import {
  BEST_DEALS,
  DETAIL,
  LIST,
  backButton,
  bestValueButton,
  change,
  firstListWine,
  pause,
  startAtBestDeals,
} from './appScreens';
import type { ScreenChange } from './appScreens';
import { closePage } from './benchSession';
import type { BenchSession } from './benchSession';
import { kindOf } from './resourceBytes';

/** A step is over once no request has been sent for this long. */
const QUIET_MS = 700;
const QUIET_LIMIT_MS = 10_000;

export interface JourneyStep {
  label: string;
  /** API operations sent, by name. */
  api: string[];
  /** Fewest API requests the cache rules allow here. */
  apiMinimum: number;
  events: number;
  /** Everything else fetched from the network (code, styles, pictures, fonts). */
  files: number;
}

export interface JourneyFigures {
  steps: JourneyStep[];
  api: { sent: number; minimum: number };
  /** API requests of the repeat visits (list again, detail again): should be none. */
  repeatVisitApi: number;
}

interface PlannedStep {
  label: string;
  /**
   * Start: the region, the nearby stores and their top picks. The list's first page is one
   * request; its wines go into the cache for the detail, and every later screen of the journey
   * has its data cached already.
   */
  apiMinimum: number;
  run: (page: Page, url: string) => Promise<void>;
  repeat: boolean;
}

const step = (screenChange: ScreenChange) => (page: Page) => change(page, screenChange);

const JOURNEY: readonly PlannedStep[] = [
  {
    label: 'start',
    apiMinimum: 3,
    repeat: false,
    run: async (page, url) => {
      await startAtBestDeals(page, url);
    },
  },
  {
    label: 'list',
    apiMinimum: 1,
    repeat: false,
    run: step({ label: '', to: LIST, target: bestValueButton }),
  },
  {
    label: 'detail',
    apiMinimum: 0,
    repeat: false,
    run: step({ label: '', to: DETAIL, target: firstListWine }),
  },
  {
    label: 'back to the list',
    apiMinimum: 0,
    repeat: false,
    run: step({ label: '', to: LIST, target: backButton(DETAIL) }),
  },
  {
    label: 'back to best deals',
    apiMinimum: 0,
    repeat: false,
    run: step({ label: '', to: BEST_DEALS, target: backButton(LIST) }),
  },
  {
    label: 'list again',
    apiMinimum: 0,
    repeat: true,
    run: step({ label: '', to: LIST, target: bestValueButton }),
  },
  {
    label: 'detail again',
    apiMinimum: 0,
    repeat: true,
    run: step({ label: '', to: DETAIL, target: firstListWine }),
  },
];

function operationName(request: Request): string {
  try {
    const body = request.postDataJSON() as { operationName?: unknown } | null;
    return typeof body?.operationName === 'string' ? body.operationName : 'unnamed';
  } catch {
    return 'unreadable';
  }
}

/** Requests sent on start, list, detail, back, list again, detail again; fresh browser. */
export async function measureJourney(session: BenchSession): Promise<JourneyFigures> {
  const bench = await session.newPage({ settings: PAST_FIRST_RUN });
  const sent: { at: number; request: Request }[] = [];
  bench.page.on('request', (request) => sent.push({ at: Date.now(), request }));
  const waitForQuiet = async () => {
    const deadline = Date.now() + QUIET_LIMIT_MS;
    for (;;) {
      const last = sent.at(-1)?.at ?? 0;
      if (Date.now() - last >= QUIET_MS || Date.now() > deadline) return;
      await pause(QUIET_MS / 4);
    }
  };
  const steps: JourneyStep[] = [];
  try {
    for (const planned of JOURNEY) {
      const first = sent.length;
      await planned.run(bench.page, session.url);
      await waitForQuiet();
      const requests = sent.slice(first).map((entry) => entry.request);
      const api = requests.filter((request) => new URL(request.url()).pathname === '/graphql_app');
      const events = requests.filter((request) =>
        new URL(request.url()).pathname.startsWith('/dev/events'),
      );
      steps.push({
        label: planned.label,
        api: api.map(operationName),
        apiMinimum: planned.apiMinimum,
        events: events.length,
        files: requests.filter(
          (request) =>
            !api.includes(request) &&
            !events.includes(request) &&
            kindOf(request.url(), request.resourceType()) !== 'data',
        ).length,
      });
    }
    if (bench.errors.length > 0) throw new Error(`page errors: ${bench.errors.join('; ')}`);
  } finally {
    await closePage(bench);
  }
  const repeatLabels = new Set(JOURNEY.filter((planned) => planned.repeat).map((p) => p.label));
  return {
    steps,
    api: {
      sent: steps.reduce((total, entry) => total + entry.api.length, 0),
      minimum: steps.reduce((total, entry) => total + entry.apiMinimum, 0),
    },
    repeatVisitApi: steps
      .filter((entry) => repeatLabels.has(entry.label))
      .reduce((total, entry) => total + entry.api.length, 0),
  };
}
