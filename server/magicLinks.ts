/*
 * Issues sign-in tokens bound to an email address and redeems them. Creation returns the plain
 * token to the caller and stores its SHA-256 digest in `magic_links`; redemption hashes the
 * presented token the same way and compares it with the rows of that address. Both take `now` from
 * the caller, and the expiry is fixed at creation, so they need the same millisecond clock.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './database';
import { InputError } from './errors';

export const MAGIC_LINK_LIFETIME_MS = 24 * 60 * 60 * 1000;
const TOKEN_BYTES = 32;
const MAX_TOKEN_LENGTH = 200;

const hashToken = (token: string): Buffer => createHash('sha256').update(token, 'utf8').digest();

/** Creates a single-use token for `email`, asked for by `client`; only its hash is stored. */
export function createMagicLinkToken(db: Db, email: string, client: string, now: number): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  db.prepare(
    'INSERT INTO magic_links (email, token_hash, client, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(email, hashToken(token), client, now, now + MAGIC_LINK_LIFETIME_MS);
  return token;
}

/** Marks the token used, or throws when it is not one of this address's, used or expired. */
export function redeemMagicLinkToken(db: Db, email: string, token: string, now: number): void {
  const invalid = new InputError('This confirmation link is not valid.');
  if (token.length === 0 || token.length > MAX_TOKEN_LENGTH) throw invalid;
  const hash = hashToken(token);
  const rows = db
    .prepare('SELECT id, token_hash, expires_at, used_at FROM magic_links WHERE email = ?')
    .all(email) as { id: number; token_hash: Buffer; expires_at: number; used_at: number | null }[];
  // The length test must come first, because timingSafeEqual throws on buffers of unequal length.
  const match = rows.find(
    (row) => row.token_hash.length === hash.length && timingSafeEqual(row.token_hash, hash),
  );
  if (!match) throw invalid;
  if (match.used_at !== null) throw new InputError('This confirmation link has already been used.');
  // The end is exclusive: a token presented at exactly `expires_at` is refused.
  if (now >= match.expires_at)
    throw new InputError('This confirmation link has expired. Please sign in again.');
  db.prepare('UPDATE magic_links SET used_at = ? WHERE id = ?').run(now, match.id);
}
