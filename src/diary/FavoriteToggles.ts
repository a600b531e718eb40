import type { NoticeQueue } from '../core/NoticeQueue';
import { toggleFavorite } from './toggleFavorite';
import type { FavoriteTarget, ToggleServices } from './toggleFavorite';

interface Wish {
  /** Whether the user wants the wine in the diary, by the last tap. */
  inDiary: boolean;
  target: FavoriteTarget;
  notices: NoticeQueue;
}

/**
 * The user's wishes for the hearts, one request per wine at a time. A tap while a request is on
 * its way only changes the wish; when the request ends, the next one follows if the wish is no
 * longer what was sent, so the last tap wins and the server never sees two at once.
 */
export class FavoriteToggles {
  private readonly wishes = new Map<string, Wish>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly api: ToggleServices['api']) {}

  /** The wish for the wine while its requests are on their way; undefined once they are done. */
  wishFor(vintageId: string): boolean | undefined {
    return this.wishes.get(vintageId)?.inDiary;
  }

  /** Calls `listener` whenever a wish is made or done with. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Asks for the wine to be in the diary or not; resolves once its requests are done. */
  want(target: FavoriteTarget, inDiary: boolean, notices: NoticeQueue): Promise<void> {
    const running = this.wishes.get(target.vintageId);
    this.wishes.set(target.vintageId, { inDiary, target, notices });
    this.notify();
    if (running) return Promise.resolve();
    return this.run(target.vintageId);
  }

  private async run(vintageId: string): Promise<void> {
    let sent: boolean | undefined;
    for (;;) {
      const wish = this.wishes.get(vintageId);
      if (!wish || wish.inDiary === sent) break;
      sent = wish.inDiary;
      const done = await toggleFavorite(
        { api: this.api, notices: wish.notices },
        wish.target,
        !sent,
      );
      // A failure tells the user; the heart then shows the cached state again.
      if (!done) break;
    }
    this.wishes.delete(vintageId);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
