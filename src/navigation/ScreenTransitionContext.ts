import { createContext, useContext } from 'react';

/** Item states of a screen at rest on top of the stack. */
export const HEAD_ONLY: readonly string[] = ['head'];

/**
 * The item-state words of the screen a part belongs to, e.g. ['head'] or ['push', 'pushing'].
 * Parts outside a stack count as the head screen.
 */
export const ScreenTransitionContext = createContext<readonly string[]>(HEAD_ONLY);

/** The last word of the item states: "push" while preparing, "pushing" while moving, "head" at rest. */
export function transitionStateOf(itemStates: readonly string[]): string {
  return itemStates[itemStates.length - 1] ?? 'head';
}

export function useScreenItemStates(): readonly string[] {
  return useContext(ScreenTransitionContext);
}

export function useScreenTransitionState(): string {
  return transitionStateOf(useContext(ScreenTransitionContext));
}

/**
 * Whether the screen a part belongs to is at rest on top of the stack: the one signal for content
 * that waits for a screen change to be over. Parts outside a stack are at rest.
 */
export function useScreenAtRest(): boolean {
  return useScreenTransitionState() === 'head';
}
