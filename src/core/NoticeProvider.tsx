import type { ReactNode } from 'react';
import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lazyComponent } from './lazyComponent';
import { NoticePlacementContext } from './NoticePlacement';
import type { SnackbarNoticeQueue } from './SnackbarNoticeQueue';
import { createNoticeQueue } from './SnackbarNoticeQueue';
import { useNetworkStatus } from './useNetworkStatus';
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

  // Code that failed to come while the line was down is asked for again once it is back, so the
  // waiting notices show then rather than with some later notice.
  const online = useNetworkStatus() !== null;
  const wasOnline = useRef(online);
  const [reload, setReload] = useState(0);
  useEffect(() => {
    // Only when the line comes back: a display loading meanwhile must not be mounted afresh,
    // which would drop the notices it already shows.
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (!cameBack || attempt === 0 || notices.hasDisplay()) return;
    let live = true;
    // A load still on its way from the down line joins here and may yet fail: then ask once more,
    // now over the line that is back (a load that came resolves the second ask at once).
    void LazyNoticeDisplay.preload()
      .then(() => LazyNoticeDisplay.preload())
      .then(() => {
        if (live && !notices.hasDisplay()) setReload((count) => count + 1);
      });
    return () => {
      live = false;
    };
  }, [online, attempt, notices]);

  return (
    <NoticePlacementContext.Provider value={notices.placement}>
      <NoticeQueueContext.Provider value={notices}>{children}</NoticeQueueContext.Provider>
      {attempt > 0 ? (
        <Suspense key={`${attempt}-${reload}`} fallback={null}>
          <LazyNoticeDisplay queue={notices} />
        </Suspense>
      ) : null}
    </NoticePlacementContext.Provider>
  );
}
