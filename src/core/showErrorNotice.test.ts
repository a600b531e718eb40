/*
 * Checks which text and variant a failure turns into, and which options reach the queue. Each
 * table row hands an error and options to `showErrorNotice` with a fresh fake queue and then reads
 * the recorded `show` call. The last test compares the whole options object instead of the variant
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/ApiError';
import type { NoticeQueue } from './NoticeQueue';
import type { ErrorNoticeOptions } from './showErrorNotice';
import { showErrorNotice } from './showErrorNotice';

function fakeQueue() {
  const show = vi.fn<NoticeQueue['show']>(() => 'k');
  return { queue: { show, close: vi.fn() } satisfies NoticeQueue, show };
}

/**
 * The outer messages differ from the inner 'x', so a row that shows 'x' would reveal that the text
 * came from the cause. The first error is expected to take the offline branch even when
 * `realMessage` is set.
 */
const offline = new ApiError({ message: 'Failed to fetch', networkError: new TypeError('x') });
const serverError = new ApiError({ message: 'Venue not found', graphQLErrors: [{ message: 'x' }] });

describe('showErrorNotice', () => {
  it.each<[string, unknown, ErrorNoticeOptions, string, 'info' | 'error']>([
    ['network error', offline, {}, 'You seem to be offline, try again later', 'info'],
    [
      'network error with caller text and real message',
      offline,
      { message: 'Something went wrong, please try again later', realMessage: true },
      'You seem to be offline, try again later',
      'info',
    ],
    ['other error, default text', serverError, {}, 'Oops! Something went wrong', 'error'],
    ['other error, caller text', serverError, { message: 'Sorry' }, 'Sorry', 'error'],
    ['real message', serverError, { realMessage: true }, 'Venue not found', 'error'],
    [
      'real message that is empty',
      new Error(''),
      { realMessage: true, message: 'Sorry' },
      'Sorry',
      'error',
    ],
    [
      'real message of a plain error',
      new Error('Denied'),
      { realMessage: true },
      'Denied',
      'error',
    ],
  ])('%s', (_case, error, options, text, variant) => {
    const { queue, show } = fakeQueue();
    showErrorNotice(queue, error, options);
    expect(show).toHaveBeenCalledTimes(1);
    // Only the variant is compared here; other options in the same object would not fail the row.
    expect(show).toHaveBeenCalledWith(text, expect.objectContaining({ variant }));
  });

  it('passes the notice options through without its own ones', () => {
    const { queue, show } = fakeQueue();
    showErrorNotice(queue, serverError, {
      message: 'Sorry',
      realMessage: false,
      autoHideDuration: 5000,
      closeButton: false,
    });
    // A plain object has to match in full, so `message` or `realMessage` leaking into the queue's
    // options would fail here.
    expect(show).toHaveBeenCalledWith('Sorry', {
      autoHideDuration: 5000,
      closeButton: false,
      variant: 'error',
    });
  });
});
