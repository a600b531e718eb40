import type { Page, Route } from 'playwright-core';

/** The message of every error list injected here, so a test can find it among the details. */
export const INJECTED_MESSAGE = 'Injected failure: the wine cellar is flooded';

/** What a screen shows while the fault lasts. */
export type FaultDisplay = 'offline' | 'error' | 'loading';

/**
 * How the screen gets its data once the fault is lifted: the offline panel's "Retry", the
 * connection's return, a new visit (the error panel offers no retry), or the held answer.
 */
export type Recovery = 'retry' | 'connectionReturns' | 'reopen' | 'release';

export interface Fault {
  readonly name: string;
  readonly shows: FaultDisplay;
  readonly recovery: Recovery;
  /** Answers an intercepted request; a fault without it holds the request until lifted. */
  readonly answer?: (route: Route) => Promise<void>;
}

interface GraphQLBody {
  data?: Record<string, unknown> | null;
}

/** The server's real answer, with an error list beside its data. */
async function partialAnswer(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as GraphQLBody;
  const data = body.data ?? {};
  const [firstField] = Object.keys(data);
  await route.fulfill({
    response,
    json: { data, errors: [{ message: INJECTED_MESSAGE, path: firstField ? [firstField] : [] }] },
  });
}

export const FAULTS: readonly Fault[] = [
  {
    name: 'connection dropped',
    shows: 'offline',
    recovery: 'connectionReturns',
    answer: (route) => route.abort('internetdisconnected'),
  },
  {
    name: 'timed out',
    shows: 'offline',
    recovery: 'retry',
    answer: (route) => route.abort('timedout'),
  },
  {
    // A proxy's own error page: no GraphQL answer at all.
    name: 'HTTP 500',
    shows: 'offline',
    recovery: 'retry',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<h1>500 Internal Server Error</h1>',
      }),
  },
  {
    name: 'HTTP 500 with a GraphQL error list',
    shows: 'error',
    recovery: 'reopen',
    answer: (route) =>
      route.fulfill({ status: 500, json: { errors: [{ message: INJECTED_MESSAGE }] } }),
  },
  {
    name: 'a 200 with GraphQL errors',
    shows: 'error',
    recovery: 'reopen',
    answer: (route) =>
      route.fulfill({ status: 200, json: { data: null, errors: [{ message: INJECTED_MESSAGE }] } }),
  },
  {
    name: 'a 200 with partial data and errors',
    shows: 'error',
    recovery: 'reopen',
    answer: partialAnswer,
  },
  {
    // A captive portal's page: left behind when the connection changes.
    name: 'an answer that is not JSON',
    shows: 'offline',
    recovery: 'connectionReturns',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '<!doctype html><title>Captive portal</title><p>Please log in to the Wi-Fi',
      }),
  },
  { name: 'an answer that never comes', shows: 'loading', recovery: 'release' },
];

/**
 * Intercepts the page's GraphQL requests: while a fault is set, each one gets the fault's answer
 * (or is held); otherwise it reaches the server.
 */
export class GraphQLFaults {
  /** Requests that met a fault, by fault name. */
  readonly injected = new Map<string, number>();
  private fault: Fault | null = null;
  private held: Route[] = [];

  static async install(page: Page): Promise<GraphQLFaults> {
    const faults = new GraphQLFaults();
    await page.route('**/graphql_app', (route) => faults.handle(route));
    return faults;
  }

  set(fault: Fault): void {
    this.fault = fault;
  }

  /** Ends the fault; held requests go on to the server now. */
  async lift(): Promise<void> {
    this.fault = null;
    const held = this.held.splice(0);
    await Promise.all(held.map((route) => route.fallback()));
  }

  /** Requests that met the fault and are still waiting. */
  get heldCount(): number {
    return this.held.length;
  }

  private async handle(route: Route): Promise<void> {
    const fault = this.fault;
    if (!fault) {
      await route.fallback();
      return;
    }
    this.injected.set(fault.name, (this.injected.get(fault.name) ?? 0) + 1);
    if (fault.answer) await fault.answer(route);
    else this.held.push(route);
  }
}
