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
  mailer: Mailer;
}
