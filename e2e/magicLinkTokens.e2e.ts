import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAGIC_LINK_LIFETIME_MS } from '../server/magicLinks';
import { startApp } from './harness';

const app = startApp();

/** Onboarding done and the position granted; not signed in, login not skipped. */
const BEFORE_LOGIN = {
  MIGRATED_FROM_OLD_APP: false,
  ONBOARDING_SKIPPED: true,
  GEOLOCATION_CONSENT: true,
};

interface Mail {
  to: string;
  link: string;
}

interface UsageEvent {
  name: string;
  params: Record<string, unknown>;
}

/** What the page printed and sent, kept from its first load on. */
interface PageRecord {
  console: string[];
  /** Each request with the page's address when it left. */
  requests: { request: Request; address: string }[];
}

async function recordedPage(): Promise<{ page: Page; record: PageRecord }> {
  const page = await app.newPage();
  const record: PageRecord = { console: [], requests: [] };
  page.on('console', (message) => record.console.push(`${message.type()}: ${message.text()}`));
  page.on('request', (request) => record.requests.push({ request, address: page.url() }));
  return { page, record };
}

/** Signs in with the e-mail link on the login screen; answers the link of the mail it sent. */
async function requestLink(page: Page, email: string): Promise<string> {
  await app.seedSettings(page, BEFORE_LOGIN);
  await page.goto(app.url);
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Login with email' }).tap();
  await page.getByText('Waiting for confirmation').waitFor();
  const mails = await app.devGet<Mail[]>('dev/outbox');
  const mail = mails.filter((entry) => entry.to === email).at(-1);
  if (!mail) throw new Error(`no mail to ${email} in the outbox`);
  return mail.link;
}

const tokenOf = (link: string): string => {
  const token = new URL(link).searchParams.get('token');
  if (!token) throw new Error(`no token in ${link}`);
  return token;
};

/** Waits for the usage event `name` of the user `email`; answers its parameters. */
async function eventOf(name: string, email: string): Promise<Record<string, unknown>> {
  const find = async () =>
    (await app.devGet<UsageEvent[]>('dev/events')).find(
      (event) => event.name === name && event.params.user === email,
    );
  await expect.poll(find).toBeDefined();
  return (await find())!.params;
}

/** Every place on the device where the page could have kept a text, as one JSON text each. */
async function deviceStorage(page: Page): Promise<Record<string, string>> {
  const inPage = await page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, index) => {
        const key = storage.key(index) ?? '';
        return [key, storage.getItem(key)];
      });
    // Structured-clone values: maps, sets and bytes need spelling out to be searched.
    const plain = (_key: string, value: unknown): unknown => {
      if (value instanceof Map) return [...value.entries()];
      if (value instanceof Set) return [...value.values()];
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      return value;
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    const databases: Record<string, unknown> = {};
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name, version));
      const stores: Record<string, unknown> = {};
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        stores[store] = {
          keys: await request(objects.getAllKeys()),
          values: await request(objects.getAll()),
        };
      }
      db.close();
      databases[name] = stores;
    }
    const caches: Record<string, string[]> = {};
    for (const name of await window.caches.keys()) {
      const cache = await window.caches.open(name);
      caches[name] = (await cache.keys()).map((entry) => entry.url);
    }
    return {
      localStorage: JSON.stringify(entries(localStorage)),
      sessionStorage: JSON.stringify(entries(sessionStorage)),
      indexedDB: JSON.stringify(databases, plain),
      cacheStorage: JSON.stringify(caches),
      documentCookie: document.cookie,
    };
  });
  return { ...inPage, cookies: JSON.stringify(await page.context().cookies()) };
}

/** The addresses of all the tab's history entries, earlier page loads included. */
async function historyAddresses(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { entries } = (await session.send('Page.getNavigationHistory')) as {
      entries: { url: string }[];
    };
    return entries.map((entry) => entry.url);
  } finally {
    await session.detach();
  }
}

/**
 * Where the token turns up once the link has done its work: in the history, on the device, in
 * the console, in the usage events, and in any request but the link's own page load and the
 * activation that sends it to the server. No request names the page's address as its referrer.
 */
async function traces(page: Page, record: PageRecord, token: string): Promise<string[]> {
  const found: string[] = [];
  for (const address of await historyAddresses(page)) {
    if (address.includes(token)) found.push(`history entry ${address}`);
  }
  const state = await page.evaluate(() => JSON.stringify(history.state));
  if (state.includes(token)) found.push(`history state ${state}`);
  for (const [place, text] of Object.entries(await deviceStorage(page))) {
    if (text.includes(token)) found.push(`${place}: ${text}`);
  }
  for (const line of record.console) if (line.includes(token)) found.push(`console ${line}`);
  const events = JSON.stringify(await app.devGet<unknown[]>('dev/events'));
  if (events.includes(token)) found.push('usage events');
  for (const { request } of record.requests) {
    const body = request.postData() ?? '';
    const opensLink =
      request.isNavigationRequest() && new URL(request.url()).pathname === '/magic-link';
    if (opensLink) continue;
    if (
      !body.includes('activateAccount') &&
      (request.url().includes(token) || body.includes(token))
    ) {
      found.push(`request ${request.method()} ${request.url()}`);
    }
    for (const [name, value] of Object.entries(await request.allHeaders())) {
      if (value.includes(token)) found.push(`header ${name} of ${request.url()}`);
    }
  }
  return found;
}

async function activateOverHttp(email: string, token: string): Promise<string[]> {
  const answer = await fetch(new URL('graphql_app', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: `mutation($email: String, $token: String) {
        activateAccount(email: $email, token: $token, device: { platform: "test" }) { activated }
      }`,
      variables: { email, token },
    }),
  });
  const result = (await answer.json()) as { errors?: { message: string }[] };
  return (result.errors ?? []).map((error) => error.message);
}

describe('magic-link token', () => {
  let db: Database.Database;

  beforeAll(() => {
    db = new Database(app.dbPath);
    db.pragma('busy_timeout = 5000');
  });

  afterAll(() => db?.close());

  const activated = (email: string) =>
    db.prepare('SELECT activated FROM users WHERE email = ?').pluck().get(email);

  it('leaves no trace once the confirmation screen has used it, and works only once', async () => {
    const email = 'once@vintaro.test';
    const { page, record } = await recordedPage();
    const link = await requestLink(page, email);
    const token = tokenOf(link);

    await page.goto(link);
    await eventOf('sign_in_success', email);
    await page.waitForURL('**/best-deals');
    expect(activated(email)).toBe(1);

    // The token was sent once, to the server that checks it.
    const carriers = record.requests.filter(({ request }) =>
      (request.postData() ?? '').includes(token),
    );
    expect(carriers.map(({ request }) => new URL(request.url()).pathname)).toEqual([
      '/graphql_app',
    ]);
    expect(await traces(page, record, token)).toEqual([]);

    expect(await activateOverHttp(email, token)).toEqual([
      'This confirmation link has already been used.',
    ]);
  });

  it('is refused once expired, and is not kept either', async () => {
    const email = 'late@vintaro.test';
    const { page, record } = await recordedPage();
    const link = await requestLink(page, email);
    const token = tokenOf(link);
    // As if the mail had been sent a lifetime ago.
    db.prepare(
      'UPDATE magic_links SET created_at = created_at - ?, expires_at = expires_at - ? WHERE email = ?',
    ).run(MAGIC_LINK_LIFETIME_MS, MAGIC_LINK_LIFETIME_MS, email);

    await page.goto(link);
    const failure = await eventOf('sign_in_failure', email);
    expect(failure.error).toBe('This confirmation link has expired. Please sign in again.');
    // Refused: the app says so and opens the login screen, to ask for a new link.
    await page
      .getByRole('alert')
      .filter({ hasText: 'This sign-in link has already been used or has expired.' })
      .waitFor();
    await page.waitForURL('**/login');
    expect(activated(email)).toBe(0);
    expect(await traces(page, record, token)).toEqual([]);
    expect(await activateOverHttp(email, token)).toEqual([
      'This confirmation link has expired. Please sign in again.',
    ]);
  });
});
