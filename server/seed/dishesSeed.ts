/*
 * Turns the nested dish tree into flat records, each with a complete taste profile. Taste hints
 * travel down: a node overlays its own hints on the values its parent resolved to, starting from
 * BASE. Dish profiles travel back up as the return value of the walk, and a category takes the
 * average of the ones beneath it.
 */
import { averageDishProfile, STYLE_KEYS } from '../pairing';
import type { DishProfile, StyleKey } from '../pairing';
import { DISH_TREE } from './dishTree';
import type { DishNode, TasteHints } from './dishTree';

export interface DishRecord {
  id: string;
  parentId: string | null;
  kind: 'category' | 'dish';
  name: string;
  position: number;
  profile: DishProfile;
}

const BASE_AFFINITY: Record<StyleKey, number> = {
  red: 0.5,
  white: 0.5,
  rose: 0.5,
  orange: 0.4,
  sparkling: 0.4,
  sweet: 0.1,
  fortified: 0.1,
};

const BASE: Required<Omit<TasteHints, 'affinity'>> & { affinity: Record<StyleKey, number> } = {
  weight: 3,
  richness: 3,
  acidity: 2.5,
  spice: 0,
  sweetness: 0,
  tanninClash: 0,
  affinity: BASE_AFFINITY,
};

function inherit(parent: typeof BASE, hints: TasteHints | undefined): typeof BASE {
  // Without hints the parent object itself is returned, so several nodes can share one object.
  if (!hints) return parent;
  const affinity = { ...parent.affinity };
  for (const key of STYLE_KEYS) {
    const value = hints.affinity?.[key];
    // Testing for undefined lets an explicit 0 override the parent; a hint of { red: 0.9 } changes
    // red and leaves the other styles inherited.
    if (value !== undefined) affinity[key] = value;
  }
  return {
    weight: hints.weight ?? parent.weight,
    richness: hints.richness ?? parent.richness,
    acidity: hints.acidity ?? parent.acidity,
    spice: hints.spice ?? parent.spice,
    sweetness: hints.sweetness ?? parent.sweetness,
    tanninClash: hints.tanninClash ?? parent.tanninClash,
    affinity,
  };
}

/** Flattens the tree depth-first; categories get `c<n>` ids and dishes `d<n>`. */
export function buildDishes(tree: readonly DishNode[] = DISH_TREE): DishRecord[] {
  const records: DishRecord[] = [];
  let categoryCount = 0;
  let dishCount = 0;

  const visit = (
    node: DishNode,
    parentId: string | null,
    position: number,
    taste: typeof BASE,
  ): DishProfile[] => {
    const own = inherit(taste, node.taste);
    if (!node.children) {
      // Copied because own can be BASE or a parent's object, and a change to one dish must not
      // reach another.
      const profile: DishProfile = { ...own, affinity: { ...own.affinity } };
      records.push({
        id: `d${++dishCount}`,
        parentId,
        kind: 'dish',
        name: node.name,
        position,
        profile,
      });
      return [profile];
    }
    const id = `c${++categoryCount}`;
    const record: DishRecord = {
      id,
      parentId,
      kind: 'category',
      name: node.name,
      position,
      // Replaced by the average of its dishes below.
      profile: own,
    };
    records.push(record);
    const leaves = node.children.flatMap((child, index) => visit(child, id, index, own));
    // Averages the dishes at all depths, not the child categories: a subcategory of four dishes
    // counts four times as much as a single dish beside it.
    record.profile = averageDishProfile(leaves);
    return leaves;
  };

  tree.forEach((node, index) => visit(node, null, index, BASE));
  return records;
}
