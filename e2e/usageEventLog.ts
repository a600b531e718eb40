import type { Page } from 'playwright-core';

/** One usage event as the page sent it to the server's event sink. */
export interface SentEvent {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Records the usage events one page sends, in order. Read from the page's own requests rather
 * than the sink, which holds the events of every page of the file's server.
 */
export function recordUsageEvents(page: Page): SentEvent[] {
  const sent: SentEvent[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/dev/events') return;
    const body = request.postDataJSON() as Partial<SentEvent> | null;
    sent.push({ name: String(body?.name), params: body?.params ?? {} });
  });
  return sent;
}
