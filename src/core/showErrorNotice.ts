import { isNetworkFailure } from '../api/ApiError';
import type { NoticeKey, NoticeOptions, NoticeQueue } from './NoticeQueue';

export interface ErrorNoticeOptions extends Omit<NoticeOptions, 'variant'> {
  /** Shown for failures other than lost connections. */
  message?: string;
  /** Show the error's own text instead of `message` when it has one. */
  realMessage?: boolean;
}

const DEFAULT_MESSAGE = 'Oops! Something went wrong';
const OFFLINE_MESSAGE = 'You seem to be offline, try again later';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** Tells the user about a failure; a lost connection always gets the friendly offline text. */
export function showErrorNotice(
  notices: NoticeQueue,
  error: unknown,
  options: ErrorNoticeOptions = {},
): NoticeKey {
  const { message = DEFAULT_MESSAGE, realMessage = false, ...noticeOptions } = options;
  if (isNetworkFailure(error)) {
    return notices.show(OFFLINE_MESSAGE, { ...noticeOptions, variant: 'info' });
  }
  const own = realMessage ? messageOf(error) : '';
  return notices.show(own !== '' ? own : message, { ...noticeOptions, variant: 'error' });
}
