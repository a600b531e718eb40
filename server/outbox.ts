import type { Clock } from './clock';

/** A mail as the development outbox shows it. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  link: string;
  sentAt: string;
}

export type OutgoingMail = Omit<Mail, 'sentAt'>;

export interface Mailer {
  send(mail: OutgoingMail): void;
}

export const OUTBOX_CAPACITY = 200;

/**
 * Keeps the last mails of this process in memory, so confirmation links never reach the disk
 * and the outbox never grows past `OUTBOX_CAPACITY`.
 */
export class DevOutbox implements Mailer {
  private readonly mails: Mail[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {}

  send(mail: OutgoingMail): void {
    this.mails.push({ ...mail, sentAt: new Date(this.clock()).toISOString() });
    if (this.mails.length > OUTBOX_CAPACITY)
      this.mails.splice(0, this.mails.length - OUTBOX_CAPACITY);
    // The link carries a sign-in token: the log names the mail, the outbox holds its content.
    this.log(`Mail to ${mail.to}: "${mail.subject}" (read it at /dev/outbox)`);
  }

  /** Oldest first. */
  list(): readonly Mail[] {
    return this.mails;
  }

  clear(): void {
    this.mails.length = 0;
  }
}

/** Production has no mail transport here: the mail is dropped and only its address is logged. */
export function undeliverableMailer(log: (line: string) => void): Mailer {
  return {
    send(mail) {
      log(`Mail to ${mail.to}: "${mail.subject}" not sent: no mail transport in production mode`);
    },
  };
}
