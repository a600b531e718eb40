// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../startServer';
import type { RunningServer } from '../startServer';
import { rawBytesRequest } from '../testApp';

let dir: string;
/**
 * Filled by `beforeAll`. The entries may be undefined so that `afterAll` can still close whatever
 * did start if the setup fails halfway.
 */
const servers: Record<'production' | 'test', RunningServer | undefined> = {
  production: undefined,
  test: undefined,
};
/**
 * The repetition makes the compressed copies much smaller than the script. The "â" takes two bytes
 * in UTF-8, so a Content-Length counted in characters would be 300 short and fail the length
 * check.
 */
const SCRIPT = `export const wines = ${JSON.stringify(Array(300).fill('Château Margaux'))};`;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vintaro-encoding-'));
  const assets = path.join(dir, 'assets');
  mkdirSync(assets, { recursive: true });
  const write = (name: string, body: string | Buffer) => writeFileSync(path.join(dir, name), body);
  write('index.html', '<!doctype html><title>Vintaro</title>');
  write('assets/app-1a2b.js', SCRIPT);
  write('assets/app-1a2b.js.br', brotliCompressSync(SCRIPT));
  write('assets/app-1a2b.js.gz', gzipSync(SCRIPT));
  write('assets/app-1a2b.js.map', '{"version":3}');
  write('assets/old-9f9f.js', SCRIPT);
  // Holds other text than the script, so sending this copy by mistake would show in the body too,
  // not just in the headers.
  write('assets/old-9f9f.js.br', brotliCompressSync('stale'));
  // A copy older than its file comes from an earlier build.
  const past = new Date(Date.now() - 60_000);
  utimesSync(path.join(assets, 'old-9f9f.js.br'), past, past);
  write('icon.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The copy exists and is up to date, so a picture sent without encoding shows that the server
  // passes over it for this file type, not that it found none.
  write('icon.png.gz', gzipSync(Buffer.from([0x89, 0x50, 0x4e, 0x47])));
  for (const mode of ['production', 'test'] as const)
    servers[mode] = await startServer({
      port: 0,
      dbPath: ':memory:',
      mode,
      staticDir: dir,
      log: () => {},
    });
});

afterAll(async () => {
  for (const server of Object.values(servers)) await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the body as it was sent, still compressed, so its length can be held against
 * Content-Length before it is decoded.
 */
const get = (
  mode: keyof typeof servers,
  requestPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
) => rawBytesRequest(servers[mode]!.url, { method, path: requestPath, headers });

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('compressed static files', () => {
  // The first row lists gzip before br and still expects br, so the server's preference decides
  // among equal weights. In the third, q=0 forbids br, and gzip wins in spite of its low weight.
  // Deflate has no copy on disk, so the plain file is sent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['', 'identity'],
    ['deflate', 'identity'],
  ])('answers Accept-Encoding %j with %s, its length and its own tag', async (accept, encoding) => {
    const answer = await get('production', '/assets/app-1a2b.js', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on the plain answer as well: the same address can answer differently to another
    // Accept-Encoding, and a shared cache has to know that.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoders[encoding]!(answer.body).toString()).toBe(SCRIPT);
    const etag = String(answer.headers.etag);
    // Repeats the request with the tag just received; the 304 shows that the tag is stable and
    // recognised for this encoding.
    const again = await get('production', '/assets/app-1a2b.js', {
      'accept-encoding': accept,
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
  });

  it('gives each encoding its own tag, so a cache never mixes them', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) =>
          (await get('production', '/assets/app-1a2b.js', { 'accept-encoding': accept })).headers
            .etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const brTag = String(tags[0]);
    // Offers the brotli tag while accepting gzip only. A 304 here would tell the client to reuse a
    // brotli body that this request does not accept, so the full answer must come.
    const gzipWithBrTag = await get('production', '/assets/app-1a2b.js', {
      'accept-encoding': 'gzip',
      'if-none-match': brTag,
    });
    expect(gzipWithBrTag.status).toBe(200);
  });

  it('answers HEAD with the length of the body it would send', async () => {
    const head = await get(
      'production',
      '/assets/app-1a2b.js',
      { 'accept-encoding': 'br' },
      'HEAD',
    );
    expect(head.body.length).toBe(0);
    // Compressing the script again with the same default settings gives the size of the .br file
    // written in the setup, which a GET would send.
    expect(Number(head.headers['content-length'])).toBe(brotliCompressSync(SCRIPT).length);
  });

  it('never sends a copy older than its file, nor compresses what is compressed already', async () => {
    const stale = await get('production', '/assets/old-9f9f.js', { 'accept-encoding': 'br' });
    expect(stale.headers['content-encoding']).toBeUndefined();
    expect(stale.body.toString()).toBe(SCRIPT);
    const picture = await get('production', '/icon.png', { 'accept-encoding': 'gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The picture has one form whatever the client accepts, so caches need not tell requests
    // apart.
    expect(picture.headers.vary).toBeUndefined();
  });

  it('serves source maps in development and test mode only', async () => {
    expect((await get('production', '/assets/app-1a2b.js.map')).status).toBe(404);
    // On a file system that ignores case, this spelling opens the same map, so the refusal must
    // not depend on the case of the ending.
    expect((await get('production', '/assets/APP-1a2b.js.MAP')).status).toBe(404);
    expect((await get('test', '/assets/app-1a2b.js.map')).status).toBe(200);
  });
});

describe('compressed API answers', () => {
  const post = (query: string, acceptEncoding: string) =>
    rawBytesRequest(servers.test!.url, {
      method: 'POST',
      path: '/graphql_app',
      headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding },
      body: JSON.stringify({ query }),
    });
  // Asks for enough venues to make an answer worth compressing.
  const LARGE = '{ venues(limit: 40) { venues { id name address } } cities(name: "") }';

  it.each(['br', 'gzip'])('sends a large answer as %s with its length', async (encoding) => {
    const answer = await post(LARGE, `${encoding}, identity`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const text = decoders[encoding]!(answer.body).toString();
    // Guards the premise of the test: should the demo data shrink, this fails and shows that the
    // query no longer gives a large answer.
    expect(text.length).toBeGreaterThanOrEqual(1024);
    const decoded = JSON.parse(text) as { data: { venues: { venues: unknown[] } } };
    expect(decoded.data.venues.venues.length).toBeGreaterThan(3);
  });

  // The client accepts both encodings here, so it is the small size of the answer that keeps it
  // uncompressed.
  it('sends a small answer as it is', async () => {
    const answer = await post('{ regions { id } }', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toHaveProperty('data.regions');
  });
});
