/*
 * Connects the notice queue to notistack. Rendering `NoticeDisplay` mounts the provider, and
 * inside it `ConnectQueue` hands the queue the two functions that show and close notices.
 */
import { useEffect } from 'react';
import { SnackbarProvider, useSnackbar } from 'notistack';
import type { SnackbarNoticeQueue } from './SnackbarNoticeQueue';
import { MAX_VISIBLE_NOTICES } from './SnackbarNoticeQueue';
import { NoticeContent } from './NoticeContent';

const NOTICE_COMPONENTS = { default: NoticeContent, info: NoticeContent, error: NoticeContent };

/** The notices on screen: notistack's provider, fed by the queue. */
export function NoticeDisplay({ queue }: { queue: SnackbarNoticeQueue }) {
  return (
    <SnackbarProvider maxSnack={MAX_VISIBLE_NOTICES} Components={NOTICE_COMPONENTS}>
      <ConnectQueue queue={queue} />
    </SnackbarProvider>
  );
}

/**
 * A component of its own because `useSnackbar` needs the provider above it.
 */
function ConnectQueue({ queue }: { queue: SnackbarNoticeQueue }) {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  useEffect(() => {
    queue.connect({ enqueueSnackbar, closeSnackbar });
    // Leaves the queue without a display on unmount, so it does not call into a provider that is
    // gone.
    return () => queue.connect(null);
  }, [queue, enqueueSnackbar, closeSnackbar]);
  return null;
}
