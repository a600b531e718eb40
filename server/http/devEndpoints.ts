/*
 * Answers the development requests with one switch over method and path, after two gates: the
 * address of the caller, then the Origin of a POST. The handler holds no state itself. It reads
 * the outbox and the event sink it was given, adds events to the sink, and leaves the reset to a
 * callback.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EventSink } from '../eventSink';
import type { DevOutbox } from '../outbox';
import { isLoopbackAddress, isSameOriginOrNone } from './loopback';
import { BodyTooLargeError, readBody } from './readBody';
import { sendError, sendJson } from './responses';

export const MAX_EVENT_BODY = 64 * 1024;

interface DevParts {
  outbox: DevOutbox;
  events: EventSink;
  /** Seeds the database afresh; answers how long it took. */
  reset(): number;
}

/**
 * The development endpoints: mail outbox, usage-event sink and reset. Only a process on this
 * machine may use them, and a web page of another origin may not post to them.
 */
export function createDevHandler(parts: DevParts) {
  return async (req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> => {
    // The address comes from the socket, not from a header that a client could fill in.
    if (!isLoopbackAddress(req.socket.remoteAddress))
      return sendError(res, 403, 'Development endpoints answer only this machine.');
    if (req.method === 'POST' && !isSameOriginOrNone(req))
      return sendError(res, 403, 'Cross-origin requests are refused.');
    const route = `${req.method ?? ''} ${pathname}`;
    // Method and path are matched together, so a known path with another method, such as GET
    // /dev/reset, falls to the default branch.
    switch (route) {
      case 'GET /dev/outbox':
        return sendJson(res, 200, parts.outbox.list());
      case 'GET /dev/events':
        return sendJson(res, 200, parts.events.list());
      case 'POST /dev/events': {
        let event: unknown;
        try {
          event = JSON.parse((await readBody(req, MAX_EVENT_BODY)).toString('utf8'));
        } catch (error) {
          // Size has its own status; a parse error or a broken read both end as 400 below.
          if (error instanceof BodyTooLargeError) return sendError(res, 413, error.message);
          return sendError(res, 400, 'The event must be a JSON object.');
        }
        // typeof answers 'object' for null and for arrays too, so [1, 2] parses well and is
        // refused here.
        if (typeof event !== 'object' || event === null || Array.isArray(event))
          return sendError(res, 400, 'The event must be a JSON object.');
        parts.events.add(event);
        res.writeHead(204);
        res.end();
        return;
      }
      case 'POST /dev/reset':
        return sendJson(res, 200, { ok: true, seedMs: parts.reset() });
      default: {
        // Tells a wrong method (405) from an unknown path (404).
        const known = ['/dev/outbox', '/dev/events', '/dev/reset'].includes(pathname);
        return known
          ? sendError(res, 405, 'That method is not served here.')
          : sendError(res, 404, 'Not found.');
      }
    }
  };
}
