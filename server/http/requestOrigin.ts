import type { IncomingMessage } from 'node:http';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The Host header when it is a plain host[:port], else null. */
export function requestHost(req: IncomingMessage): string | null {
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? host : null;
}

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
}

/** Where pictures are addressed from: the public address when set, else the request's origin. */
export function mediaBase(
  req: IncomingMessage,
  publicUrl: string | null,
  ownOrigin: string,
): string {
  if (publicUrl) return publicUrl;
  const host = requestHost(req);
  return host ? `http://${host}` : ownOrigin;
}

/**
 * Where links in mails point. A mail leaves the request, so a forged Host header must not
 * steer a sign-in token elsewhere: the request's origin is used only when it names this
 * machine or the server's own address.
 */
export function mailLinkBase(
  req: IncomingMessage,
  publicUrl: string | null,
  ownOrigin: string,
): string {
  if (publicUrl) return publicUrl;
  const host = requestHost(req);
  if (host && (LOOPBACK_NAMES.has(hostName(host).toLowerCase()) || `http://${host}` === ownOrigin))
    return `http://${host}`;
  return ownOrigin;
}
