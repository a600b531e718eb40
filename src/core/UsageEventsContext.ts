/*
 * Hands a usage event logger down the React tree; with no provider the null default makes the hook
 * throw.
 */
import { createContext, useContext } from 'react';
import type { UsageEventLogger } from './usageEvents';

export const UsageEventsContext = createContext<UsageEventLogger | null>(null);

export function useUsageEvents(): UsageEventLogger {
  const events = useContext(UsageEventsContext);
  if (!events) throw new Error('useUsageEvents must be used inside the app root');
  return events;
}
