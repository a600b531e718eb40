// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../startServer';
import type { RunningServer } from '../startServer';
import { rawRequest } from '../testApp';

let dir: string;
let server: RunningServer;
const INDEX = '<!doctype html><title>Vintaro</title>';
const SECRET = 'not for the web';

beforeAll(async () => {
  // A fresh folder for each run, so parallel runs cannot disturb each other. Only its dist
  // subfolder is handed to the server.
  dir = mkdtempSync(path.join(tmpdir(), 'vintaro-static-'));
  const dist = path.join(dir, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(dist, 'img', 'flags'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, 'assets', 'index-3f2a9c.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'assets', 'index-3f2a9c.css'), 'body{}');
  writeFileSync(path.join(dist, 'img', 'flags', 'fr.svg'), '<svg/>');
  writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  // Lies beside dist, one level above the served files, where a path such as /../secret.txt would
  // lead if it were followed.
  writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    mode: 'production',
    staticDir: dist,
    log: () => {},
  });
});

afterAll(async () => {
  // The server is closed first, so that its folder is no longer in use when it is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (requestPath: string, headers: Record<string, string> = {}) =>
  rawRequest(server.url, { path: requestPath, headers });

describe('static files', () => {
  // Names under assets carry a hash, so a changed file gets a new name and the old one may be
  // cached for a year (31536000 seconds). The other files keep their names when they change;
  // no-cache lets a browser store them but makes it ask again before each use.
  it.each([
    [
      '/assets/index-3f2a9c.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/index-3f2a9c.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/img/flags/fr.svg', 'image/svg+xml', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s with its type and caching', async (requestPath, type, caching) => {
    const answer = await get(requestPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(caching);
  });

  // These addresses exist only inside the app and match no file. The server answers with
  // index.html so that reloading or opening such a link works.
  it.each(['/best-deals', '/magic-link?token=abc', '/wines/RELEVANCE', '/diary/w12-s3'])(
    'answers the app address %s with index.html',
    async (requestPath) => {
      const answer = await get(requestPath);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(INDEX);
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  // A missing script or picture must not get index.html instead, or the browser would try to read
  // HTML as JavaScript or as an image.
  it.each(['/assets/index-gone.js', '/img/flags/xx.svg'])(
    'answers a missing file %s with 404',
    async (p) => {
      expect((await get(p)).status).toBe(404);
    },
  );

  // The rows spell the way out of the folder in several forms: plain dots, %2e for a dot, %2f for
  // a slash and %5c for a backslash, which separates folders on Windows. The last two are a NUL
  // character and an incomplete UTF-8 escape, on which decodeURIComponent throws.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/img/%2e%2e%5c%2e%2e%5csecret.txt',
    '/..%5csecret.txt',
    '/%00secret.txt',
    '/%E0%A4%A',
  ])('never serves a file outside the folder for %s', async (requestPath) => {
    const answer = await get(requestPath);
    expect(answer.body).not.toContain(SECRET);
    // The exact status is left open, because a strange path may be refused, not found or taken for
    // an address of the app.
    expect([200, 400, 404]).toContain(answer.status);
    // A 200 is accepted only when the body is the index page.
    if (answer.status === 200) expect(answer.body).toBe(INDEX);
  });

  it('revalidates with the entity tag', async () => {
    const first = await get('/img/flags/fr.svg');
    // The tag of the first answer goes back as If-None-Match. The file has not changed, so a 304
    // without a body is enough.
    const etag = String(first.headers.etag);
    const again = await get('/img/flags/fr.svg', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawRequest(server.url, { method: 'HEAD', path: '/' });
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    // The path names a file that exists, so the 405 comes from the method and not from a missing
    // file.
    const put = await rawRequest(server.url, { method: 'PUT', path: '/index.html', body: 'x' });
    expect(put.status).toBe(405);
  });
});

describe('pictures', () => {
  it('serves the generated pictures, and 404 for unknown ones', async () => {
    // The pictures come from the demo data and not from the static folder, so they are served in
    // production mode too.
    const logo = await get('/media/logos/bottle-barrel.svg');
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(logo.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(logo.body).not.toContain('&amp;&');
    // These paths have a valid form, so they pass the pattern and get their 404 from the lookup:
    // there is no such row, or it has no picture. The path is handed to expect so that a failure
    // names it.
    for (const p of [
      '/media/logos/nope.svg',
      '/media/bottles/w1-s1.svg',
      '/media/logos/indie-s6.svg',
    ])
      expect((await get(p)).status, p).toBe(404);
    const regions = await get('/media/regions/paris.svg');
    expect(regions.status).toBe(200);
  });
});

describe('without a built app', () => {
  it('says so instead of failing', async () => {
    // Needs its own server, because the shared one has a built app. Starting must succeed even
    // though the folder does not exist.
    const empty = await startServer({
      port: 0,
      dbPath: ':memory:',
      mode: 'production',
      staticDir: path.join(dir, 'nothing-here'),
      log: () => {},
    });
    try {
      const answer = await rawRequest(empty.url, { path: '/best-deals' });
      expect(answer.status).toBe(404);
      // The answer names the command to run, so whoever opens the page learns what to do.
      expect(answer.body).toContain('npm run build');
    } finally {
      // afterAll closes just the shared server, so this one is closed here, also when an
      // expectation fails.
      await empty.close();
    }
  });
});
