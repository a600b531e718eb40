import { createContext, useContext, useEffect } from 'react';
import { ValueHolder, type ValueStream } from '../platform/ValueStream';

/**
 * Where the notices sit. At the bottom by default; a screen whose next controls lie at the
 * bottom (the login buttons, a floating button pill) has them moved to the top while it is in
 * front, below its own top controls.
 */
export class NoticePlacement {
  private readonly requests = new Map<symbol, number>();
  private readonly top = new ValueHolder<number | null>(null);
  /** Null at the bottom; else how far below the top safe area the notices start, in pixels. */
  readonly atTop$: ValueStream<number | null> = this.top;

  /** Keeps the notices at the top, `clearance` pixels down, until the returned release is called. */
  keepAtTop(clearance: number): () => void {
    const request = Symbol('notices at top');
    this.requests.set(request, clearance);
    this.publish();
    return () => {
      if (this.requests.delete(request)) this.publish();
    };
  }

  private publish(): void {
    const next = this.requests.size > 0 ? Math.max(...this.requests.values()) : null;
    if (next !== this.top.get()) this.top.set(next);
  }
}

export const NoticePlacementContext = createContext<NoticePlacement | null>(null);

/** While `active`, notices keep clear of the bottom of the display, `clearance` pixels down. */
export function useNoticesAtTop(active: boolean, clearance: number): void {
  const placement = useContext(NoticePlacementContext);
  useEffect(
    () => (active && placement ? placement.keepAtTop(clearance) : undefined),
    [active, clearance, placement],
  );
}
