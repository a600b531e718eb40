// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, compressAnswer, isCompressible } from './compression';
import type { ContentEncoding } from './compression';

/**
 * Checks the choice of encoding, the test for compressible content types and the compressed answer
 * itself. The choice is tried first on its own with a table of headers, then through
 * compressAnswer, whose output is decoded again and compared with the input. The requests are
 * plain objects that carry headers and nothing else, so no server runs.
 */
const ALL: ContentEncoding[] = ['br', 'gzip', 'identity'];
/**
 * With no argument the header is missing altogether, rather than present without a preference.
 */
const asking = (acceptEncoding?: string) => ({
  headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
});

describe('choosing the encoding', () => {
  it.each<[string | undefined, ContentEncoding[], ContentEncoding | null]>([
    // Browsers name gzip first; the weights are equal, so the smaller body wins.
    ['gzip, deflate, br, zstd', ALL, 'br'],
    ['gzip, deflate', ALL, 'gzip'],
    ['br;q=0.5, gzip', ALL, 'gzip'],
    ['br, gzip', ['gzip', 'identity'], 'gzip'],
    ['*', ALL, 'br'],
    ['gzip;q=0, br;q=0', ALL, 'identity'],
    [undefined, ALL, 'identity'],
    ['', ALL, 'identity'],
    ['identity;q=0', ['identity'], null],
    ['deflate', ALL, 'identity'],
  ])('Accept-Encoding %j among %j gives %j', (header, available, expected) => {
    expect(chooseEncoding(asking(header), available)).toBe(expected);
  });

  it.each([
    ['text/javascript; charset=utf-8', true],
    ['application/json; charset=utf-8', true],
    ['application/manifest+json; charset=utf-8', true],
    ['image/svg+xml', true],
    ['text/html; charset=utf-8', true],
    ['image/png', false],
    ['font/woff2', false],
  ])('%s is compressible: %s', (type, expected) => {
    expect(isCompressible(type)).toBe(expected);
  });
});

describe('compressing an answer', () => {
  // 200 entries of 11 characters, with their commas and the wrapper, make 2420 bytes, well above
  // the 1024 where compression begins.
  const large = Buffer.from(JSON.stringify({ data: { wines: Array(200).fill({ id: 'w1' }) } }));

  it.each<[string, (body: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a large answer as %s, decoding to the same bytes', (encoding, decode) => {
    const answer = compressAnswer(asking(`${encoding}`), large);
    expect(answer.headers).toEqual({ vary: 'Accept-Encoding', 'content-encoding': encoding });
    expect(answer.body.length).toBeLessThan(large.length);
    expect(decode(answer.body).equals(large)).toBe(true);
  });

  it('leaves a small answer, and one for a client that takes no compression, as it is', () => {
    // These 11 bytes stay under the limit, so no content-encoding is set although the client takes
    // br.
    const small = Buffer.from('{"data":{}}');
    expect(compressAnswer(asking('br, gzip'), small)).toEqual({
      body: small,
      headers: { vary: 'Accept-Encoding' },
    });
    expect(compressAnswer(asking(), large).body).toBe(large);
    // Refusing identity without naming another encoding makes chooseEncoding return null; the body
    // then goes out unchanged, as the same Buffer object.
    expect(compressAnswer(asking('identity;q=0'), large).body).toBe(large);
  });
});
