/** A published state holder: a current value plus change notifications. */
export interface ValueStream<T> {
  /** The current value, readable at any time. */
  get(): T;
  /** Calls the listener with the current value at once, then with every new value. */
  subscribe(listener: (value: T) => void): () => void;
}

/** A value stream that its owner can set. */
export class ValueHolder<T> implements ValueStream<T> {
  private value: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    listener(this.value);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
