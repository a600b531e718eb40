import type { JSXElementConstructor } from 'react';
import type { RouteName } from './routeTable';
import type { RouteState } from './routeState';
import type { StackEntry } from './stackStates';

/** What the stack hands every shown screen, besides its entry's fixed properties. */
export interface ScreenProps {
  /** The screen of the current route (also while it is entering). */
  inRoute: boolean;
  /** The route the screen shows: the current one, or the one it had when last on top. */
  route: RouteState;
  /** The route this screen was entered from; none for the first screen. */
  previousRoute: RouteState | null;
  itemStates: readonly string[];
  /** The last of the item states: "push" while preparing, "pushing" while moving, "head" at rest. */
  transitionState: string;
}

/**
 * Which band of the display a screen is drawn in. Main screens lie under the bottom menu (and
 * one leaving for an unrelated route lies under them); full-display screens lie above it.
 */
export type ScreenLayer = 'main' | 'full';

export interface ScreenEntry extends StackEntry {
  // Each entry pairs a screen with its own fixed properties; `defineScreen` checks the pair.
  readonly component: JSXElementConstructor<ScreenProps>;
  readonly props: Readonly<Record<string, unknown>>;
  readonly layer: ScreenLayer;
}

export interface ScreenOptions {
  hideThumbMenu?: boolean;
  layer: ScreenLayer;
}

type FixedProps<P> = Omit<P, keyof ScreenProps>;

export function defineScreen<P extends ScreenProps>(
  route: RouteName,
  component: JSXElementConstructor<P>,
  props: FixedProps<P>,
  options: ScreenOptions,
): ScreenEntry {
  return {
    route,
    // The entry's props fill what the screen needs beyond ScreenProps; checked by the signature.
    component: component as unknown as JSXElementConstructor<ScreenProps>,
    props,
    hideThumbMenu: options.hideThumbMenu ?? false,
    layer: options.layer,
  };
}
