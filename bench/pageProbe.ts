/*
 * Records performance entries inside a measured page and lets the Node side read them. The script
 * pushes entries into arrays on `window.__bench` and hangs its helpers on the same object, so the
 * functions that read `__bench` need it to have run in the page first. Node code sends expressions
 * as strings, through Playwright's evaluate or a protocol session of its own, and gets plain
 * values back. Start and end times are on the page's `performance` clock: they can be compared
 * with each other within one document, but not with Node's clock or across a reload, which starts
 * the clock and the arrays anew.
 */
import type { Page } from 'playwright-core';

/**
 * Installed before the app's own scripts in every page: keeps the performance entries that the
 * figures need and offers a few helpers. Plain JavaScript in a string, so that nothing of the
 * Node side (helpers the TypeScript loader adds to functions) ends up in the page.
 */
export const PAGE_PROBE = String.raw`(() => {
  const probe = { longTasks: [], frames: [], shifts: [], lcp: [], taps: [] };
  window.__bench = probe;
  // The default buffer of 250 entries overflows when every screen is visited.
  performance.setResourceTimingBufferSize(20000);
  const watch = (type, keep) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({ type, buffered: true });
    } catch (error) {
      console.warn('bench: no ' + type + ' entries', error);
    }
  };
  watch('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('long-animation-frame', (e) =>
    probe.frames.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration }),
  );
  // A tap's events, from the input to the next frame painted after them (16 ms and up).
  try {
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        if (['pointerdown', 'pointerup', 'click'].includes(e.name)) {
          probe.taps.push({ start: e.startTime, duration: e.duration });
        }
      }),
    ).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  } catch (error) {
    console.warn('bench: no event entries', error);
  }
  const describe = (node) =>
    node
      ? node.nodeName.toLowerCase() +
        (node.className && typeof node.className === 'string' ? '.' + node.className.split(' ')[0] : '') +
        ' "' + (node.textContent || '').trim().slice(0, 40) + '"'
      : '(gone)';
  watch('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    const sources = (e.sources || []).map((source) => describe(source.node));
    probe.shifts.push({ start: e.startTime, value: e.value, sources });
  });
  watch('largest-contentful-paint', (e) => probe.lcp.push({ start: e.startTime, size: e.size }));

  probe.screens = () =>
    [...document.querySelectorAll('[data-stack-screen]')].map((layer) => ({
      route: layer.getAttribute('data-stack-screen'),
      // A screen under the head may stay painted for the way back: covered, not shown.
      shown: layer.style.visibility !== 'hidden',
      // A moving screen is covered, so that it takes no touches.
      moving: layer.querySelector(':scope > [data-touch-shield]') !== null,
    }));
  // At rest the stack draws one screen (the ones under it are kept but not drawn).
  probe.settledOn = (route) => {
    const shown = probe.screens().filter((screen) => screen.shown);
    return shown.length === 1 && shown[0].route === route && !shown[0].moving;
  };
  // Resolves once the stack is at rest on the route. Driven by the stack's own changes, not by
  // polling each frame: a check in every frame of a change would count as the app's work.
  probe.whenSettledOn = (route, timeoutMs) =>
    new Promise((resolve, reject) => {
      const watched = new Set();
      let observer = null;
      const done = (settle) => {
        if (observer) observer.disconnect();
        clearTimeout(timer);
        clearInterval(early);
        settle();
      };
      const check = () => {
        const stack = document.querySelector('[data-stack-screen]')?.parentElement;
        if (!stack) return;
        if (!observer) {
          observer = new MutationObserver(check);
          observer.observe(stack, { childList: true });
        }
        for (const layer of stack.querySelectorAll(':scope > [data-stack-screen]')) {
          if (watched.has(layer)) continue;
          watched.add(layer);
          observer.observe(layer, { attributes: true, attributeFilter: ['style'], childList: true });
        }
        if (probe.settledOn(route)) done(() => resolve(performance.now()));
      };
      const timer = setTimeout(
        () => done(() => reject(new Error('not at rest on ' + route))),
        timeoutMs,
      );
      // Until the stack is there (the start), a look now and then.
      const early = setInterval(() => (observer ? clearInterval(early) : check()), 50);
      check();
    });
  probe.atRest = () => {
    const shown = probe.screens().filter((screen) => screen.shown);
    return shown.length === 1 && !shown[0].moving;
  };
  probe.layer = (route) => document.querySelector('[data-stack-screen="' + route + '"]');
  // A button of a screen by its label or its text: a plain lookup, far cheaper than naming
  // every element of the page the way a role query does.
  probe.button = (route, name) => {
    const layer = probe.layer(route);
    if (!layer) return undefined;
    return [...layer.querySelectorAll('button, [role="button"]')].find(
      (button) => button.getAttribute('aria-label') === name || button.textContent.trim() === name,
    );
  };
  // The items of a screen's list: the children, with text, of its element with the most
  // children. Nothing of the cards' own markup is assumed.
  probe.listItems = (route) => {
    const layer = probe.layer(route);
    if (!layer) return [];
    let list = null;
    for (const element of layer.querySelectorAll('div')) {
      if (!list || element.childElementCount > list.childElementCount) list = element;
    }
    return list ? [...list.children].filter((child) => child.querySelector('p')) : [];
  };
  // Resolves after the frame in which the test first holds has been drawn: a message posted
  // from the animation-frame callback runs once that frame's rendering is done.
  probe.paintWhen = (test, timeoutMs) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + timeoutMs;
      const frame = () => {
        if (test()) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        } else if (performance.now() > deadline) {
          reject(new Error('bench: nothing painted within ' + timeoutMs + ' ms'));
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  probe.paintOfItems = (route, atLeast, timeoutMs) =>
    probe.paintWhen(() => probe.listItems(route).length >= atLeast, timeoutMs);
  // The element that scrolls a screen's content: the tallest scrollable one in its layer.
  probe.scroller = (route) => {
    const layer = probe.layer(route);
    if (!layer) return null;
    let best = null;
    for (const element of layer.querySelectorAll('*')) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) {
        if (!best || element.scrollHeight > best.scrollHeight) best = element;
      }
    }
    return best;
  };
  probe.scrollToEnd = (route) => {
    const scroller = probe.scroller(route);
    if (!scroller) return false;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    return true;
  };
  probe.resources = () =>
    performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      initiator: e.initiatorType,
      end: e.responseEnd,
      encodedBytes: e.encodedBodySize,
    }));
  // Resolves with the mark's time once the page has set it.
  probe.whenMarked = (name, timeoutMs) =>
    new Promise((resolve, reject) => {
      const take = () => {
        const entry = performance.getEntriesByName(name, 'mark')[0];
        if (!entry) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(entry.startTime);
      };
      const observer = new PerformanceObserver(take);
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('no mark ' + name));
      }, timeoutMs);
      observer.observe({ type: 'mark' });
      take();
    });
  // A fixed amount of work: its time shows how fast this machine runs at the set slow-down.
  probe.calibrate = () => {
    const started = performance.now();
    let sum = 0;
    for (let i = 0; i < 3e6; i++) sum += Math.sqrt(i) % 7;
    return { ms: performance.now() - started, sum };
  };
})();`;

/** Runs an expression in the page (a string, see above). */
export function inPage<T>(page: Page, expression: string): Promise<T> {
  // Playwright waits for a promise that the expression yields, so a helper such as `paintOfItems`
  // arrives here as its final value, and its timeout as a rejection. `T` is only asserted; nothing
  // checks what comes back.
  return page.evaluate<T>(expression);
}

/**
 * Turns a value into a literal that can be pasted into an expression: the text a"b becomes "a\"b",
 * so a quote in a route or a name cannot end the string early. It is meant for plain data that
 * JSON can hold.
 */
export const json = (value: unknown): string => JSON.stringify(value);

/**
 * Waits for a value straight through the protocol. Playwright's own waits first load its script
 * into the page, a long task of their own; this one can be timed without it.
 */
export async function awaitInPage<T>(page: Page, expression: string): Promise<T> {
  // A session of its own for each call, attached to this page's target. Playwright offers these
  // for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  try {
    // `awaitPromise` holds the reply back until the expression's promise settles; without it the
    // result would describe the promise itself. `returnByValue` sends the value as JSON instead of
    // a handle to an object in the page, so `result.value` is filled for objects too. No time
    // limit is set here, so the expression has to bring its own, as the probe's waits do with
    // `timeoutMs`.
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    // A throw or a rejection in the page does not make `send` fail; it comes back as data and
    // would otherwise pass for a result. For an Error, `description` carries its message and
    // stack; a thrown plain value may have none, hence the fallback to `text`.
    if (exceptionDetails) {
      throw new Error(`bench: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    }
    return result.value as T;
  } finally {
    // Runs after a failure too, so that repeated waits do not pile up sessions on the page.
    await cdp.detach();
  }
}

/**
 * Both numbers are milliseconds, with `start` counted from the page's time origin.
 * `measureTransitions` assigns an entry to a screen change by its `start` alone: with a window
 * from 1000 to 1400, a task that starts at 1390 and lasts 80 counts in full, while one that starts
 * at 990 does not count.
 */
export interface TimedEntry {
  start: number;
  duration: number;
}

export interface FrameEntry extends TimedEntry {
  /**
   * The browser's own `blockingDuration` for the frame. It is summed as it stands, whereas the
   * blocking time of long tasks is worked out from their durations.
   */
  blocking: number;
}

/**
 * Mirrors by hand the arrays that the page script fills. A field renamed or added on one side must
 * be changed on the other and in the expression of `probeEntries`, because the compiler cannot
 * look into the strings.
 */
export interface ProbeEntries {
  /**
   * The browser reports only tasks longer than 50 ms, so an empty list means no long task, not an
   * idle page.
   */
  longTasks: TimedEntry[];
  frames: FrameEntry[];
  /**
   * Shifts soon after user input are left out by the script. `sources` holds labels made when the
   * shift was reported: tag, first class and up to 40 characters of text, or "(gone)" for an
   * element no longer there.
   */
  shifts: { start: number; value: number; sources: string[] }[];
  /**
   * Candidates in the order reported. The browser adds one when a larger element is painted, so
   * the last is the page's figure, and `measureStart` takes that one.
   */
  lcp: { start: number; size: number }[];
  /** A tap's input events, each from the input to the next frame; only those of 16 ms and up. */
  taps: TimedEntry[];
}

/**
 * Returns a copy of what has been gathered so far and clears nothing, so a later call on the same
 * document includes the earlier entries again. Observers deliver entries shortly after the event,
 * which is why callers pause before they read. The arrays are named one by one because `__bench`
 * also carries the helper functions.
 */
export function probeEntries(page: Page): Promise<ProbeEntries> {
  return inPage(
    page,
    '({ longTasks: __bench.longTasks, frames: __bench.frames, shifts: __bench.shifts, lcp: __bench.lcp, taps: __bench.taps })',
  );
}

export interface ResourceEntry {
  url: string;
  /**
   * What caused the load, such as `script` or `fetch`. The document itself is not among resource
   * entries, so `measureStart` adds it by hand as `navigation`.
   */
  initiator: string;
  /** When the last byte arrived, in the page's time (ms since its start). */
  end: number;
  /**
   * Body size before decompression, without headers. The browser gives 0 for another origin's
   * response that does not allow its timing to be read.
   */
  encodedBytes: number;
}

/**
 * Reads the browser's resource buffer at the time of the call, not an array of the probe. The
 * script raises that buffer to 20000 entries; loads beyond it would be missing here.
 */
export function resourceEntries(page: Page): Promise<ResourceEntry[]> {
  return inPage(page, '__bench.resources()');
}

/**
 * The time is taken when the expression runs in the page, so the trip back to Node is not in it.
 * Being on the same clock as the entries, two such readings can bound a window of them.
 */
export function now(page: Page): Promise<number> {
  return inPage(page, 'performance.now()');
}
