/*
 * Draws the notices through notistack and hands that provider's enqueue and close functions to the
 * queue once they exist. The queue's placement stream picks the edge: a number of pixels adds
 * global styles and a container class, null removes both.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { SnackbarProvider, useSnackbar } from 'notistack';
import type { SnackbarNoticeQueue } from './SnackbarNoticeQueue';
import { MAX_VISIBLE_NOTICES } from './SnackbarNoticeQueue';
import { NoticeContent } from './NoticeContent';

const NOTICE_COMPONENTS = { default: NoticeContent, info: NoticeContent, error: NoticeContent };

const AT_TOP_CLASS = 'notices-at-top';
const AT_TOP = { containerRoot: AT_TOP_CLASS };

/** Moves the notices already on screen too, which their own anchor would not. */
function atTopStyles(clearance: number) {
  // A clearance of 64 starts the notices 64 pixels below the safe area; `!important` lets these
  // rules win over notistack's own.
  return {
    [`.${AT_TOP_CLASS}`]: {
      top: `calc(env(safe-area-inset-top) + ${clearance}px) !important`,
      bottom: 'auto !important',
      flexDirection: 'column !important',
    },
  } as const;
}

/** The notices on screen: notistack's provider, fed by the queue. */
export function NoticeDisplay({ queue }: { queue: SnackbarNoticeQueue }) {
  const { placement } = queue;
  const clearance = useSyncExternalStore(
    useCallback((notify: () => void) => placement.atTop$.subscribe(notify), [placement]),
    () => placement.atTop$.get(),
  );
  return (
    <>
      {clearance !== null && <GlobalStyles styles={atTopStyles(clearance)} />}
      <SnackbarProvider
        maxSnack={MAX_VISIBLE_NOTICES}
        Components={NOTICE_COMPONENTS}
        classes={clearance !== null ? AT_TOP : undefined}
      >
        <ConnectQueue queue={queue} />
      </SnackbarProvider>
    </>
  );
}

/**
 * Sits inside the provider because `useSnackbar` reads its context.
 */
function ConnectQueue({ queue }: { queue: SnackbarNoticeQueue }) {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  useEffect(() => {
    queue.connect({ enqueueSnackbar, closeSnackbar });
    // Disconnecting on unmount keeps the queue from calling into a provider that is gone.
    return () => queue.connect(null);
  }, [queue, enqueueSnackbar, closeSnackbar]);
  return null;
}
