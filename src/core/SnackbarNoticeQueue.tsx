import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';
import { NoticePlacement } from './NoticePlacement';
import type { NoticeKey, NoticeOptions, NoticeQueue } from './NoticeQueue';

/** At most this many notices are on the display at once. */
export const MAX_VISIBLE_NOTICES = 3;

/** The snackbar provider's own calls, as `useSnackbar()` gives them. */
export interface SnackbarTarget {
  enqueueSnackbar: (message: SnackbarMessage, options: OptionsObject) => SnackbarKey;
  closeSnackbar: (key?: SnackbarKey) => void;
}

interface WaitingNotice {
  key: NoticeKey;
  text: string;
  options: NoticeOptions;
}

/**
 * The notice queue over notistack. notistack makes room for a new snackbar by dismissing the
 * oldest one, so the waiting line is kept here and a notice is handed over only when a place
 * is free.
 */
export class SnackbarNoticeQueue implements NoticeQueue {
  readonly placement = new NoticePlacement();
  private target: SnackbarTarget | null = null;
  private lastEnqueue: SnackbarTarget['enqueueSnackbar'] | null = null;
  private readonly waiting: WaitingNotice[] = [];
  private readonly visible = new Set<NoticeKey>();
  private nextKey = 1;
  private readonly showListeners = new Set<() => void>();
  private undisplayed = 0;

  show(text: string, options: NoticeOptions = {}): NoticeKey {
    const key = `notice-${this.nextKey++}`;
    this.waiting.push({ key, text, options });
    if (!this.target) {
      this.undisplayed += 1;
      for (const listener of [...this.showListeners]) listener();
    }
    this.pump();
    return key;
  }

  /** How many notices came while no display was connected: 0 means none is needed yet. */
  shownWithoutDisplay(): number {
    return this.undisplayed;
  }

  /** True while a display shows the notices. */
  hasDisplay(): boolean {
    return this.target !== null;
  }

  /** Calls `listener` whenever a notice comes while no display is connected. */
  onShowWithoutDisplay(listener: () => void): () => void {
    this.showListeners.add(listener);
    return () => this.showListeners.delete(listener);
  }

  close(key?: NoticeKey): void {
    if (key === undefined) {
      // Coming back to the foreground clears the display; stale waiting notices go too.
      this.waiting.length = 0;
      this.target?.closeSnackbar();
      return;
    }
    const index = this.waiting.findIndex((notice) => notice.key === key);
    if (index >= 0) this.waiting.splice(index, 1);
    else this.target?.closeSnackbar(key);
  }

  /** Called by the provider when it mounts (with its target) and unmounts (with null). */
  connect(target: SnackbarTarget | null): void {
    this.target = target;
    if (!target) return;
    // A remount in place (strict mode) keeps the snackbars on screen; a new provider has none.
    if (target.enqueueSnackbar !== this.lastEnqueue) this.visible.clear();
    this.lastEnqueue = target.enqueueSnackbar;
    this.pump();
  }

  private pump(): void {
    const target = this.target;
    if (!target) return;
    while (this.visible.size < MAX_VISIBLE_NOTICES) {
      const notice = this.waiting.shift();
      if (!notice) return;
      this.visible.add(notice.key);
      target.enqueueSnackbar(renderText(notice.text), this.snackbarOptions(notice));
    }
  }

  private snackbarOptions({ key, options }: WaitingNotice): OptionsObject {
    const snackbar: OptionsObject = {
      key,
      variant: options.variant ?? 'default',
      onExited: () => {
        if (this.visible.delete(key)) this.pump();
      },
    };
    if (options.autoHideDuration !== undefined)
      snackbar.autoHideDuration = options.autoHideDuration;
    if (options.closeButton ?? true) {
      snackbar.action = (snackbarKey: SnackbarKey) => (
        <IconButton
          aria-label="Close"
          color="secondary"
          size="small"
          onClick={() => this.close(snackbarKey)}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      );
    }
    return snackbar;
  }
}

function renderText(text: string) {
  // Some notices are two lines joined by "\n".
  return <span style={{ whiteSpace: 'pre-line' }}>{text}</span>;
}

export function createNoticeQueue(): SnackbarNoticeQueue {
  return new SnackbarNoticeQueue();
}
