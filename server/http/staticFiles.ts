/*
 * Serves the files of one folder over HTTP and falls back to its index.html for app routes. The
 * returned handler first refuses other methods and malformed addresses, then resolves the path
 * inside the folder, looks it up and hands the stats to sendFile. That step builds the headers and
 * answers with a 304, with headers alone or with the streamed body. The resolved folder path is
 * the one value that requests share.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendError } from './responses';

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
 * A browser may keep its copy but must ask again before using it; the etag can then turn that
 * question into a short 304.
 */
const REVALIDATE = 'no-cache';

/**
 * A missing path, a failed stat and a folder all come back as null, so the handler has one case to
 * deal with.
 */
async function fileStats(file: string): Promise<Stats | null> {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  cacheControl: string,
): void {
  // Size and whole-millisecond change time in hex: 4096 bytes changed at 1000 ms give
  // W/"1000-3e8".
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers = {
    'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl,
    etag,
    'last-modified': stats.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // Set before the HEAD branch, so HEAD reports the size without sending a body.
  res.writeHead(200, { ...headers, 'content-length': stats.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  // The status has been written by now, so a failed read can be signalled just by cutting the
  // connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * The built app. A GET of an app address that is no file (a route such as /best-deals or
 * /magic-link?token=…) gets index.html, so the app can start there.
 */
export function createStaticHandler(staticDir: string) {
  const root = path.resolve(staticDir);
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendError(res, 405, 'Only GET and HEAD are served here.', { allow: 'GET, HEAD' });
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendError(res, 400, 'The address is not valid.');
    }
    // Without this, stat would reject the path, fileStats would return null and the request could
    // end in the index.html fallback.
    if (decoded.includes('\0')) return sendError(res, 400, 'The address is not valid.');
    const file = path.join(root, decoded);
    // Whatever the address holds (encoded slashes, "..", backslashes), nothing outside root.
    if (file !== root && !file.startsWith(root + path.sep))
      return sendError(res, 404, 'Not found.');
    // Folders, including the one behind "/", yield no stats and go on to the fallback.
    const stats = file === root ? null : await fileStats(file);
    if (stats) {
      const immutable = decoded.startsWith('/assets/');
      return sendFile(req, res, file, stats, immutable ? IMMUTABLE : REVALIDATE);
    }
    const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
    // A missing /logo.png is a 404 for an image request, but a page load of /v1.2 that accepts
    // text/html still gets the app.
    const looksLikeFile = lastSegment.includes('.') && !/text\/html/.test(req.headers.accept ?? '');
    if (decoded.startsWith('/assets/') || looksLikeFile) return sendError(res, 404, 'Not found.');
    const index = path.join(root, 'index.html');
    const indexStats = await fileStats(index);
    if (!indexStats) return sendError(res, 404, 'The app is not built yet: run npm run build.');
    sendFile(req, res, index, indexStats, REVALIDATE);
  };
}
