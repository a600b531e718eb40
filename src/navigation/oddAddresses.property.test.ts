/*
 * Feeds generated addresses, route names, parameters and history steps to the address parser, the
 * router and the parameter conversion, and checks rules that must hold for whatever comes in. The
 * generators take their known words and parameter names from the route table, so they follow it
 * when routes are added, and mix them with broken escapes, huge texts and separators. Parser
 * properties work on the address alone. Router properties build a new started router for each
 * generated case and check its state and history after every step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeRouterSettings, SETTLED_USER } from './fakeRouterSettings';
import { Router } from './Router';
import { parseRouteAddress, routeAddress } from './routeAddress';
import { isRouteName, ROUTE_NAMES, routeChain, routeSegment } from './routeTable';
import type { RouteName } from './routeTable';
import type { RouteState } from './routeState';
import { convertRouteParam } from './useRouteParamBinding';

/**
 * Shared by the properties here, each of which runs this many generated cases.
 */
const RUNS = 1_000;

/** The fixed words of every address, and the names of every route parameter. */
const WORDS = [
  ...new Set(
    ROUTE_NAMES.flatMap((name) =>
      routeSegment(name).path.flatMap((part) => ('text' in part ? [part.text] : [])),
    ),
  ),
];
/**
 * The words an address can begin with. Any address starting otherwise has to lead to DEFAULT,
 * which the test for unmatched addresses relies on.
 */
const FIRST_WORDS = new Set(
  ROUTE_NAMES.flatMap((name) => {
    // The whole chain is needed: a nested route's address starts with the path of its outermost
    // ancestor, not with its own segment.
    const first = routeChain(name)
      .map(routeSegment)
      .flatMap((segment) => segment.path)[0];
    // The first check covers a route whose chain has no path parts at all.
    return first && 'text' in first ? [first.text] : [];
  }),
);
const PARAM_NAMES = [
  ...new Set(
    ROUTE_NAMES.flatMap((name) => {
      // The route's own segment is enough here, because its ancestors are in ROUTE_NAMES too and
      // add their own names to the set.
      const segment = routeSegment(name);
      return [
        ...segment.query,
        ...segment.path.flatMap((part) => ('param' in part ? [part.param] : [])),
      ];
    }),
  ),
];

/** The parameters an address may give a route: those its segments name. */
function addressParams(name: RouteName): Set<string> {
  // Ancestors count as well: a wine under BEST_DEALS.MORE_WINES may carry sortBy, which its own
  // segment does not name.
  const segments = routeChain(name).map(routeSegment);
  return new Set([
    ...segments.flatMap((segment) => segment.query),
    ...segments.flatMap((segment) =>
      segment.path.flatMap((part) => ('param' in part ? [part.param] : [])),
    ),
  ]);
}

/**
 * Some escapes are cut short or not hexadecimal, and some, such as %C3%28, are well formed but not
 * valid UTF-8, so decodeURIComponent throws on them. Others decode to separators, such as %2F to a
 * slash. Padding keeps two digits, so byte 5 becomes %05.
 */
const percentEscape = fc.oneof(
  fc.constantFrom('%', '%2', '%zz', '%E0%A4%A', '%C3%28', '%00', '%2F', '%3F', '%26', '%25', '%FF'),
  fc.integer({ min: 0, max: 255 }).map((byte) => `%${byte.toString(16).padStart(2, '0')}`),
);

/** Texts that are odd in an address: huge, escapes (broken and fine), separators, any unicode. */
const oddText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.array(percentEscape, { maxLength: 4 }).map((parts) => parts.join('')),
  fc.constantFrom('', ' ', '..', '.', '__proto__', 'constructor', 'toString', '?', '&', '=', '#'),
  fc
    .tuple(fc.string({ maxLength: 3 }), fc.integer({ min: 1_000, max: 20_000 }))
    .map(([text, times]) => (text || 'x').repeat(times).slice(0, times)),
  fc.constantFrom('10-20', '-', '50-', '-10', '20-10', 'abc', '1e9-', '99999999999999999999-'),
  fc.constantFrom('RELEVANCE', 'WINE_SCORE', 'PRICE_ASC', 'COMPATIBILITY', 'DISCOUNT', 'NOPE'),
  fc.constantFrom('-1', '99', '2.5', 'NaN', 'Infinity', '0x10', 'true', 'false'),
);

/**
 * Real words are mixed in so that some addresses get past the first part and match a route; odd
 * text alone would hardly ever do so.
 */
const pathPart = fc.oneof(fc.constantFrom(...WORDS), oddText);
/**
 * Without a value the entry is a bare key with no equals sign, a form the parser skips.
 */
const queryEntry = fc
  .tuple(fc.oneof(fc.constantFrom(...PARAM_NAMES), oddText), oddText, fc.boolean())
  .map(([key, value, withValue]) => (withValue ? `${key}=${value}` : key));

/** Addresses near the real ones: known words, parameters and odd pieces in any order. */
const oddAddress = fc
  .tuple(fc.array(pathPart, { maxLength: 7 }), fc.array(queryEntry, { maxLength: 5 }), fc.boolean())
  .map(
    ([parts, query, trailing]) =>
      `/${parts.join('/')}${trailing ? '/' : ''}${query.length > 0 ? `?${query.join('&')}` : ''}`,
  );

/**
 * The raw strings need not start with a slash, which is a case of its own in the parser.
 */
const anyAddress = fc.oneof(oddAddress, fc.string({ unit: 'binary', maxLength: 60 }));

/**
 * The invariants of a started router, checked after each step. It returns the state as non-null so
 * that callers can go on to compare its name.
 */
function expectSettled(router: Router): RouteState {
  const state = router.state$.get();
  const history = router.history$.get();
  expect(state).not.toBeNull();
  expect(isRouteName(state!.name)).toBe(true);
  // `DEFAULT` always redirects: it is never shown and never in the history.
  expect(state!.name).not.toBe('DEFAULT');
  // Identity, not equality: the current state and the newest history entry must be the same
  // object.
  expect(history[0]).toBe(state);
  expect(history.some((entry) => entry.name === 'DEFAULT')).toBe(false);
  // Two entries with one id would make the set smaller than the history. Visiting a route twice
  // must therefore give two ids.
  expect(new Set(history.map((entry) => entry.id)).size).toBe(history.length);
  return state!;
}

describe('odd addresses and route parameters', () => {
  it('reads any address as a known route with only its own parameters, as texts', () => {
    fc.assert(
      fc.property(anyAddress, (address) => {
        const route = parseRouteAddress(address);
        expect(isRouteName(route.name)).toBe(true);
        // Depends on the route that was matched, so a parameter known to another route still
        // counts as a failure here.
        const allowed = addressParams(route.name);
        for (const [key, value] of Object.entries(route.params)) {
          expect(allowed.has(key)).toBe(true);
          // The parser does not convert values: "2.5" or "true" in an address stays a text until a
          // screen reads it.
          expect(typeof value).toBe('string');
        }
        // Writing the route back gives an address that reads the same.
        expect(parseRouteAddress(routeAddress(route))).toEqual(route);
      }),
      { numRuns: RUNS },
    );
  });

  // "/diary/" once opened a detail with no id to show.
  it('never gives a route that lacks one of its path parameters', () => {
    // The examples run ahead of the random cases. "/best-deals/pairing/" splits into best-deals,
    // pairing and an empty part, and an empty part can fill no parameter, so no route with a
    // missing id may come out.
    fc.assert(
      fc.property(anyAddress, (address) => {
        const route = parseRouteAddress(address);
        const pathParams = routeChain(route.name)
          .map(routeSegment)
          .flatMap((segment) =>
            segment.path.flatMap((part) => ('param' in part ? [part.param] : [])),
          );
        // DEFAULT has no path parameters, so for an unmatched address this loop has nothing to
        // check.
        for (const param of pathParams) expect(route.params[param]).toBeDefined();
      }),
      { numRuns: RUNS, examples: [['/diary/'], ['/best-deals/pairing/']] },
    );
  });

  // Three ways to miss every route: an unknown first word, too many parts, or no leading slash.
  // The first word is compared decoded as well, because the parser decodes parts before matching.
  // Deep parts may not contain a question mark, which would cut the path short and could leave a
  // real address.
  it('leads an address that matches no route to DEFAULT', () => {
    const unknownStart = fc
      .tuple(oddText, fc.array(pathPart, { maxLength: 4 }), fc.array(queryEntry, { maxLength: 3 }))
      .filter(
        ([first]) =>
          !/[/?]/.test(first) && !FIRST_WORDS.has(first) && !FIRST_WORDS.has(safeDecode(first)),
      )
      .map(([first, rest, query]) => `/${[first, ...rest].join('/')}?${query.join('&')}`);
    // Deeper than any route: eight parts or more.
    const tooDeep = fc
      .array(
        pathPart.filter((part) => !part.includes('?')),
        { minLength: 8, maxLength: 12 },
      )
      .map((parts) => `/${parts.join('/')}`);
    // Includes the empty string, which has no leading slash either.
    const notAPath = fc.string({ maxLength: 20 }).filter((text) => !text.startsWith('/'));
    fc.assert(
      fc.property(fc.oneof(unknownStart, tooDeep, notAPath), (address) => {
        expect(parseRouteAddress(address)).toEqual({ name: 'DEFAULT', params: {} });
      }),
      { numRuns: RUNS },
    );
  });

  it('never throws while navigating to odd addresses, and always shows a real screen', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyAddress, { minLength: 1, maxLength: 4 }), async (addresses) => {
        // A new router for each case keeps the history of one generated list from leaking into the
        // next, so a failing case can be shrunk by itself.
        const router = new Router({
          settings: new FakeRouterSettings(SETTLED_USER),
          log: () => {},
        });
        await router.start();
        for (const address of addresses) {
          const route = parseRouteAddress(address);
          // A rejected promise fails the test. The outcome itself is left open, since it depends
          // on where the router already is.
          await expect(router.navigate(route.name, route.params)).resolves.toBeDefined();
          const state = expectSettled(router);
          // An unknown address is DEFAULT, which opens the first screen of this settled user.
          if (route.name === 'DEFAULT') expect(state.name).toBe('BEST_DEALS');
          else expect(state.name).toBe(route.name);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('ignores unknown route names, odd parameter values and odd history steps', async () => {
    // Goes beyond what an address can hold: null and undefined, which callers may pass for a
    // missing value, and also lists and numbers, including NaN and the infinities that fc.double
    // can produce.
    const paramValue = fc.oneof(
      oddText,
      fc.double(),
      fc.integer(),
      fc.boolean(),
      fc.constantFrom(null, undefined),
      fc.array(oddText, { maxLength: 3 }),
    );
    const params = fc.dictionary(fc.oneof(fc.constantFrom(...PARAM_NAMES), oddText), paramValue, {
      maxKeys: 6,
    });
    // The fixed names are near misses: 'BEST_DEALS.WINE' joins two real words into no route, and
    // 'hasOwnProperty' exists on every plain object, so a careless key lookup would accept it.
    const name = fc.oneof(
      fc.constantFrom(...ROUTE_NAMES),
      oddText,
      fc.constantFrom('BEST_DEALS.WINE', 'best_deals', 'DIARY.WINE.WINE', '.', 'hasOwnProperty'),
    );
    // Back steps may be negative, zero, fractional, NaN or larger than the history.
    const step = fc.oneof(
      fc.record({ kind: fc.constant('navigate' as const), name, params, replace: fc.boolean() }),
      fc.record({
        kind: fc.constant('back' as const),
        steps: fc.oneof(fc.integer({ min: -3, max: 10 }), fc.double()),
      }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 6 }), async (steps) => {
        const router = new Router({
          settings: new FakeRouterSettings(SETTLED_USER),
          log: () => {},
        });
        await router.start();
        for (const next of steps) {
          // Taken before the step so that a refused navigation can be shown to leave the very same
          // state object in place.
          const before = router.state$.get();
          if (next.kind === 'back') {
            await expect(router.back(next.steps)).resolves.toBeDefined();
          } else {
            const outcome = await router.navigate(next.name as RouteName, next.params, {
              replace: next.replace,
            });
            // An unknown name is reported through the outcome, not by throwing, and must not touch
            // the state.
            if (!isRouteName(next.name)) {
              expect(outcome).toBe('unknown');
              expect(router.state$.get()).toBe(before);
            }
          }
          // Runs after back steps too, so a count beyond the history may not empty it or leave the
          // state null.
          expectSettled(router);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it("reads any parameter text as the kind of the screen's default", () => {
    const defaults = fc.constantFrom<string | number | boolean>('', 'RELEVANCE', 0, 2, false, true);
    fc.assert(
      fc.property(oddText, defaults, (text, defaultValue) => {
        // The type of the default decides the result. A boolean is true for exactly "true", so "1"
        // or "TRUE" would read as false, and a text comes back unchanged.
        const value = convertRouteParam(text, defaultValue);
        expect(typeof value).toBe(typeof defaultValue);
        if (typeof defaultValue === 'boolean') expect(value).toBe(text === 'true');
        if (typeof defaultValue === 'string') expect(value).toBe(text);
      }),
      { numRuns: RUNS },
    );
  });
});

/**
 * Unlike the parser, which refuses a part it cannot decode, this returns the raw text. A broken
 * first part such as "%zz" therefore stays among the generated addresses and has to lead to
 * DEFAULT.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
