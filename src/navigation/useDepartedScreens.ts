import { useEffect, useState } from 'react';
import { whenIdle } from '../core/whenIdle';
import type { RouteName } from './routeTable';
import type { StackItem } from './stackStates';

export interface ShownScreen {
  readonly item: StackItem;
  /** The same for as long as the screen stays mounted, and never that of a later one. */
  readonly key: string;
  /** Gone from the stack, but still mounted, undrawn, until the page is idle. */
  readonly departed: boolean;
}

interface Kept {
  readonly items: readonly StackItem[];
  readonly departed: readonly ShownScreen[];
  /** Per route, how many of its screens have departed: that tells their keys apart. */
  readonly generations: ReadonlyMap<RouteName, number>;
}

const keyOf = (name: RouteName, generations: ReadonlyMap<RouteName, number>) =>
  `${name}#${generations.get(name) ?? 0}`;

/**
 * The stack's screens in table order, with those that have just left it. Taking a screen with
 * all its parts out of the page is a long piece of work (a list of wines: some 30 ms on a slow
 * phone), and it would fall into the last task of the change that closed the screen; instead
 * the screen stays, undrawn, until the page is idle. A route shown again before then gets a
 * screen of its own, as it would have anyway.
 */
export function useDepartedScreens(items: readonly StackItem[]): readonly ShownScreen[] {
  const [kept, setKept] = useState<Kept>(() => ({ items, departed: [], generations: new Map() }));
  let current = kept;
  if (kept.items !== items) {
    const shownAgain = (name: RouteName) => items.some((item) => item.name === name);
    const generations = new Map(kept.generations);
    const left = kept.items
      .filter((item) => !shownAgain(item.name))
      .map((item): ShownScreen => {
        const key = keyOf(item.name, generations);
        generations.set(item.name, (generations.get(item.name) ?? 0) + 1);
        return { item, key, departed: true };
      });
    current = {
      items,
      departed: [...kept.departed.filter(({ item }) => !shownAgain(item.name)), ...left],
      generations,
    };
    // Known from the items alone, so set while drawing: the departed screen is never unmounted.
    setKept(current);
  }

  const { departed } = current;
  useEffect(() => {
    if (departed.length === 0) return;
    return whenIdle(() => setKept((latest) => ({ ...latest, departed: [] })));
  }, [departed]);

  const live = current.items.map((item): ShownScreen => ({
    item,
    key: keyOf(item.name, current.generations),
    departed: false,
  }));
  if (departed.length === 0) return live;
  // Each where it stood among the others: moving a screen's elements would be work of its own.
  return [...live, ...departed].sort((a, b) => a.item.index - b.item.index);
}
