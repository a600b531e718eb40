import type { Position } from '../core/usageEvents';
import { ValueHolder, type ValueStream } from '../platform/ValueStream';
import type { PositionError, PositionFix, PositionService } from '../platform/position';

export interface PositionState {
  /** The last fix obtained; once set it is never cleared. */
  readonly position: PositionFix | null;
  /** The last failure; cleared only by a success. */
  readonly error: PositionError | null;
  /** True from the first request on, for the rest of the process. */
  readonly requested: boolean;
  readonly pending: boolean;
}

const INITIAL_STATE: PositionState = {
  position: null,
  error: null,
  requested: false,
  pending: false,
};

/**
 * The phone's position for the whole app: one fix serves until the process ends. A new request
 * is let through only when none has been made yet or the last result was a failure.
 */
export class PositionStore {
  readonly state$: ValueStream<PositionState>;
  /** The coordinates alone, for the usage events; a new value only when the fix changes. */
  readonly position$: ValueStream<Position | null>;

  private readonly state = new ValueHolder<PositionState>(INITIAL_STATE);
  private readonly coordinates = new ValueHolder<Position | null>(null);

  constructor(private readonly service: PositionService) {
    this.state$ = this.state;
    this.position$ = this.coordinates;
  }

  requestPosition(): void {
    const { requested, error } = this.state.get();
    // Outstanding or already located; after a failure every call starts a further request.
    if (requested && !error) return;
    this.merge({ requested: true, pending: true });
    this.service.getCurrentPosition(
      (fix) => this.merge({ position: fix, error: null, pending: false }),
      (failure) => this.merge({ error: failure, pending: false }),
    );
  }

  /** Results merge into the state of the moment they arrive, so several outstanding ones mix. */
  private merge(changes: Partial<PositionState>): void {
    const previous = this.state.get();
    const next = { ...previous, ...changes };
    if (next.position && next.position !== previous.position) {
      const { latitude, longitude } = next.position.coords;
      this.coordinates.set({ latitude, longitude });
    }
    this.state.set(next);
  }
}
