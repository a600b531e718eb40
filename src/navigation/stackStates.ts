import { HEAD_ONLY } from './ScreenTransitionContext';
import { isAncestor } from './routeTable';
import type { RouteName } from './routeTable';
import { routeStatesEqual } from './routeState';
import type { RouteState } from './routeState';

/** At rest, a change of route seen (screens take their start positions), or screens moving. */
export const StackStatus = {
  IDLE: 'IDLE',
  PREPARATION: 'PREPARATION',
  TRANSITION: 'TRANSITION',
} as const;
export type StackStatus = (typeof StackStatus)[keyof typeof StackStatus];

export type RestState = 'head' | 'stacked';
export type TransitionKind = 'push' | 'unstack' | 'restore' | 'stack' | 'pop' | 'abandon';
export type TransitionPhase =
  'pushing' | 'unstacking' | 'restoring' | 'stacking' | 'popping' | 'abandoning';
export type ItemState = RestState | TransitionKind | TransitionPhase;

export const PHASE_OF: Readonly<Record<TransitionKind, TransitionPhase>> = {
  push: 'pushing',
  unstack: 'unstacking',
  restore: 'restoring',
  stack: 'stacking',
  pop: 'popping',
  abandon: 'abandoning',
};

/** What the stack needs to know of a screen entry. */
export interface StackEntry {
  readonly route: RouteName;
  readonly hideThumbMenu: boolean;
}

/** The route state a screen shows, and the route it was entered from. */
export interface RememberedRoute {
  readonly route: RouteState;
  readonly previousRoute: RouteState | null;
}

export interface StackModel {
  readonly status: StackStatus;
  readonly current: RouteState | null;
  /** The route shown before the latest change of route name. */
  readonly previous: RouteState | null;
  /** Per shown entry; an entry that stops being shown is forgotten. */
  readonly remembered: ReadonlyMap<RouteName, RememberedRoute>;
  /** Whether the bottom menu was drawn at the last rest. */
  readonly menuAtLastIdle: boolean;
  /** Counts the changes of route name, so that each one restarts the start timer. */
  readonly change: number;
}

export interface StackItem {
  readonly name: RouteName;
  /** Position in the screen table. */
  readonly index: number;
  readonly itemStates: readonly ItemState[];
  /** The screen of the current route. */
  readonly inRoute: boolean;
  readonly route: RouteState;
  readonly previousRoute: RouteState | null;
}

// One array per combination of words, so that a screen whose words did not change sees the same
// value and does not redraw.
const interned = new Map<string, readonly ItemState[]>([
  ['head', HEAD_ONLY as readonly ItemState[]],
]);

function intern(words: ItemState[]): readonly ItemState[] {
  const key = words.join(' ');
  let found = interned.get(key);
  if (!found) {
    found = Object.freeze(words);
    interned.set(key, found);
  }
  return found;
}

/** The state words of one entry; empty when the entry is not shown. */
export function itemStatesOf(
  entry: RouteName,
  status: StackStatus,
  current: RouteName,
  previous: RouteName | null,
): readonly ItemState[] {
  const isCurrent = entry === current;
  const isPrevious = entry === previous;
  const words: ItemState[] = [];

  if (status === StackStatus.IDLE) {
    if (isCurrent) words.push('head');
    else if (isAncestor(entry, current)) words.push('stacked');
    return intern(words);
  }

  if (!isCurrent && !isPrevious && isAncestor(entry, current)) words.push('stacked');
  let kind: TransitionKind | null = null;
  if (previous !== null && isPrevious) {
    if (isAncestor(current, entry)) kind = 'pop';
    else if (isAncestor(entry, current)) kind = 'stack';
    else kind = 'abandon';
  } else if (previous !== null && isCurrent) {
    if (isAncestor(previous, entry)) kind = 'push';
    else if (isAncestor(entry, previous)) kind = 'unstack';
    else kind = 'restore';
  }
  if (kind) {
    words.push(kind);
    if (status === StackStatus.TRANSITION) words.push(PHASE_OF[kind]);
  }
  return intern(words);
}

export interface StackLayout {
  readonly items: readonly StackItem[];
  readonly remembered: ReadonlyMap<RouteName, RememberedRoute>;
}

/** The shown screens in table order, with their states and route states. */
export function layoutStack(table: readonly StackEntry[], model: StackModel): StackLayout {
  const { current, previous, status } = model;
  const remembered = new Map<RouteName, RememberedRoute>();
  const items: StackItem[] = [];
  if (!current) return { items, remembered };

  table.forEach((entry, index) => {
    const itemStates = itemStatesOf(entry.route, status, current.name, previous?.name ?? null);
    if (itemStates.length === 0) return;
    const known = model.remembered.get(entry.route);
    let memory: RememberedRoute;
    if (entry.route === current.name) {
      // The state a screen had stays while an equal one comes back: its parts are not drawn again.
      memory =
        known && routeStatesEqual(known.route, current)
          ? known
          : { route: current, previousRoute: known ? known.previousRoute : previous };
    } else if (known) {
      memory = known;
    } else {
      // Only ancestors that were visited stay underneath.
      return;
    }
    remembered.set(entry.route, memory);
    items.push({
      name: entry.route,
      index,
      itemStates,
      inRoute: entry.route === current.name,
      route: memory.route,
      previousRoute: memory.previousRoute,
    });
  });
  return { items, remembered };
}

function wantsMenu(table: readonly StackEntry[], route: RouteState | null): boolean {
  if (!route) return false;
  const entry = table.find((candidate) => candidate.route === route.name);
  return entry !== undefined && !entry.hideThumbMenu;
}

function withMemory(table: readonly StackEntry[], model: StackModel): StackModel {
  return { ...model, remembered: layoutStack(table, model).remembered };
}

export function initialStack(table: readonly StackEntry[], route: RouteState | null): StackModel {
  return withMemory(table, {
    status: StackStatus.IDLE,
    current: route,
    previous: null,
    remembered: new Map(),
    menuAtLastIdle: wantsMenu(table, route),
    change: 0,
  });
}

/** A new router state: a new route name starts a change; new parameters only reach the screen. */
export function routeChanged(
  model: StackModel,
  table: readonly StackEntry[],
  route: RouteState | null,
): StackModel {
  if (route === model.current) return model;
  const from = model.current;
  if (!route || !from || from.name === route.name) {
    return withMemory(table, { ...model, current: route });
  }
  return withMemory(table, {
    ...model,
    status: StackStatus.PREPARATION,
    current: route,
    previous: from,
    menuAtLastIdle:
      model.status === StackStatus.IDLE ? wantsMenu(table, from) : model.menuAtLastIdle,
    change: model.change + 1,
  });
}

export function startTransition(model: StackModel, table: readonly StackEntry[]): StackModel {
  if (model.status !== StackStatus.PREPARATION) return model;
  return withMemory(table, { ...model, status: StackStatus.TRANSITION });
}

/** Back at rest: the leaving screen goes, and the menu follows the current screen. */
export function settle(model: StackModel, table: readonly StackEntry[]): StackModel {
  if (model.status === StackStatus.IDLE) return model;
  return withMemory(table, {
    ...model,
    status: StackStatus.IDLE,
    menuAtLastIdle: wantsMenu(table, model.current),
  });
}

/** During a change the menu stays if it was drawn at the last rest or the entering screen wants it. */
export function isMenuVisible(model: StackModel, table: readonly StackEntry[]): boolean {
  const wanted = wantsMenu(table, model.current);
  return model.status === StackStatus.IDLE ? wanted : model.menuAtLastIdle || wanted;
}
