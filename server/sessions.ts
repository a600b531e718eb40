import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** The cookie that binds a signed-in account to one browser. */
export const SESSION_COOKIE = 'vintaro_session';
/** Browsers keep a cookie at most 400 days; the stored sign-in on the phone has no end. */
export const SESSION_LIFETIME_MS = 400 * 24 * 60 * 60 * 1000;
/** Sessions kept per account: each sign-in on another browser adds one. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;
const TOKEN_BYTES = 32;
const MAX_TOKEN_LENGTH = 100;

const hashToken = (token: string): Buffer => createHash('sha256').update(token, 'utf8').digest();

/** Starts a session for `email`; only the token's hash is stored. Answers the token. */
export function createSession(db: Db, email: string, now: number): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, email, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), email, now, now + SESSION_LIFETIME_MS);
  db.prepare(
    `DELETE FROM sessions WHERE email = ? AND id NOT IN (
       SELECT id FROM sessions WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  ).run(email, email, MAX_SESSIONS_PER_ACCOUNT);
  return token;
}

/** The value of one cookie in a Cookie header, or null. */
export function cookieValue(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

/** The account whose live session the Cookie header carries, or null. */
export function sessionEmail(db: Db, cookieHeader: string | undefined, now: number): string | null {
  const token = cookieValue(cookieHeader, SESSION_COOKIE);
  if (!token || token.length > MAX_TOKEN_LENGTH) return null;
  const row = db
    .prepare('SELECT email FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now) as { email: string } | undefined;
  return row?.email ?? null;
}

/** The Set-Cookie value: never readable by scripts, never sent by another site's pages. */
export function sessionCookie(token: string, secure: boolean): string {
  return [
    `${SESSION_COOKIE}=${token}`,
    'Path=/',
    `Max-Age=${Math.floor(SESSION_LIFETIME_MS / 1000)}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

export function pruneSessions(db: Db, now: number): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
}
