/** Keeps the usage events that the app posts in development, for tests to read back. */
export const EVENT_SINK_CAPACITY = 10_000;
/** The events kept weigh at most this much, as posted. */
export const EVENT_SINK_BYTES = 8 * 1024 * 1024;

export class EventSink {
  private readonly events: { event: unknown; bytes: number }[] = [];
  private bytes = 0;

  /** `bytes`: the size of the event as it was posted. Older events go first to make room. */
  add(event: unknown, bytes: number): void {
    this.events.push({ event, bytes });
    this.bytes += bytes;
    while (this.events.length > EVENT_SINK_CAPACITY || this.bytes > EVENT_SINK_BYTES) {
      const dropped = this.events.shift();
      if (!dropped) break;
      this.bytes -= dropped.bytes;
    }
  }

  /** Oldest first. */
  list(): readonly unknown[] {
    return this.events.map((entry) => entry.event);
  }

  clear(): void {
    this.events.length = 0;
    this.bytes = 0;
  }
}
