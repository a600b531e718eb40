import type { Db } from './database';
import { TooManyRequestsError } from './errors';
import { MAGIC_LINK_LIFETIME_MS } from './magicLinks';
import { pruneSessions } from './sessions';

export const MAIL_WINDOW_MS = 10 * 60 * 1000;
/** Sign-in mails to one address within the window. */
export const MAILS_PER_ADDRESS = 5;
/** Sign-in mails asked for by one client address within the window, to any addresses. */
export const MAILS_PER_CLIENT = 20;
/** Sign-in records (device and time) are kept this long, and at most this many per account. */
export const SIGN_IN_RECORD_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const SIGN_IN_RECORDS_PER_ACCOUNT = 20;

/** Refuses one more sign-in mail to `email`, or from `client`, within the window. */
export function checkMailRate(db: Db, email: string, client: string, now: number): void {
  const since = now - MAIL_WINDOW_MS;
  const toAddress = db
    .prepare('SELECT COUNT(*) FROM magic_links WHERE email = ? AND created_at > ?')
    .pluck()
    .get(email, since) as number;
  if (toAddress >= MAILS_PER_ADDRESS)
    throw new TooManyRequestsError(
      'Too many sign-in e-mails were sent to this address. Please wait 10 minutes and try again.',
    );
  const fromClient = db
    .prepare('SELECT COUNT(*) FROM magic_links WHERE client = ? AND created_at > ?')
    .pluck()
    .get(client, since) as number;
  if (fromClient >= MAILS_PER_CLIENT)
    throw new TooManyRequestsError(
      'Too many sign-in e-mails were asked for from this network. Please wait 10 minutes and try again.',
    );
}

/**
 * Drops what has run out: expired links (kept while they count for the window), old sign-in
 * records, expired sessions, and e-mail accounts never confirmed whose every link has expired.
 */
export function pruneAccountRecords(db: Db, email: string, now: number): void {
  db.prepare('DELETE FROM magic_links WHERE expires_at <= ? AND created_at <= ?').run(
    now,
    now - MAIL_WINDOW_MS,
  );
  db.prepare('DELETE FROM sign_ins WHERE at <= ?').run(now - SIGN_IN_RECORD_LIFETIME_MS);
  db.prepare(
    `DELETE FROM sign_ins WHERE email = ? AND id NOT IN (
       SELECT id FROM sign_ins WHERE email = ? ORDER BY at DESC, id DESC LIMIT ?)`,
  ).run(email, email, SIGN_IN_RECORDS_PER_ACCOUNT);
  pruneSessions(db, now);
  db.prepare(
    `DELETE FROM users WHERE activated = 0 AND created_at <= ?
       AND NOT EXISTS (SELECT 1 FROM magic_links m WHERE m.email = users.email)`,
  ).run(now - MAGIC_LINK_LIFETIME_MS);
}
