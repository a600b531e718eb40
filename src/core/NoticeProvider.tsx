import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { SnackbarProvider, useSnackbar } from 'notistack';
import type { SnackbarNoticeQueue } from './SnackbarNoticeQueue';
import { MAX_VISIBLE_NOTICES, createNoticeQueue } from './SnackbarNoticeQueue';
import { NoticeContent } from './NoticeContent';
import { NoticeQueueContext } from './useNotices';

interface NoticeProviderProps {
  /** The process-wide queue, so start-up code can close every notice; made here when absent. */
  queue?: SnackbarNoticeQueue;
  children?: ReactNode;
}

const NOTICE_COMPONENTS = { default: NoticeContent, info: NoticeContent, error: NoticeContent };

/** Shows the notices and makes the queue reachable through `useNotices()`. */
export function NoticeProvider({ queue, children }: NoticeProviderProps) {
  const [ownQueue] = useState(createNoticeQueue);
  const notices = queue ?? ownQueue;
  return (
    <SnackbarProvider maxSnack={MAX_VISIBLE_NOTICES} Components={NOTICE_COMPONENTS}>
      <ConnectQueue queue={notices} />
      <NoticeQueueContext.Provider value={notices}>{children}</NoticeQueueContext.Provider>
    </SnackbarProvider>
  );
}

function ConnectQueue({ queue }: { queue: SnackbarNoticeQueue }) {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  useEffect(() => {
    queue.connect({ enqueueSnackbar, closeSnackbar });
    return () => queue.connect(null);
  }, [queue, enqueueSnackbar, closeSnackbar]);
  return null;
}
