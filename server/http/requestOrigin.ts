import type { IncomingMessage } from 'node:http';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
export const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The Host header when it is a plain host[:port], else null. */
export function requestHost(req: IncomingMessage): string | null {
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? host : null;
}

/** A host[:port] split into its name (lower case, IPv6 in brackets) and port (80 when absent). */
export function splitHost(host: string): { name: string; port: number } {
  const end = host.startsWith('[') ? host.indexOf(']') + 1 : host.lastIndexOf(':');
  const name = end > 0 ? host.slice(0, end) : host;
  const rest = end > 0 ? host.slice(end) : '';
  const port = rest.startsWith(':') ? Number(rest.slice(1)) : 80;
  return { name: name.toLowerCase(), port };
}

/** An address as it is written in a URL's host: IPv6 in brackets, IPv4-mapped ones unwrapped. */
export function urlHostOf(address: string): string {
  const plain = address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
  return plain.includes(':') ? `[${plain}]` : plain;
}

/** True for 0.0.0.0 and ::, which name no machine a link could reach. */
export const isWildcardHost = (host: string): boolean =>
  ['0.0.0.0', '::', '[::]', '0:0:0:0:0:0:0:0'].includes(host);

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
 * Where links in mails point. A mail leaves the request, so a forged Host header must not steer
 * a sign-in token elsewhere: the request's Host counts only when it names this server's own
 * port and either a loopback name or the very address the request reached. Otherwise the link
 * names that address itself, which the client could reach, or the address the server listens on.
 */
export function mailLinkBase(
  req: IncomingMessage,
  publicUrl: string | null,
  ownOrigin: string,
): string {
  if (publicUrl) return publicUrl;
  const own = new URL(ownOrigin);
  const ownPort = Number(own.port || 80);
  const reached = req.socket?.localAddress ? urlHostOf(req.socket.localAddress) : null;
  const host = requestHost(req);
  if (host) {
    const { name, port } = splitHost(host);
    if (port === ownPort && (LOOPBACK_NAMES.has(name) || name === reached?.toLowerCase()))
      return `http://${host}`;
  }
  if (reached && isWildcardHost(own.hostname)) return `http://${reached}:${ownPort}`;
  return ownOrigin;
}
