// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../startServer';
import type { RunningServer } from '../startServer';
import { rawRequest } from '../testApp';
import { isLoopbackAddress } from './loopback';

/**
 * Runs real servers and sends them HTTP requests to check who may use the mail outbox, event sink
 * and reset, and where the links in mails point. Sign-in mutations put mails into the outbox,
 * which the cases read back as JSON. Each group starts its own server and closes it afterwards,
 * but the cases within a group share its outbox and events, so they compare with an earlier count
 * or take the newest entry. Production mode must answer 404 for the same paths, and a server bound
 * to every address must still refuse callers from the network.
 */
const signInByLink = (email: string) =>
  JSON.stringify({
    query: `mutation { signIn(user: { email: "${email}" }, service: magic_link,
      device: { platform: "web" }) { activated } }`,
  });
const SIGN_IN_BY_LINK = signInByLink('dev@example.com');
/** An address of its own for each case: mails to one address are limited. */
let mailed = 0;
const freshAddress = () => `case-${(mailed += 1)}@example.com`;

/**
 * The shape of one outbox entry once parsed. The cast in outboxJson checks nothing at run time, so
 * a missing field shows up only in an expectation.
 */
interface Mail {
  to: string;
  subject: string;
  text: string;
  link: string;
  sentAt: string;
}

/**
 * The Accept header is essential: without application/json in it the endpoint answers with the
 * HTML page, and JSON.parse would throw.
 */
async function outboxJson(server: RunningServer): Promise<Mail[]> {
  const answer = await rawRequest(server.url, {
    path: '/dev/outbox',
    headers: { accept: 'application/json' },
  });
  return JSON.parse(answer.body) as Mail[];
}

/**
 * The extra headers are spread last, so a case can add a Host or authorization, or replace the
 * content type. The HTTP status is left to the caller to check.
 */
function graphql(server: RunningServer, body: string, headers: Record<string, string> = {}) {
  return rawRequest(server.url, {
    method: 'POST',
    path: '/graphql_app',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
}

describe('development endpoints in test mode', () => {
  let server: RunningServer;
  const log: string[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the cases must read the real one from server.url
    // or server.port.
    server = await startServer({
      port: 0,
      dbPath: ':memory:',
      mode: 'test',
      log: (l) => log.push(l),
    });
  });
  afterAll(() => server.close());

  it('keep the mails that the server sends, newest last', async () => {
    const outbox = () => outboxJson(server);
    // The other tests of this server may have sent mails before.
    const before = (await outbox()).length;
    await graphql(server, SIGN_IN_BY_LINK);
    await graphql(server, SIGN_IN_BY_LINK);
    // Cutting off the earlier mails leaves just the two sent here, oldest first.
    const mails = (await outbox()).slice(before);
    expect(mails).toHaveLength(2);
    const [first, second] = mails;
    expect(first?.to).toBe('dev@example.com');
    expect(first?.subject).toBe('Your Vintaro sign-in link');
    // The server's address already ends in a slash, so the path follows it directly. The token
    // must have at least 40 word characters or hyphens.
    expect(first?.link).toMatch(new RegExp(`^${server.url}magic-link\\?token=[\\w-]{40,}$`));
    expect(first?.link).not.toBe(second?.link);
    // The round trip through Date gives back the same text only if sentAt is already in the UTC
    // form that toISOString writes, milliseconds included.
    expect(new Date(second?.sentAt ?? '').toISOString()).toBe(second?.sentAt);
    // The log names the mail but never carries the sign-in token.
    const token = new URL(first?.link ?? '').searchParams.get('token') ?? '';
    // This shows that the mail was logged at all; otherwise the next check would also pass on a
    // silent log.
    expect(log.some((l) => l.includes('dev@example.com'))).toBe(true);
    expect(log.some((l) => l.includes(token))).toBe(false);
  });

  // Rows without an expected address fall back to server.url. The port is not known yet when the
  // table is built, so {port} stands in for it until the case runs.
  it.each([
    ['a foreign name', 'evil.example:80', ''],
    ['a loopback name with another port', 'localhost:6666', ''],
    ['the loopback name with its own port', 'localhost:{port}', 'http://localhost:{port}/'],
    ['the loopback address with its own port', '[::1]:{port}', 'http://[::1]:{port}/'],
  ])('point mail links at this server when the Host is %s', async (_, host, expected) => {
    const port = String(server.port);
    await graphql(server, signInByLink(freshAddress()), { host: host.replace('{port}', port) });
    // The mutation has been awaited, so the newest entry is the mail this case caused.
    const link = (await outboxJson(server)).at(-1)?.link ?? '';
    expect(
      link.startsWith(`${expected.replace('{port}', port) || server.url}magic-link?token=`),
    ).toBe(true);
  });

  it('show a browser a page with each mail and its link, and JSON to who asks for it', async () => {
    // The address carries markup on purpose: it travels from the request through the outbox into
    // the page, where it has to appear escaped.
    await graphql(
      server,
      JSON.stringify({
        query: `mutation { signIn(user: { email: "<b>x</b>@example.com" }, service: magic_link,
          device: {}) { activated } }`,
      }),
    );
    const mail = (await outboxJson(server)).at(-1);
    const page = await rawRequest(server.url, {
      path: '/dev/outbox',
      headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
    });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain(`<a href="${mail?.link ?? '?'}">`);
    // Texts from requests are shown, never taken as markup.
    expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt;@example.com');
    expect(page.body).not.toContain('<b>x</b>');
    // The page is the default answer; JSON has to be asked for by name.
    const bare = await rawRequest(server.url, { path: '/dev/outbox' });
    expect(bare.headers['content-type']).toMatch(/^text\/html/);
  });

  // The Host must name both a loopback name and the right port: localhost alone is refused, while
  // localhost with the server's port is accepted.
  it.each([
    ['a foreign name resolved to this machine', 'rebind.example:{port}', 403],
    ['a loopback name with another port', 'localhost:6666', 403],
    ['no port', 'localhost', 403],
    ['localhost with its port', 'localhost:{port}', 200],
    ['127.0.0.1 with its port', '127.0.0.1:{port}', 200],
    ['[::1] with its port', '[::1]:{port}', 200],
  ])('answer a Host of %s (%s) with %i', async (_, host, status) => {
    const headers = { host: host.replace('{port}', String(server.port)) };
    expect((await rawRequest(server.url, { path: '/dev/outbox', headers })).status).toBe(status);
    const posted = await rawRequest(server.url, {
      method: 'POST',
      path: '/dev/events',
      headers,
      body: '{"name":"host"}',
    });
    // An accepted post answers 204 without a body where the outbox answers 200; a refused Host
    // gives 403 for both. The accepted rows leave their events in the shared sink.
    expect(posted.status).toBe(status === 200 ? 204 : 403);
  });

  it('collect usage events', async () => {
    const event = { name: 'best_deals', params: { region: 'London' }, valueToSum: 1 };
    // A browser's Origin has no trailing slash, so the one at the end of server.url is cut off.
    const posted = await rawRequest(server.url, {
      method: 'POST',
      path: '/dev/events',
      headers: { 'content-type': 'application/json', origin: server.url.replace(/\/$/, '') },
      body: JSON.stringify(event),
    });
    expect(posted.status).toBe(204);
    const listed: unknown = JSON.parse(
      (await rawRequest(server.url, { path: '/dev/events' })).body,
    );
    // Other cases may have posted events before, so only the last one is compared.
    expect((listed as unknown[]).at(-1)).toEqual(event);
  });

  // The array is valid JSON and is refused for its shape after parsing. The post from another site
  // is refused before its body is read.
  it.each([
    ['text that is not JSON', 'best_deals', {}, 400],
    ['a JSON array', '[1, 2]', {}, 400],
    ['a post from another site', '{"name":"x"}', { origin: 'http://evil.example' }, 403],
  ])('refuse an event of %s', async (_, body, headers, status) => {
    const answer = await rawRequest(server.url, {
      method: 'POST',
      path: '/dev/events',
      headers,
      body,
    });
    expect(answer.status).toBe(status);
  });

  // The sign-in first creates state that the reset must remove. Cases that ran earlier on this
  // server lose their mails and events here too, so nothing after this may count on them.
  it('reset the demo data, the outbox and the events', async () => {
    await graphql(
      server,
      JSON.stringify({
        query: `mutation { signIn(user: { email: "reset@example.com" }, service: google, device: {}) { activated } }`,
      }),
    );
    const reset = await rawRequest(server.url, { method: 'POST', path: '/dev/reset' });
    expect(reset.status).toBe(200);
    // The answer also holds seedMs, which varies from run to run, hence the partial match.
    expect(JSON.parse(reset.body)).toMatchObject({ ok: true });
    expect(await outboxJson(server)).toEqual([]);
    expect(JSON.parse((await rawRequest(server.url, { path: '/dev/events' })).body)).toEqual([]);
    // The address that signed in before the reset now serves as the bearer token and has to be
    // turned away.
    const diary = await graphql(server, JSON.stringify({ query: '{ wineDiary { totalCount } }' }), {
      authorization: 'Bearer reset@example.com',
    });
    const { errors } = JSON.parse(diary.body) as { errors: { message: string }[] };
    expect(errors[0]?.message).toMatch(/^Not authorized/);
  });

  // A known path with the wrong method gives 405, an unknown path 404.
  it.each([
    ['GET', '/dev/reset', 405],
    ['DELETE', '/dev/outbox', 405],
    ['GET', '/dev/nothing', 404],
  ])('answer %s %s with %i', async (method, path, status) => {
    expect((await rawRequest(server.url, { method, path })).status).toBe(status);
  });
});

describe('development endpoints in production mode', () => {
  let server: RunningServer;
  const log: string[] = [];
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      dbPath: ':memory:',
      mode: 'production',
      staticDir: 'no-such-folder',
      log: (l) => log.push(l),
    });
  });
  afterAll(() => server.close());

  // The requests come from this machine, so a 404 here is due to the mode and not to the caller's
  // address, which would give 403.
  it.each([
    ['GET', '/dev/outbox'],
    ['GET', '/dev/events'],
    ['POST', '/dev/events'],
    ['POST', '/dev/reset'],
  ])('do not exist: %s %s', async (method, path) => {
    const answer = await rawRequest(server.url, {
      method,
      path,
      ...(method === 'POST' ? { body: '{}' } : {}),
    });
    expect(answer.status).toBe(404);
  });

  it('send no mail and log no token', async () => {
    const answer = await graphql(server, SIGN_IN_BY_LINK);
    expect(JSON.parse(answer.body)).toEqual({ data: { signIn: { activated: false } } });
    // Both texts must stand in the same log line, which ties the unsent notice to this very
    // address.
    expect(log.some((l) => l.includes('dev@example.com') && l.includes('not sent'))).toBe(true);
    expect(log.some((l) => /token=/.test(l))).toBe(false);
  });
});

describe('loopback check', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // Looked up while the tests are collected, because skipIf needs the answer before any case runs.
  // On a machine without an external IPv4 address it is undefined and the case is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!external)('refuses a request that arrives over the network', async () => {
    const server = await startServer({
      port: 0,
      host: '0.0.0.0',
      dbPath: ':memory:',
      mode: 'development',
      log: () => {},
    });
    try {
      const url = `http://${external}:${server.port}/`;
      expect((await rawRequest(url, { path: '/dev/outbox' })).status).toBe(403);
      expect((await rawRequest(url, { method: 'POST', path: '/dev/reset' })).status).toBe(403);
      // The same server still answers over loopback, so the refusals above come from the address
      // used and not from the mode.
      const local = `http://127.0.0.1:${server.port}/`;
      expect((await rawRequest(local, { path: '/dev/outbox' })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('bound to every address without a public address', () => {
  let server: RunningServer;
  const log: string[] = [];
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      host: '0.0.0.0',
      dbPath: ':memory:',
      mode: 'test',
      log: (l) => log.push(l),
    });
  });
  afterAll(() => server.close());

  it('says so at start', () => {
    // The warning is written during startServer, so it is already in the log when this case runs.
    expect(log.join('\n')).toMatch(/every address \(0\.0\.0\.0\) without VINTARO_PUBLIC_URL/);
  });

  it.each([
    ['names the wildcard address', '0.0.0.0:{port}', 'http://127.0.0.1:{port}/'],
    ['names a foreign host', 'evil.example:{port}', 'http://127.0.0.1:{port}/'],
    ['names the address reached', '127.0.0.1:{port}', 'http://127.0.0.1:{port}/'],
    ['names localhost with another port', 'localhost:6666', 'http://127.0.0.1:{port}/'],
  ])('links to an address that opens when the Host %s', async (_, host, expected) => {
    const url = `http://127.0.0.1:${server.port}/`;
    const port = String(server.port);
    await graphql({ ...server, url }, signInByLink(freshAddress()), {
      host: host.replace('{port}', port),
    });
    const mails = await outboxJson({ ...server, url });
    expect(
      mails.at(-1)?.link.startsWith(`${expected.replace('{port}', port)}magic-link?token=`),
    ).toBe(true);
  });
});
