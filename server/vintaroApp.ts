/*
 * Wires the database, GraphQL schema, mailer and HTTP handlers into one app object that answers
 * Node requests and can also run a GraphQL operation in-process. Both ways build their context
 * with the same function and share one set of GraphQL options, so they behave alike. The mode
 * decides once, at creation, whether an outbox and the development endpoints exist. An HTTP
 * request is sent to a handler by its path, and a failure on the way ends as a 500 answer or a cut
 * connection.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { emailFromAuthorization } from './auth';
import { systemClock } from './clock';
import type { Clock } from './clock';
import type { ServerContext } from './context';
import { openDatabase, resetDatabase } from './database';
import type { Db } from './database';
import { EventSink } from './eventSink';
import { createDevHandler } from './http/devEndpoints';
import { createGraphqlHandler, runGraphql } from './http/graphqlHandler';
import type { GraphqlOutcome, GraphqlRequest, RequestContext } from './http/graphqlHandler';
import { createMediaHandler } from './http/mediaHandler';
import { LOOPBACK_NAMES, mailLinkBase, mediaBase, splitHost } from './http/requestOrigin';
import { sendError } from './http/responses';
import { createStaticHandler } from './http/staticFiles';
import { loadSchema } from './loadSchema';
import { createSession, sessionCookie, sessionEmail } from './sessions';
import { DevOutbox, undeliverableMailer } from './outbox';
import type { Mailer } from './outbox';

export type ServerMode = 'development' | 'test' | 'production';

export interface VintaroAppOptions {
  dbPath: string;
  mode: ServerMode;
  staticDir: string;
  publicUrl?: string;
  resetDb?: boolean;
  log: (line: string) => void;
  clock?: Clock;
  /** Answers larger than this are refused; the default fits far more than the limits allow. */
  maxAnswerBytes?: number;
  /** The server's own address (scheme, host, port), known once it listens. */
  ownOrigin: () => string;
}

export interface VintaroApp {
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Runs one operation in-process, as if it came over HTTP with these headers. */
  graphql(
    request: GraphqlRequest,
    headers?: { authorization?: string; host?: string; cookie?: string },
    /** The client's network address, for the limits per client. */
    peer?: string,
  ): Promise<GraphqlOutcome & { setCookies: string[] }>;
  readonly db: Db;
  /** Null in production mode. */
  readonly outbox: DevOutbox | null;
  readonly events: EventSink;
  close(): void;
}

/** The server's own port, and the port of a public address on this machine (the dev proxy). */
function devHostPorts(ownOrigin: string, publicUrl: string | null): number[] {
  // URL leaves the port empty when it is the scheme's default, so an http address without a port
  // counts as 80 and one with port 4000 as 4000.
  const ports = [Number(new URL(ownOrigin).port || 80)];
  if (publicUrl) {
    const url = new URL(publicUrl);
    const { name, port } = splitHost(url.host);
    // A public address on another machine adds nothing. For a loopback name without a port, https
    // adds 443 and http adds 80, so an own port of 4000 behind https gives [4000, 443].
    if (LOOPBACK_NAMES.has(name))
      ports.push(url.port ? port : url.protocol === 'https:' ? 443 : 80);
  }
  return ports;
}

export function createVintaroApp(options: VintaroAppOptions): VintaroApp {
  const { log, mode } = options;
  const clock = options.clock ?? systemClock;
  // An empty string counts as no public address, and all trailing slashes are cut, not just one.
  const publicUrl = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null;
  const opened = openDatabase(options.dbPath, { reset: options.resetDb === true });
  const db = opened.db;
  log(
    opened.seeded
      ? `Demo data seeded in ${opened.seedMs} ms (${options.dbPath})`
      : `Using the demo data in ${options.dbPath}`,
  );
  // The modes are listed by name, so an unexpected value at run time gets production behaviour
  // rather than the development tools.
  const devMode = mode === 'development' || mode === 'test';
  const outbox = devMode ? new DevOutbox(clock, log) : null;
  const mailer: Mailer = outbox ?? undeliverableMailer(log);
  const events = new EventSink();
  const schema = loadSchema();

  // Without a public address the optional call gives undefined, which the comparison turns into
  // false.
  const secureCookies = publicUrl?.startsWith('https:') === true;
  const contextFor = (req: IncomingMessage): RequestContext => {
    // A new array for each context keeps the cookies of one request out of another's answer.
    // startSession fills it while the operation runs, so it must be read after that.
    const setCookies: string[] = [];
    const context: ServerContext = {
      db,
      clock,
      mediaBase: mediaBase(req, publicUrl, options.ownOrigin()),
      linkBase: mailLinkBase(req, publicUrl, options.ownOrigin()),
      viewerEmail: emailFromAuthorization(req.headers.authorization),
      sessionEmail: sessionEmail(db, req.headers.cookie, clock()),
      startSession(email) {
        // The public address counts first because TLS may end at a proxy, leaving this socket
        // plain. Otherwise the flag follows the socket itself, where Node sets `encrypted` on TLS
        // connections.
        const secure = secureCookies || (req.socket as { encrypted?: boolean }).encrypted === true;
        setCookies.push(sessionCookie(createSession(db, email, clock()), secure));
      },
      clientAddress: req.socket.remoteAddress ?? 'unknown',
      trustsProviders: devMode,
      mailer,
    };
    return { context, setCookies };
  };

  // maxAnswerBytes is left out when it is missing or 0, so that the handler's own default applies.
  const graphqlOptions = {
    introspection: devMode,
    ...(options.maxAnswerBytes ? { maxAnswerBytes: options.maxAnswerBytes } : {}),
  };
  const graphqlHandler = createGraphqlHandler(schema, contextFor, log, graphqlOptions);
  const mediaHandler = createMediaHandler(db);
  const staticHandler = createStaticHandler(options.staticDir, {
    sourceMaps: mode !== 'production',
  });
  const devHandler = outbox
    ? createDevHandler({
        outbox,
        events,
        // A function, not a value: the server's own address is not known yet while the app is
        // being created.
        hostPorts: () => devHostPorts(options.ownOrigin(), publicUrl),
        // Empties the outbox and the events along with the data, so that nothing recorded about
        // the old data outlives it.
        reset: () => {
          outbox.clear();
          events.clear();
          const ms = resetDatabase(db);
          log(`Demo data seeded afresh in ${ms} ms`);
          return ms;
        },
      })
    : null;

  // Being async, it turns a handler's synchronous throw into a rejection too, which handle then
  // catches.
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let pathname: string;
    try {
      // The base is there because a request normally carries just a path; its host is not used.
      // The query is dropped here, and a target such as two bare slashes makes the parser throw.
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      return sendError(res, 400, 'The address is not valid.');
    }
    if (pathname === '/graphql_app') return graphqlHandler(req, res);
    // The slash in the prefix matters: /developer is not a development path and goes on to the
    // static files.
    if (pathname === '/dev' || pathname.startsWith('/dev/')) {
      // In production the development endpoints do not exist at all.
      if (!devHandler) return sendError(res, 404, 'Not found.');
      return devHandler(req, res, pathname);
    }
    if (pathname.startsWith('/media/')) return mediaHandler(req, res, pathname);
    return staticHandler(req, res, pathname);
  };

  return {
    handle(req, res) {
      // Nobody awaits this promise, so without the catch a failing handler would be an unhandled
      // rejection, which ends a Node process by default.
      route(req, res).catch((error: unknown) => {
        log(`Request ${req.method ?? '?'} ${req.url ?? '?'} failed: ${String(error)}`);
        // Once the headers are out the status cannot change, so the connection is cut and the
        // client can tell that the answer is incomplete.
        if (!res.headersSent) sendError(res, 500, 'Internal server error');
        else res.destroy();
      });
    },
    async graphql(request, headers = {}, peer = '127.0.0.1') {
      // Building the context reads nothing but the headers and the peer's address.
      const req = { headers, socket: { remoteAddress: peer } } as unknown as IncomingMessage;
      const { context, setCookies } = contextFor(req);
      const answer = await runGraphql(schema, request, context, log, graphqlOptions);
      return { ...answer, setCookies };
    },
    db,
    outbox,
    events,
    close() {
      // The check makes a second close do nothing.
      if (db.open) db.close();
    },
  };
}
