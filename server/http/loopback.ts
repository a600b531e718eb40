import type { IncomingMessage } from 'node:http';
import { LOOPBACK_NAMES, requestHost, splitHost } from './requestOrigin';

/** True for 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || address === '0:0:0:0:0:0:0:1';
}

/** A browser's cross-site request carries a foreign Origin; tools and same-origin pages do not. */
export function isSameOriginOrNone(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = requestHost(req);
  return host !== null && origin === `http://${host}`;
}

/**
 * True when the Host header is a loopback name with one of `ports`. A page of another name that
 * resolves to this machine (DNS rebinding) names its own host, and is refused.
 */
export function isLoopbackHost(req: IncomingMessage, ports: readonly number[]): boolean {
  const host = requestHost(req);
  if (!host) return false;
  const { name, port } = splitHost(host);
  return LOOPBACK_NAMES.has(name) && ports.includes(port);
}
