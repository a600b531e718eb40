import type { ReactNode } from 'react';
import { Suspense, useCallback, useState, useSyncExternalStore } from 'react';
import { lazyComponent } from './lazyComponent';
import type { SnackbarNoticeQueue } from './SnackbarNoticeQueue';
import { createNoticeQueue } from './SnackbarNoticeQueue';
import { NoticeQueueContext } from './useNotices';

interface NoticeProviderProps {
  /** The process-wide queue, so start-up code can close every notice; made here when absent. */
  queue?: SnackbarNoticeQueue;
  children?: ReactNode;
}

// The display's code loads with the first notice; the queue holds notices until it is there.
// Each notice that finds no display mounts it afresh, so code that failed to load is asked again.
export const LazyNoticeDisplay = lazyComponent(() =>
  import('./NoticeDisplay').then((module) => module.NoticeDisplay),
);

/** Shows the notices and makes the queue reachable through `useNotices()`. */
export function NoticeProvider({ queue, children }: NoticeProviderProps) {
  const [ownQueue] = useState(createNoticeQueue);
  const notices = queue ?? ownQueue;
  const subscribe = useCallback(
    (notify: () => void) => notices.onShowWithoutDisplay(notify),
    [notices],
  );
  const attempt = useSyncExternalStore(subscribe, () => notices.shownWithoutDisplay());
  return (
    <>
      <NoticeQueueContext.Provider value={notices}>{children}</NoticeQueueContext.Provider>
      {attempt > 0 ? (
        <Suspense key={attempt} fallback={null}>
          <LazyNoticeDisplay queue={notices} />
        </Suspense>
      ) : null}
    </>
  );
}
