import { createServer } from 'node:http';
import { isWildcardHost } from './http/requestOrigin';
import { createVintaroApp } from './vintaroApp';
import type { ServerMode } from './vintaroApp';

export interface StartServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  dbPath: string;
  mode: ServerMode;
  /** The built app; default "dist". */
  staticDir?: string;
  publicUrl?: string;
  resetDb?: boolean;
  log?: (line: string) => void;
  /** How long `close` lets open requests finish; default 5 s. */
  drainMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  /**
   * Stops taking connections, lets the requests under way finish (up to `drainMs`, then cuts
   * them), frees the port and closes the database.
   */
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8080;
const REQUEST_TIMEOUT_MS = 30_000;
const HEADERS_TIMEOUT_MS = 15_000;
export const DRAIN_MS = 5_000;

/**
 * "::1" becomes "[::1]", since the colons of a bare IPv6 address would clash with the one before
 * the port.
 */
const urlHost = (host: string): string => (host.includes(':') ? `[${host}]` : host);

export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  let origin = '';
  const app = createVintaroApp({
    dbPath: options.dbPath,
    mode: options.mode,
    staticDir: options.staticDir ?? 'dist',
    publicUrl: options.publicUrl,
    resetDb: options.resetDb,
    log,
    ownOrigin: () => origin,
  });
  let draining = false;
  const server = createServer((req, res) => {
    // Once the server is stopping, a connection ends with the answer under way on it.
    res.once('finish', () => {
      if (draining) req.socket.end();
    });
    app.handle(req, res);
  });
  // A client that sends its request slowly or never finishes it cannot hold the server.
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    app.close();
    throw error;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  origin = `http://${urlHost(host)}:${port}`;
  if (isWildcardHost(host) && !options.publicUrl)
    log(
      `Listening on every address (${host}) without VINTARO_PUBLIC_URL: mail links name the ` +
        'loopback name or the address each request reached, with this port. Set ' +
        'VINTARO_PUBLIC_URL to the address people open.',
    );
  let closing: Promise<void> | null = null;
  return {
    url: `${origin}/`,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        draining = true;
        const cut = setTimeout(() => server.closeAllConnections(), options.drainMs ?? DRAIN_MS);
        server.close(() => {
          clearTimeout(cut);
          app.close();
          resolve();
        });
        // Kept-alive connections with no request under way would hold the close for nothing.
        server.closeIdleConnections();
      });
      return closing;
    },
  };
}
