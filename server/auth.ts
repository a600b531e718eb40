import type { Db } from './database';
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

/** The signed-in user's key, or a "Not authorized" error unless the account is activated. */
export function requireActivatedUser(db: Db, viewerEmail: string | null): string {
  if (!viewerEmail) throw new NotAuthorizedError('sign in first.');
  const row = db.prepare('SELECT activated FROM users WHERE email = ?').get(viewerEmail) as
    { activated: number } | undefined;
  if (!row) throw new NotAuthorizedError('there is no account for this user.');
  if (row.activated !== 1) throw new NotAuthorizedError('the account is not activated yet.');
  return viewerEmail;
}
