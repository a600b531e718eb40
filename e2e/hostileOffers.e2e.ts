import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postGraphql } from './graphql';
import { DEMO_POSITION, PAST_FIRST_RUN, PHONE, startApp } from './harness';

const app = startApp();

// CI lays shared/ beside the checkout, read-only.
const PAYLOAD_FILE = fileURLToPath(
  new URL('../../shared/xss/dompurify-fixture-payloads.json', import.meta.url),
);
const EXPECTED_PAYLOADS = 223;

interface Fixture {
  /** Not every fixture has one. */
  title?: string;
  payload: string;
}

function isFixture(value: unknown): value is Fixture {
  if (typeof value !== 'object' || value === null) return false;
  const { title, payload } = value as Partial<Fixture>;
  return (title === undefined || typeof title === 'string') && typeof payload === 'string';
}

/** The payloads; a missing or damaged file fails the suite rather than testing nothing. */
function loadFixtures(): Fixture[] {
  let text: string;
  try {
    text = readFileSync(PAYLOAD_FILE, 'utf8');
  } catch (error) {
    throw new Error(
      `The XSS payloads are missing: cannot read ${PAYLOAD_FILE} (${String(error)}). ` +
        'shared/xss/ must lie beside the checkout; this suite does not run without it.',
      { cause: error },
    );
  }
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every(isFixture) || parsed.length !== EXPECTED_PAYLOADS) {
    throw new Error(
      `${PAYLOAD_FILE} is not the list of ${EXPECTED_PAYLOADS} { payload, title? } records.`,
    );
  }
  return parsed;
}

/** Everything that would show that code of an offer ran. */
interface Sightings {
  /** Calls of the canaries that stand in for the page's dialogs and printing. */
  calls: string[];
  /** Real dialogs: a payload that reached an untouched `alert` (another frame, say). */
  dialogs: string[];
  errors: string[];
  /** Requests that would have left this machine; refused. */
  blocked: string[];
  /** Pages opened by the app for an offer's links. */
  opened: string[];
}

const signsOfCode = (sightings: Sightings): number =>
  sightings.calls.length + sightings.dialogs.length + sightings.errors.length;

const DIALOG_NAMES = ['alert', 'confirm', 'prompt', 'print'];

/**
 * Runs in every frame before the page's own scripts: each dialog reports instead of showing. A
 * string, not a function, so that nothing the test's compiler adds to functions is needed there.
 */
const CANARY_SCRIPT = `(() => {
  // A new window's first empty document hands its window on to the page that replaces it.
  if (window.__hostileCanary) return;
  Object.defineProperty(window, '__hostileCanary', { value: true });
  for (const name of ${JSON.stringify(DIALOG_NAMES)}) {
    const canary = function (...args) {
      let detail = '';
      try {
        detail = args.map((arg) => String(arg)).join(' ');
      } catch {
        detail = '(arguments that are no text)';
      }
      if (typeof window.__hostileCall === 'function') window.__hostileCall(name, detail);
      return name === 'confirm' ? false : name === 'prompt' ? null : undefined;
    };
    // Not writable: a payload cannot put the real one back on this window.
    Object.defineProperty(window, name, { value: canary, writable: false, configurable: false });
  }
})();`;

// A refused connection on loopback: what the app tries to fetch from elsewhere never leaves.
const NOWHERE_PROXY = { server: 'http://127.0.0.1:9', bypass: '127.0.0.1' };

/** A phone context that records every sign of running code; `canary: false` leaves dialogs real. */
async function watchedContext(options: {
  canary: boolean;
}): Promise<{ context: BrowserContext; sightings: Sightings; newPage(): Promise<Page> }> {
  const sightings: Sightings = { calls: [], dialogs: [], errors: [], blocked: [], opened: [] };
  const context = await app.browser.newContext({ ...PHONE, proxy: NOWHERE_PROXY });
  const origin = new URL(app.url).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      sightings.blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  await context.exposeBinding('__hostileCall', (_source, name: string, detail: string) => {
    sightings.calls.push(`${name}(${detail})`);
  });
  if (options.canary) await context.addInitScript({ content: CANARY_SCRIPT });
  context.on('dialog', (dialog) => {
    sightings.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => {});
  });
  // The context's form of `pageerror`: uncaught errors of all its pages, opened links' too.
  context.on('weberror', (error) => sightings.errors.push(String(error.error())));
  const newPage = async () => {
    const page = await context.newPage();
    page.on('popup', (opened) => {
      sightings.opened.push(opened.url());
      // A link of an offer opens a page of its own; what it shows does not matter here.
      void opened.close().catch(() => {});
    });
    return page;
  };
  return { context, sightings, newPage };
}

async function seededPage(newPage: () => Promise<Page>): Promise<Page> {
  const page = await newPage();
  await app.seedSettings(page, PAST_FIRST_RUN);
  await page.goto(app.url);
  await page.waitForURL('**/best-deals');
  // The start reads the nearby stores; once their picks are there, no answer of the start is
  // still on its way to overwrite a store changed below.
  await page.getByRole('button', { name: 'More top value wines' }).waitFor();
  await withBannerCode(page);
  return page;
}

/**
 * The banner's code loads on demand; with it in place, a store's banner is drawn together with
 * its name, so what a payload leaves on screen is seen at once. A first touch starts the loads.
 */
async function withBannerCode(page: Page): Promise<void> {
  await page.evaluate(() => dispatchEvent(new PointerEvent('pointerdown')));
  const address = await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/OfferBanner-[^/]*\.js$/.test(entry.name))?.name,
  );
  // The same module as the app's: it is ready once this import of it is. Given as text, so
  // that the test's own build leaves the page's import alone.
  const url = String(await address.jsonValue());
  await page.evaluate(`import(${JSON.stringify(url)}).then(() => true)`);
}

/** The stores the start page reads (and caches) around the demo position, with room to spare. */
async function storesReadAtStart(): Promise<Set<string>> {
  const { venues } = await postGraphql<{ venues: { venues: { id: string }[] } }>(
    app.url,
    'query near($latitude: Float, $longitude: Float) { venues(latitude: $latitude, longitude: $longitude, venueClass: "off-trade", limit: 10) { venues { id } } }',
    DEMO_POSITION,
  );
  return new Set(venues.venues.map((venue) => venue.id));
}

/** Routes the app to best deals for one store, as a traversal to an address it did not write. */
async function chooseStore(page: Page, storeId: string): Promise<void> {
  await page.evaluate(
    (address) => {
      history.pushState(null, '', address);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    `/best-deals?venueId=${encodeURIComponent(storeId)}`,
  );
}

/** Gives what an offer started (pictures failing, handlers, animations) time to happen. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const pending = [...document.images]
      .filter((image) => !image.complete)
      .map(
        (image) =>
          new Promise((resolve) => {
            image.addEventListener('load', resolve, { once: true });
            image.addEventListener('error', resolve, { once: true });
          }),
      );
    // A picture that never answers stops holding the check back after a while.
    await Promise.race([Promise.all(pending), new Promise((resolve) => setTimeout(resolve, 2000))]);
    // What the handlers and animations start shows within the next frames.
    for (let frame = 0; frame < 3; frame++)
      await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** Taps the middle of `target`; false when a link of the offer lies there (it opens outside). */
async function tapMiddle(target: Locator): Promise<boolean> {
  const onLink = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('a[href], area[href]') != null;
  });
  await target.tap();
  return !onLink;
}

const RUNS_WHEN_PARSED = "<img src=x id/=' onerror=alert(1)//'>";
const BANNER = '[role="button"][aria-haspopup="dialog"]';
const SAFE_TEXT = 'Tap for this week’s offer';
const SAFE_MESSAGE = `<p>${SAFE_TEXT}</p>`;

describe('hostile offers', () => {
  let fixtures: Fixture[] = [];
  let db: Database.Database;

  beforeAll(() => {
    fixtures = loadFixtures();
    db = new Database(app.dbPath);
    db.pragma('busy_timeout = 5000');
  });

  afterAll(() => db?.close());

  it('runs none of the payloads, as an offer message or in its popup', async () => {
    // A store that the start page has cached would show its old name and offer: each payload
    // goes to a store the page reads afresh.
    const readAtStart = await storesReadAtStart();
    const storeIds = (
      db.prepare('SELECT id FROM stores ORDER BY id').pluck().all() as string[]
    ).filter((id) => !readAtStart.has(id));
    const setOffer = db.prepare(
      'UPDATE stores SET name = ?, offer_message = ?, offer_popup = ? WHERE id = ?',
    );
    const WORKERS = 6;
    /** What each payload left on screen: as the message, and in the popup. */
    const asMessage = new Map<number, 'shown' | 'nothing'>();
    const inPopup = new Map<number, 'opened' | 'nothing'>();
    const ranAt: string[] = [];
    let visits = 0;
    let next = 0;

    const worker = async (workerIndex: number) => {
      // Each worker has stores of its own; a store is read once per page load (the client
      // caches it), so a worker reloads when it has used all of them.
      const pool = storeIds.filter((_, index) => index % WORKERS === workerIndex);
      const { context, sightings, newPage } = await watchedContext({ canary: true });
      try {
        const page = await seededPage(newPage);
        let used = 0;
        const show = async (message: string, popup: string) => {
          if (used === pool.length) {
            await page.reload();
            await page.waitForURL('**/best-deals');
            await withBannerCode(page);
            used = 0;
          }
          const storeId = pool[used++]!;
          const marker = `Offer test ${++visits}`;
          setOffer.run(marker, message, popup, storeId);
          await chooseStore(page, storeId);
          // The store's name comes with its offer: once it is there, so is the banner.
          await page.getByText(marker, { exact: true }).first().waitFor({ state: 'attached' });
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        };
        /** Taps the banner, then its popup; false when the first tap went to a link. */
        const openPopup = async (): Promise<boolean> => {
          if (!(await tapMiddle(page.locator(BANNER).first()))) return false;
          const popup = page.getByRole('dialog', { name: 'Offer' });
          await popup.waitFor();
          await settle(page);
          // It fades out while the next store opens; the next tap waits until nothing covers it.
          if (!(await tapMiddle(popup))) await popup.getByRole('button', { name: 'Close' }).tap();
          return true;
        };

        while (next < fixtures.length) {
          const index = next++;
          const { payload, title } = fixtures[index]!;
          const before = signsOfCode(sightings);
          await show(payload, payload);
          const shown = (await page.locator(BANNER).count()) > 0;
          asMessage.set(index, shown ? 'shown' : 'nothing');
          let opened = shown && (await openPopup());
          await settle(page);
          if (!opened) {
            // Nothing of the message was left to tap, or the tap went to a link: the popup
            // gets a plain message of its own.
            await show(SAFE_MESSAGE, payload);
            await page.getByText(SAFE_TEXT).waitFor();
            // A popup that sanitises to nothing leaves a banner that does not respond to taps.
            opened = (await page.locator(BANNER).count()) > 0 && (await openPopup());
            await settle(page);
          }
          inPopup.set(index, opened ? 'opened' : 'nothing');
          if (signsOfCode(sightings) > before) ranAt.push(`#${index} ${title ?? payload}`);
        }
        return sightings;
      } finally {
        await context.close();
      }
    };

    const all = await Promise.all(Array.from({ length: WORKERS }, (_, index) => worker(index)));
    const merged = (key: keyof Sightings) => all.flatMap((sightings) => sightings[key]);
    const count = (outcomes: Map<number, string>, outcome: string) =>
      [...outcomes.values()].filter((value) => value === outcome).length;
    const alertCallers = fixtures.filter(({ payload }) => /alert/i.test(payload)).length;
    console.log(
      `Hostile offers: ${fixtures.length} payloads tried (${alertCallers} call alert) on ` +
        `${visits} store pages; as the message ${count(asMessage, 'shown')} showed something, ` +
        `${count(asMessage, 'nothing')} nothing; in the popup ${count(inPopup, 'opened')} opened, ` +
        `${count(inPopup, 'nothing')} left nothing to open. Seen: ${merged('calls').length} ` +
        `canary calls, ${merged('dialogs').length} dialogs, ${merged('errors').length} page ` +
        `errors; ${merged('blocked').length} requests for other hosts refused, ` +
        `${merged('opened').length} offer links opened outside.`,
    );
    expect({
      calls: merged('calls'),
      dialogs: merged('dialogs'),
      errors: merged('errors'),
      ranAt,
    }).toEqual({ calls: [], dialogs: [], errors: [], ranAt: [] });
    expect(inPopup.size).toBe(fixtures.length);
    // Most payloads keep some harmless markup; a sanitiser that dropped everything would pass
    // the checks above without showing that anything was rendered.
    expect(count(inPopup, 'opened')).toBeGreaterThan(fixtures.length / 2);
  }, 180_000);

  it('would see a payload run: the canary fires for one written into the page unsanitised', async () => {
    // One that runs as soon as it is parsed, without a tap.
    const fixture = fixtures.find(({ payload }) => payload === RUNS_WHEN_PARSED);
    expect(fixture, `the payload ${RUNS_WHEN_PARSED}`).toBeDefined();
    const { context, sightings, newPage } = await watchedContext({ canary: true });
    try {
      const page = await seededPage(newPage);
      await page.evaluate(
        (html) => document.body.insertAdjacentHTML('beforeend', html),
        fixture!.payload,
      );
      await expect.poll(() => sightings.calls).toEqual(['alert(1)']);
      expect(sightings.dialogs).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('would see a real dialog and an uncaught error where no canary stands', async () => {
    const { context, sightings, newPage } = await watchedContext({ canary: false });
    try {
      const page = await newPage();
      await page.goto(new URL('manifest.webmanifest', app.url).href);
      await page.evaluate(() => {
        document.body.insertAdjacentHTML(
          'beforeend',
          '<img src=x onerror="alert(document.domain)"><img src=y onerror="throw new Error(\'ran\')">',
        );
      });
      await expect.poll(() => sightings.dialogs).toEqual(['alert: 127.0.0.1']);
      await expect.poll(() => sightings.errors.length).toBe(1);
      expect(sightings.errors[0]).toContain('ran');
    } finally {
      await context.close();
    }
  });
});
