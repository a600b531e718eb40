/** Keeps the usage events that the app posts in development, for tests to read back. */
export const EVENT_SINK_CAPACITY = 10_000;

export class EventSink {
  private readonly events: unknown[] = [];

  add(event: unknown): void {
    this.events.push(event);
    if (this.events.length > EVENT_SINK_CAPACITY) this.events.shift();
  }

  /** Oldest first. */
  list(): readonly unknown[] {
    return this.events;
  }

  clear(): void {
    this.events.length = 0;
  }
}
