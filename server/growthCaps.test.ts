// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EVENT_SINK_BYTES, EVENT_SINK_CAPACITY, EventSink } from './eventSink';
import { DevOutbox, OUTBOX_CAPACITY } from './outbox';

describe('in-memory development stores', () => {
  it('keep the last 200 mails', () => {
    const outbox = new DevOutbox(
      () => 0,
      () => {},
    );
    // Fifty more than fit: with 200 places, m0 to m49 are pushed out, m50 is the oldest left and
    // m249 the newest.
    for (let i = 0; i < OUTBOX_CAPACITY + 50; i += 1)
      outbox.send({ to: `m${i}@example.com`, subject: 's', text: 't', link: 'l' });
    const mails = outbox.list();
    expect(mails).toHaveLength(OUTBOX_CAPACITY);
    expect(mails[0]?.to).toBe('m50@example.com');
    expect(mails.at(-1)?.to).toBe(`m${OUTBOX_CAPACITY + 49}@example.com`);
  });

  // Each row reaches one limit only. 10,010 events of 10 bytes weigh about 100 kB, far below 8
  // MiB, so the count decides. 200 events of 64 KiB are few but too heavy: 8 MiB / 64 KiB = 128
  // stay, the oldest being number 72.
  it.each([
    ['by count', EVENT_SINK_CAPACITY + 10, 10, EVENT_SINK_CAPACITY],
    ['by bytes', 200, 64 * 1024, Math.floor(EVENT_SINK_BYTES / (64 * 1024))],
  ])('keep the newest events, capped %s', (_, events, bytes, kept) => {
    const sink = new EventSink();
    for (let i = 0; i < events; i += 1) sink.add({ i }, bytes);
    const list = sink.list() as { i: number }[];
    expect(list).toHaveLength(kept);
    expect(list.at(-1)?.i).toBe(events - 1);
    expect(list[0]?.i).toBe(events - kept);
  });
});
