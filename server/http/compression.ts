import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import Negotiator from 'negotiator';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** Brotli first: it makes the smaller body; gzip for clients that ask only for it. */
const PREFERENCE: readonly ContentEncoding[] = ['br', 'gzip', 'identity'];

/** File endings of the precompressed copies the build writes beside each text file. */
export const PRECOMPRESSED_SUFFIX: Readonly<Record<Exclude<ContentEncoding, 'identity'>, string>> =
  {
    br: '.br',
    gzip: '.gz',
  };

/** Below this, a compressed answer saves less than its own overhead. */
export const COMPRESS_FROM_BYTES = 1024;

/** Content types worth compressing: text, whatever its kind. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(?:[\w.+-]*\+)?json\b|application\/manifest\+json|image\/svg\+xml|application\/javascript)/i.test(
    contentType,
  );
}

/**
 * The encoding to answer with, from what the client accepts (its q-values, `*` and
 * `identity;q=0` included) among those at hand; br before gzip where the client weighs them
 * alike. Null when the client accepts none of them.
 */
export function chooseEncoding(
  req: Pick<IncomingMessage, 'headers'>,
  available: readonly ContentEncoding[],
): ContentEncoding | null {
  const offered = PREFERENCE.filter((encoding) => available.includes(encoding));
  // The types lag behind the library: `preferred` breaks ties of equal weight in our order.
  const negotiator = new Negotiator({ headers: req.headers }) as Negotiator & {
    encoding(available: string[], options: { preferred: string[] }): string | undefined;
  };
  const chosen = negotiator.encoding([...offered], { preferred: [...offered] });
  return (chosen as ContentEncoding | undefined) ?? null;
}

/**
 * A dynamic answer (the API's) compressed for the client where that pays: its body and the
 * headers that go with it. Brotli at a middle quality: the highest costs far more time than an
 * answer made per request is worth.
 */
export function compressAnswer(
  req: Pick<IncomingMessage, 'headers'>,
  body: Buffer,
): { body: Buffer; headers: Record<string, string> } {
  const vary = { vary: 'Accept-Encoding' };
  if (body.length < COMPRESS_FROM_BYTES) return { body, headers: vary };
  // A client that refuses even identity gets it all the same: an answer beats a 406.
  const encoding = chooseEncoding(req, PREFERENCE) ?? 'identity';
  if (encoding === 'br') {
    const compressed = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    return { body: compressed, headers: { ...vary, 'content-encoding': 'br' } };
  }
  if (encoding === 'gzip')
    return { body: gzipSync(body, { level: 6 }), headers: { ...vary, 'content-encoding': 'gzip' } };
  return { body, headers: vary };
}

/** A JSON answer as `sendJsonText` sends it, compressed where the client takes it and it pays. */
export function sendCompressedJsonText(
  req: Pick<IncomingMessage, 'headers'>,
  res: ServerResponse,
  status: number,
  text: string,
  extraHeaders: Record<string, string | string[]> = {},
): void {
  const { body, headers } = compressAnswer(req, Buffer.from(text, 'utf8'));
  res.writeHead(status, {
    ...extraHeaders,
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...headers,
  });
  res.end(body);
}
