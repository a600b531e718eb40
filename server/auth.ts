import type { ServerContext } from './context';
import { NotAuthorizedError } from './errors';

export const MAX_EMAIL_LENGTH = 254;

/** Accounts are keyed by the address in lower case, so "Ann@x.org" and "ann@x.org" are one. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isPlausibleEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/**
 * The user named by `authorization: Bearer <e-mail>`, the real server's wire form. Anything
 * else (another scheme, no address) counts as no user.
 */
export function emailFromAuthorization(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  const email = match?.[1] ? normaliseEmail(match[1]) : '';
  return isPlausibleEmail(email) ? email : null;
}

/**
 * The signed-in user's key. The header names the user and the session proves it; an unknown
 * address, an unconfirmed account and a header without its session get one and the same
 * refusal, so that it tells nothing about which addresses have accounts.
 */
export function requireActivatedUser(ctx: ServerContext): string {
  const email = ctx.viewerEmail;
  const activated =
    email !== null &&
    email === ctx.sessionEmail &&
    ctx.db.prepare('SELECT activated FROM users WHERE email = ?').pluck().get(email) === 1;
  if (!activated || email === null) throw new NotAuthorizedError('please sign in.');
  return email;
}
