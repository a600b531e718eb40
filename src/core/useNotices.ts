/*
 * Hands components the notice queue from context, and throws at once where no provider has
 * supplied one.
 */
import { createContext, useContext } from 'react';
import type { NoticeQueue } from './NoticeQueue';

export const NoticeQueueContext = createContext<NoticeQueue | null>(null);

export function useNotices(): NoticeQueue {
  const notices = useContext(NoticeQueueContext);
  if (!notices) throw new Error('useNotices must be used inside NoticeProvider');
  return notices;
}
