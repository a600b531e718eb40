/*
 * Turns the wine templates into the demo wine list. For each wine a variant is drawn, and its own
 * values win over those of the template. One quality draw then sets the price and steers the
 * scores, while grapes, colour and class lead to a taste profile from which the description is
 * worded. Names are kept unique per vintage across all templates. Each template has its own forked
 * random stream whose results depend on the order of the draws, so moving a step in the loop
 * changes the generated data.
 */
import type { StyleKey, WineProfile } from '../pairing';
import { COLOUR_FALLBACK_NOTES, GRAPES } from './grapesData';
import { producerName } from './producerNames';
import type { Prng } from './prng';
import { WINE_TEMPLATES } from './wineTemplates';
import type { VolumeRule, WineTemplate, YearRule } from './wineTemplateTypes';

export interface WineRecord {
  id: string;
  name: string;
  year: number | null;
  color: string;
  cls: string;
  country: string;
  region: string;
  subregion: string | null;
  grapes: string[];
  criticsRating: number | null;
  wineryScore: number | null;
  normalizedScore: number | null;
  description: string;
  /** Filled once the dishes exist: the best matches of the pairing model. */
  pairingNotes: string;
  hasPicture: boolean;
  volume: number;
  /** Typical shelf price in pounds, before a store's own pricing. */
  basePrice: number;
  /** Relative chance of being stocked by a store. */
  popularity: number;
  profile: WineProfile;
}

const clamp = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));
const round1 = (value: number): number => Math.round(value * 10) / 10;

function pickYear(rule: YearRule, prng: Prng): number | null {
  if (rule === 'nv') return null;
  if (rule === 'mostlyNv') return prng.chance(0.75) ? null : prng.int(2012, 2019);
  return prng.int(rule[0], rule[1]);
}

function pickVolume(rule: VolumeRule, cls: string, color: string, prng: Prng): number {
  if (rule === 'sweet') return prng.weighted([375, 500, 750], [55, 20, 25]);
  // One roll decides both odd sizes: the lowest 4% become 1500, but only for red or sparkling
  // wines, and the highest 4% become 375. A still white with a roll of 0.02 keeps 750.
  const roll = prng.next();
  if (roll < 0.04 && (color === 'red' || cls === 'SPK')) return 1500;
  if (roll > 0.96) return 375;
  return 750;
}

function styleOf(color: string, cls: string): StyleKey {
  // Class is tested before colour, so a sparkling rosé counts as sparkling. A colour outside the
  // four below ends up as sweet.
  if (cls === 'SPK') return 'sparkling';
  if (cls === 'SWEET') return 'sweet';
  if (cls === 'FOR') return 'fortified';
  if (color === 'red' || color === 'white' || color === 'rose' || color === 'orange') return color;
  return 'sweet';
}

function profileOf(grapes: readonly string[], color: string, cls: string, prng: Prng): WineProfile {
  // Grapes missing from GRAPES are dropped here; if none is left, mean returns its fallback.
  const traits = grapes.map((grape) => GRAPES[grape]).filter((t) => t !== undefined);
  // The first grape dominates a blend.
  const weights = traits.map((_, i) => (i === 0 ? 2 : 1));
  const total = weights.reduce((a, b) => a + b, 0) || 1;
  // Weighted average in which the first grape counts double: bodies of 4 and 2 give (4 * 2 + 2 *
  // 1) / 3 = 3.33.
  const mean = (pick: (t: (typeof traits)[number]) => number, fallback: number): number =>
    traits.length === 0
      ? fallback
      : traits.reduce((sum, t, i) => sum + pick(t) * (weights[i] ?? 1), 0) / total;
  const wobble = (): number => prng.float(-0.4, 0.4);
  let body = mean((t) => t.body, color === 'red' ? 4 : 2) + wobble();
  let acidity = mean((t) => t.acidity, 3) + wobble();
  let tannin = mean((t) => t.tannin, color === 'red' ? 3 : 0);
  let sweetness = mean((t) => t.sweetness, 0);
  // Colour rules run before class rules, so the class has the last word: a rosé capped at body 2.5
  // drops to 1.5 when it is sparkling.
  if (color === 'rose') {
    tannin = 0.5;
    body = Math.min(body, 2.5);
  } else if (color === 'white') tannin = 0;
  else if (color === 'orange') tannin = Math.max(tannin, 2);
  if (cls === 'SPK') {
    body -= 1;
    acidity += 0.5;
    tannin = Math.min(tannin, 0.5);
  } else if (cls === 'SWEET') {
    sweetness = prng.float(4, 5);
    body = Math.max(body, 3);
  } else if (cls === 'FOR') {
    body = 5;
    // White fortified wines keep the sweetness of their grapes and so can stay dry; the others get
    // at least 3.
    sweetness = Math.max(sweetness, color === 'white' ? 0 : prng.float(3, 5));
  }
  // Only unfortified reds get this variation, so the tannin fixed above for white and rosé wines
  // holds.
  if (color === 'red' && cls !== 'FOR') tannin += wobble();
  return {
    body: round1(clamp(body, 1, 5)),
    acidity: round1(clamp(acidity, 1, 5)),
    tannin: round1(clamp(tannin, 0, 5)),
    sweetness: round1(clamp(sweetness, 0, 5)),
    style: styleOf(color, cls),
  };
}

const BODY_WORDS = ['very light', 'light', 'medium-bodied', 'full-bodied', 'powerful'];

function kindWord(color: string, cls: string): string {
  if (cls === 'SPK') return color === 'rose' ? 'sparkling rosé' : 'sparkling wine';
  if (cls === 'FOR') return 'fortified wine';
  if (cls === 'SWEET') return 'sweet wine';
  if (color === 'rose') return 'rosé';
  if (color === 'orange') return 'skin-contact orange wine';
  return color;
}

function describe(
  record: Pick<WineRecord, 'color' | 'cls' | 'grapes' | 'region' | 'subregion'>,
  profile: WineProfile,
  prng: Prng,
): string {
  const notes = new Set<string>();
  for (const grape of record.grapes) for (const note of GRAPES[grape]?.notes ?? []) notes.add(note);
  // A single note is too few for the sentence, so the notes of the colour are added, or those of
  // red for an unknown colour.
  if (notes.size < 2)
    for (const note of COLOUR_FALLBACK_NOTES[record.color] ?? COLOUR_FALLBACK_NOTES.red ?? [])
      notes.add(note);
  const picked = prng.shuffle([...notes]).slice(0, 3);
  const flavour =
    picked.length > 1 ? `${picked.slice(0, -1).join(', ')} and ${picked.at(-1) ?? ''}` : picked[0];
  // Body lies between 1 and 5, so the rounded value minus 1 is a valid index: 3.4 rounds to 3 and
  // gives "medium-bodied".
  const bodyWord = BODY_WORDS[Math.round(profile.body) - 1] ?? 'medium-bodied';
  const structure: string[] = [];
  if (profile.acidity >= 4) structure.push(prng.pick(['crisp acidity', 'lively acidity']));
  if (profile.tannin >= 4) structure.push(prng.pick(['firm tannins', 'grippy tannins']));
  else if (profile.tannin >= 2) structure.push(prng.pick(['supple tannins', 'silky tannins']));
  if (profile.sweetness >= 3.5) structure.push('a luscious, honeyed sweetness');
  else if (profile.sweetness >= 1) structure.push('a touch of sweetness');
  const finish = prng.pick(['a long finish', 'a clean finish', 'a savoury finish', 'real length']);
  const origin = record.subregion ?? record.region;
  return (
    `A ${bodyWord} ${kindWord(record.color, record.cls)} from ${origin} with notes of ${flavour}` +
    `${structure.length > 0 ? `, ${structure.join(', ')}` : ''} and ${finish}.`
  );
}

interface Scores {
  criticsRating: number | null;
  wineryScore: number | null;
  normalizedScore: number | null;
}

/** Dearer wines tend to score higher; a few are unrated or poor. */
function scoresFor(quality: number, prng: Prng): Scores {
  // Three draws added up cluster around 1.5, so the noise is usually close to 0 and stays within
  // -4.5 and 4.5. A quality of 0.5 gives 88.5 points before it.
  const noise = (prng.next() + prng.next() + prng.next() - 1.5) * 3;
  let points = 84.5 + quality * 8 + noise;
  if (prng.chance(0.06)) points -= 8;
  points = clamp(Math.round(points), 72, 99);
  // One roll splits the wines: 4% have no score, the next 18% only a winery score, the next 23%
  // winery and critics' scores, and the remaining 55% only the critics' one. A normalised score
  // goes with all but the first group.
  const roll = prng.next();
  if (roll < 0.04) return { criticsRating: null, wineryScore: null, normalizedScore: null };
  if (roll < 0.22) {
    const winery = prng.chance(0.12)
      ? round1(prng.float(1.8, 2.9))
      : round1(clamp(3 + (points - 80) / 10 + prng.float(-0.2, 0.2), 2, 5));
    return {
      criticsRating: null,
      wineryScore: winery,
      normalizedScore: clamp(Math.round(winery * 20 - 2), 0, 100),
    };
  }
  // Stretches the critics' scale downwards: 90 points become 87.5 and 72 become 65, before a shift
  // of up to 2.
  const normalized = clamp(Math.round(100 - (100 - points) * 1.25 + prng.float(-2, 2)), 0, 100);
  const wineryScore =
    roll < 0.45 ? round1(clamp(3 + (points - 80) / 10 + prng.float(-0.3, 0.3), 2, 5)) : null;
  return { criticsRating: points, wineryScore, normalizedScore: normalized };
}

function wineName(
  template: WineTemplate,
  label: string,
  year: number | null,
  pool: string[],
  taken: Set<string>,
  prng: Prng,
): string {
  for (let attempt = 0; attempt < 12; attempt++) {
    // Producers make several wines: reuse one from the pool most of the time.
    const producer =
      pool.length > 0 && prng.chance(0.4) ? prng.pick(pool) : producerName(template.producer, prng);
    const name = `${producer} ${label}`;
    // The year belongs to the key, so one name may come back in another vintage, while wines
    // without a year must differ by name. A producer joins the pool only once its wine name is
    // accepted.
    if (!taken.has(`${name}|${year ?? ''}`)) {
      if (!pool.includes(producer)) pool.push(producer);
      return name;
    }
  }
  // After twelve clashes a newly drawn producer with "Réserve" is tried; if that is taken too, the
  // number of names so far sets it apart.
  const fallback = `${producerName(template.producer, prng)} ${label} Réserve`;
  return taken.has(`${fallback}|${year ?? ''}`) ? `${fallback} ${taken.size}` : fallback;
}

export function buildWines(prng: Prng, templates = WINE_TEMPLATES): WineRecord[] {
  const wines: WineRecord[] = [];
  const taken = new Set<string>();
  templates.forEach((template, index) => {
    // The stream is named by the template's position, so inserting a template in the middle
    // changes the wines of the later ones, not only their ids.
    const local = prng.fork(`wines/${index}`);
    const pool: string[] = [];
    for (let i = 0; i < template.count; i++) {
      const variant = local.weighted(
        template.variants,
        template.variants.map((x) => x.weight ?? 1),
      );
      const color = variant.color ?? template.color;
      const cls = variant.cls ?? template.cls;
      const [min, max] = variant.price ?? template.price;
      // The exponent pulls the draws down, making cheaper wines more common: 0.5 becomes about
      // 0.41, which on a range of 10 to 30 gives a price near 18.12.
      const quality = Math.pow(local.next(), 1.3);
      const basePrice = Math.round((min + (max - min) * quality) * 100) / 100;
      const year = pickYear(variant.years ?? template.years, local);
      const name = wineName(template, variant.label, year, pool, taken, local);
      // wineName only reads this set, so the name must be entered here before the next wine is
      // named.
      taken.add(`${name}|${year ?? ''}`);
      const grapes = [...variant.grapes];
      const profile = profileOf(grapes, color, cls, local);
      const region = variant.region ?? template.region;
      const subregion = variant.subregion ?? null;
      const scores = scoresFor(quality, local);
      wines.push({
        id: `w${wines.length + 1}`,
        name,
        year,
        color,
        cls,
        country: template.country,
        region,
        subregion,
        grapes,
        ...scores,
        description: describe({ color, cls, grapes, region, subregion }, profile, local),
        pairingNotes: '',
        hasPicture: local.chance(0.35),
        volume: pickVolume(variant.volumes ?? template.volumes ?? 'standard', cls, color, local),
        basePrice,
        popularity: 1 / (1 + basePrice / 20) + local.float(0, 0.4),
        profile,
      });
    }
  });
  return wines;
}
