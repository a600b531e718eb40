/*
 * Serves a directory of built files over HTTP, with index.html as the fallback for app routes.
 * createStaticHandler checks the method and path and picks the file and its cache policy. sendFile
 * then builds the headers, asks chooseVariant whether a compressed copy fits the request, and
 * answers 304, headers alone or a streamed body.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { PRECOMPRESSED_SUFFIX, chooseEncoding, isCompressible } from './compression';
import type { ContentEncoding } from './compression';
import { sendError } from './responses';

/**
 * Keys are lower case, as sendFile lowers the extension before the lookup. An extension missing
 * here is sent as application/octet-stream.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Vite puts content-hashed bundles under assets/: they never change, so cache them for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Lets a cache store the answer but makes it ask again before each reuse, which the etag can
 * settle with a 304.
 */
const REVALIDATE = 'no-cache';

async function fileStats(file: string): Promise<Stats | null> {
  try {
    const stats = await stat(file);
    // A directory gives null just as a missing path does, so callers have one case to handle.
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** The body to send: the file itself, or the copy the build compressed beside it. */
async function chooseVariant(
  req: IncomingMessage,
  file: string,
  stats: Stats,
  contentType: string,
): Promise<{ file: string; stats: Stats; encoding: ContentEncoding }> {
  const identity = { file, stats, encoding: 'identity' as const };
  if (!isCompressible(contentType)) return identity;
  const variants = new Map<ContentEncoding, { file: string; stats: Stats }>();
  // Copies are found by name: the suffix is appended to the full file name, after its own
  // extension.
  for (const [encoding, suffix] of Object.entries(PRECOMPRESSED_SUFFIX)) {
    const copy = file + suffix;
    const copyStats = await fileStats(copy);
    // A copy older than its file is left over from an earlier build: never send it.
    if (copyStats && copyStats.mtimeMs >= stats.mtimeMs)
      variants.set(encoding as ContentEncoding, { file: copy, stats: copyStats });
  }
  // Identity is offered last beside the copies that exist. Choosing it, or getting no choice at
  // all, sends the plain file.
  const chosen = chooseEncoding(req, [...variants.keys(), 'identity']);
  const variant = chosen && chosen !== 'identity' ? variants.get(chosen) : undefined;
  return variant && chosen ? { ...variant, encoding: chosen } : identity;
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  cacheControl: string,
): Promise<void> {
  const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const variant = await chooseVariant(req, file, stats, contentType);
  // Size and modification time in hex, taken from the plain file even when a copy is sent: 4096
  // bytes starts the tag with 1000.
  const tag = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  // Each encoding is its own body, so each has its own tag.
  const etag = `W/"${tag}${variant.encoding === 'identity' ? '' : `-${variant.encoding}`}"`;
  const headers: Record<string, string> = {
    'content-type': contentType,
    'cache-control': cacheControl,
    etag,
    'last-modified': stats.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  };
  // Set even when the plain file goes out, since another client may get a compressed body from the
  // same address and shared caches must keep them apart.
  if (isCompressible(contentType)) headers.vary = 'Accept-Encoding';
  if (variant.encoding !== 'identity') headers['content-encoding'] = variant.encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // The length is that of the variant sent, not of the plain file. The 304 above goes without it.
  res.writeHead(200, { ...headers, 'content-length': String(variant.stats.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(variant.file);
  // The status and headers are already written by now, so a read error can only be shown by
  // cutting the connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * The built app. A GET of an app address that is no file (a route such as /best-deals or
 * /magic-link?token=…) gets index.html, so the app can start there.
 */
export function createStaticHandler(
  staticDir: string,
  { sourceMaps = true }: { sourceMaps?: boolean } = {},
) {
  const root = path.resolve(staticDir);
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendError(res, 405, 'Only GET and HEAD are served here.', { allow: 'GET, HEAD' });
    let decoded: string;
    try {
      // Throws on a malformed escape such as %zz, which is answered with 400.
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendError(res, 400, 'The address is not valid.');
    }
    if (decoded.includes('\0')) return sendError(res, 400, 'The address is not valid.');
    const file = path.join(root, decoded);
    // Whatever the address holds (encoded slashes, "..", backslashes), nothing outside root.
    if (file !== root && !file.startsWith(root + path.sep))
      return sendError(res, 404, 'Not found.');
    // A production server keeps the sources behind its bundles to itself.
    if (!sourceMaps && decoded.toLowerCase().endsWith('.map'))
      return sendError(res, 404, 'Not found.');
    // The address / joins to the root directory, which is no regular file, so it goes on to
    // index.html below.
    const stats = file === root ? null : await fileStats(file);
    if (stats) {
      const immutable = decoded.startsWith('/assets/');
      return sendFile(req, res, file, stats, immutable ? IMMUTABLE : REVALIDATE);
    }
    const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
    // A dot in the last segment suggests a file, unless the client accepts text/html as a browser
    // does when it opens a page. So /logo.png asked for as an image gets 404 when missing, while
    // /v1.2 opened as a page gets the app.
    const looksLikeFile = lastSegment.includes('.') && !/text\/html/.test(req.headers.accept ?? '');
    if (decoded.startsWith('/assets/') || looksLikeFile) return sendError(res, 404, 'Not found.');
    const index = path.join(root, 'index.html');
    const indexStats = await fileStats(index);
    if (!indexStats) return sendError(res, 404, 'The app is not built yet: run npm run build.');
    // The index keeps one address across builds while the bundles it names change, so it must be
    // revalidated.
    return sendFile(req, res, index, indexStats, REVALIDATE);
  };
}
