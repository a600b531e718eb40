import type { Clock } from './clock';
import type { Db } from './database';
import type { Mailer } from './outbox';

/** What every resolver gets for one request. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  /** Origin that picture addresses start with, without a trailing slash. */
  mediaBase: string;
  /** Origin that links in mails start with, without a trailing slash. */
  linkBase: string;
  /** The user named by the authorization header (lower case), or null. */
  viewerEmail: string | null;
  /** The account whose session cookie the request carries, or null. */
  sessionEmail: string | null;
  /** Binds `email` to the browser that sent this request, by a cookie in the answer. */
  startSession(email: string): void;
  /** Who asked, for the limits per client: the peer's network address. */
  clientAddress: string;
  /** Development and test mode: provider sign-in is taken on trust (the demo chooser). */
  trustsProviders: boolean;
  mailer: Mailer;
}
