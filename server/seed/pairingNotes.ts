/*
 * Writes the sentence that recommends dishes for a wine. Dishes are rated by the pairing model and
 * sorted best first, with ties settled by id so that the text is reproducible, and then picked
 * greedily.
 */
import { compatibility } from '../pairing';
import type { DishRecord } from './dishesSeed';
import { PROPER_FIRST_WORDS } from './dishTree';
import type { WineRecord } from './winesSeed';

function inSentence(name: string): string {
  const first = name.split(' ')[0] ?? '';
  return PROPER_FIRST_WORDS.has(first) ? name : name.charAt(0).toLowerCase() + name.slice(1);
}

/** The three best dishes by the pairing model, from different top-level categories. */
export function pairingNotesFor(wine: WineRecord, dishes: readonly DishRecord[]): string {
  const byId = new Map(dishes.map((d) => [d.id, d]));
  // Climbs the parent links to the root; a dish without a parent forms its own group.
  const topOf = (dish: DishRecord): string => {
    let node = dish;
    while (node.parentId) node = byId.get(node.parentId) ?? node;
    return node.id;
  };
  const ranked = dishes
    .filter((d) => d.kind === 'dish')
    .map((d) => ({ dish: d, rating: compatibility(wine.id, wine.profile, d.id, d.profile) }))
    .sort((a, b) => b.rating - a.rating || (a.dish.id < b.dish.id ? -1 : 1));
  const picked: DishRecord[] = [];
  const groups = new Set<string>();
  for (const { dish } of ranked) {
    const group = topOf(dish);
    // A better-rated dish from a group already used gives way to the next group's best.
    if (groups.has(group)) continue;
    groups.add(group);
    picked.push(dish);
    if (picked.length === 3) break;
  }
  const names = picked.map((d) => inSentence(d.name));
  return `Lovely with ${names.slice(0, -1).join(', ')} or ${names.at(-1) ?? 'good company'}.`;
}
