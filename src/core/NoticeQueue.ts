export type NoticeKey = string | number;

export interface NoticeOptions {
  /** Without a kind the notice has the plain look. */
  variant?: 'info' | 'error';
  /** Milliseconds until the notice closes by itself. */
  autoHideDuration?: number;
  /** A cross that closes the notice at once; on unless turned off. */
  closeButton?: boolean;
}

/** Short notices at the edge of the display, at most 3 at once; further ones wait their turn. */
export interface NoticeQueue {
  show(text: string, options?: NoticeOptions): NoticeKey;
  /** Closes one notice, or every notice when no key is given. */
  close(key?: NoticeKey): void;
}
