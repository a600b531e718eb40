import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EventSink } from '../eventSink';
import type { DevOutbox } from '../outbox';
import { isLoopbackAddress, isLoopbackHost, isSameOriginOrNone } from './loopback';
import { outboxPage } from './outboxPage';
import { BodyTooLargeError, readBody } from './readBody';
import { sendError, sendJson } from './responses';

export const MAX_EVENT_BODY = 64 * 1024;

interface DevParts {
  outbox: DevOutbox;
  events: EventSink;
  /** Seeds the database afresh; answers how long it took. */
  reset(): number;
  /** The ports a loopback Host header may name: the server's own, and a local proxy's. */
  hostPorts(): number[];
}

/** A browser asks for a page; a test or tool that asks for JSON gets the list itself. */
const wantsJson = (req: IncomingMessage): boolean =>
  /\bapplication\/json\b/i.test(req.headers.accept ?? '');

/**
 * The development endpoints: mail outbox, usage-event sink and reset. Only a process on this
 * machine may use them, and a web page of another origin may not post to them.
 */
export function createDevHandler(parts: DevParts) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    if (!isLoopbackAddress(req.socket.remoteAddress))
      return sendError(res, 403, 'Development endpoints answer only this machine.');
    if (!isLoopbackHost(req, parts.hostPorts()))
      return sendError(res, 403, "Development endpoints answer only under this server's own name.");
    if (req.method === 'POST' && !isSameOriginOrNone(req))
      return sendError(res, 403, 'Cross-origin requests are refused.');
    const route = `${req.method ?? ''} ${pathname}`;
    switch (route) {
      case 'GET /dev/outbox': {
        if (wantsJson(req)) return sendJson(res, 200, parts.outbox.list(), { vary: 'Accept' });
        const page = outboxPage(parts.outbox.list());
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-length': Buffer.byteLength(page),
          'cache-control': 'no-store',
          vary: 'Accept',
          // The page shows live sign-in links: no script, nothing loaded, no address passed on.
          'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
          'referrer-policy': 'no-referrer',
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'DENY',
        });
        res.end(page);
        return;
      }
      case 'GET /dev/events':
        return sendJson(res, 200, parts.events.list());
      case 'POST /dev/events': {
        let event: unknown;
        let bytes: number;
        try {
          const body = await readBody(req, MAX_EVENT_BODY);
          bytes = body.length;
          event = JSON.parse(body.toString('utf8'));
        } catch (error) {
          if (error instanceof BodyTooLargeError) return sendError(res, 413, error.message);
          return sendError(res, 400, 'The event must be a JSON object.');
        }
        if (typeof event !== 'object' || event === null || Array.isArray(event))
          return sendError(res, 400, 'The event must be a JSON object.');
        parts.events.add(event, bytes);
        res.writeHead(204);
        res.end();
        return;
      }
      case 'POST /dev/reset':
        return sendJson(res, 200, { ok: true, seedMs: parts.reset() });
      default: {
        const known = ['/dev/outbox', '/dev/events', '/dev/reset'].includes(pathname);
        return known
          ? sendError(res, 405, 'That method is not served here.')
          : sendError(res, 404, 'Not found.');
      }
    }
  };
}
