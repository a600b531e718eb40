/**
 * The pairing model behind `compatibilityRating`: wines and dishes both get a small taste
 * profile, and the rating is 100 minus the clashes between them.
 */
export type StyleKey = 'red' | 'white' | 'rose' | 'orange' | 'sparkling' | 'sweet' | 'fortified';

export const STYLE_KEYS: readonly StyleKey[] = [
  'red',
  'white',
  'rose',
  'orange',
  'sparkling',
  'sweet',
  'fortified',
];

export interface WineProfile {
  /** 1 (very light) to 5 (powerful). */
  body: number;
  /** 1 to 5. */
  acidity: number;
  /** 0 to 5. */
  tannin: number;
  /** 0 (dry) to 5 (lusciously sweet). */
  sweetness: number;
  style: StyleKey;
}

export interface DishProfile {
  /** 1 (delicate) to 5 (hearty). */
  weight: number;
  /** Fat and protein that soften tannin, 0 to 5. */
  richness: number;
  acidity: number;
  spice: number;
  sweetness: number;
  /** 0 to 1: how badly tannin clashes (oily fish, shellfish). */
  tanninClash: number;
  /** 0 to 1 per wine style: how well the style suits the dish. */
  affinity: Record<StyleKey, number>;
}

/** Stable per-pair wobble of a few points, so that equal profiles do not tie everywhere. */
function pairWobble(wineId: string, dishId: string): number {
  let hash = 0x811c9dc5;
  const text = `${wineId}|${dishId}`;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return ((hash >>> 0) % 9) - 4;
}

export function compatibility(
  wineId: string,
  wine: WineProfile,
  dishId: string,
  dish: DishProfile,
): number {
  let penalty = 0;
  penalty += Math.abs(wine.body - dish.weight) * 9;
  penalty += Math.max(0, dish.acidity - wine.acidity) * 6;
  penalty += Math.max(0, wine.tannin - (dish.richness + 1)) * 5;
  penalty += wine.tannin * 6 * dish.tanninClash;
  penalty += Math.max(0, dish.sweetness - wine.sweetness) * 9;
  penalty += Math.max(0, wine.sweetness - dish.sweetness - 1) * 6 * (1 - dish.spice / 5);
  penalty += dish.spice * Math.max(0, wine.tannin - 2) * 1.5;
  penalty += (1 - (dish.affinity[wine.style] ?? 0.4)) * 30;
  const rating = Math.round(97 - penalty + pairWobble(wineId, dishId));
  return Math.min(100, Math.max(0, rating));
}

/** A category stands for its dishes: the average of their profiles. */
export function averageDishProfile(profiles: readonly DishProfile[]): DishProfile {
  const n = profiles.length;
  if (n === 0) throw new Error('a category needs at least one dish');
  const mean = (pick: (p: DishProfile) => number): number =>
    profiles.reduce((sum, p) => sum + pick(p), 0) / n;
  const affinity = {} as Record<StyleKey, number>;
  for (const key of STYLE_KEYS) affinity[key] = mean((p) => p.affinity[key]);
  return {
    weight: mean((p) => p.weight),
    richness: mean((p) => p.richness),
    acidity: mean((p) => p.acidity),
    spice: mean((p) => p.spice),
    sweetness: mean((p) => p.sweetness),
    tanninClash: mean((p) => p.tanninClash),
    affinity,
  };
}

/** The combined rating for several dishes: their mean. */
export function compatibilityForDishes(
  wineId: string,
  wine: WineProfile,
  dishes: readonly { id: string; profile: DishProfile }[],
): number | null {
  if (dishes.length === 0) return null;
  const total = dishes.reduce((sum, d) => sum + compatibility(wineId, wine, d.id, d.profile), 0);
  return Math.round(total / dishes.length);
}
