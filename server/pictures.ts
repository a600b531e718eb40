/*
 * Builds the addresses of the demo pictures and draws the pictures as SVG text. Logos and bottles
 * follow entirely from their arguments, while region and dish pictures take their shapes and
 * colours from a generator forked for that kind and id. Text that comes from a caller passes
 * through `escapeXml` before it enters the markup.
 */
import { createPrng, DEMO_SEED } from './seed/prng';
import type { Prng } from './seed/prng';

/** Pictures are small SVGs drawn on request from the demo data, at these addresses. */
export const logoUrl = (base: string, retailerId: string): string =>
  `${base}/media/logos/${encodeURIComponent(retailerId)}.svg`;
export const regionImageUrl = (base: string, regionId: string): string =>
  `${base}/media/regions/${encodeURIComponent(regionId)}.svg`;
export const dishImageUrl = (base: string, categoryId: string): string =>
  `${base}/media/dishes/${encodeURIComponent(categoryId)}.svg`;
export const bottleUrl = (base: string, wineId: string): string =>
  `${base}/media/bottles/${encodeURIComponent(wineId)}.svg`;

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: `&` becomes
 * `&#38;`.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds a new generator on each call, so pictures share no generator state. The kind in the label
 * keeps a region and a dish with the same id apart.
 */
const pictureRandom = (kind: string, id: string): Prng =>
  createPrng(DEMO_SEED).fork(`picture/${kind}/${id}`);

/**
 * The hue may leave the range 0 to 359, since callers add offsets to it. CSS hues are angles and
 * wrap around, so 399 shows as 39.
 */
const hsl = (hue: number, saturation: number, lightness: number): string =>
  `hsl(${Math.round(hue)} ${saturation}% ${lightness}%)`;

/**
 * Entries must be lower case, because words are lowered before the lookup.
 */
const SKIP_WORDS = new Set(['the', 'les', 'la', 'le', 'co.', '&']);

/**
 * Takes the first letters of the first two words that count: "The Wine & Co. Cellar" gives "WC". A
 * name made only of skipped words gives an empty string.
 */
export function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => w && !SKIP_WORDS.has(w.toLowerCase()));
  return words
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

export function logoSvg(name: string, background: string, foreground: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
    `<rect width="120" height="120" rx="24" fill="${escapeXml(background)}"/>` +
    `<g fill="${escapeXml(foreground)}" opacity="0.35">` +
    `<circle cx="88" cy="30" r="7"/><circle cx="100" cy="30" r="7"/><circle cx="94" cy="41" r="7"/>` +
    `</g><text x="60" y="76" text-anchor="middle" font-family="Georgia, serif" font-size="46" ` +
    `font-weight="bold" fill="${escapeXml(foreground)}">${escapeXml(initials(name))}</text></svg>`
  );
}

export function regionSvg(regionId: string): string {
  // The order of the draws is part of the picture: hue, then the buildings, then the sun. An extra
  // draw in between changes everything after it.
  const prng = pictureRandom('region', regionId);
  const hue = prng.int(0, 359);
  const buildings: string[] = [];
  // Runs until the skyline reaches the right edge; the last building may stick out past 800, where
  // the view box cuts it off.
  for (let x = 0; x < 800;) {
    const width = prng.int(30, 80);
    const height = prng.int(60, 220);
    // In SVG, y grows downwards, so a building 100 high starts at 300 and stands on the lower edge
    // at 400.
    buildings.push(`<rect x="${x}" y="${400 - height}" width="${width}" height="${height}"/>`);
    x += width + prng.int(0, 12);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 60, 35)}"/>` +
    `<stop offset="1" stop-color="${hsl(hue + 40, 70, 70)}"/></linearGradient></defs>` +
    `<rect width="800" height="400" fill="url(#sky)"/>` +
    `<circle cx="${prng.int(80, 720)}" cy="${prng.int(60, 140)}" r="46" fill="#fff3c4" ` +
    `opacity="0.8"/><g fill="${hsl(hue, 40, 15)}" opacity="0.85">${buildings.join('')}</g></svg>`
  );
}

export function dishCategorySvg(categoryId: string): string {
  const prng = pictureRandom('dish', categoryId);
  const hue = prng.int(0, 359);
  const bits: string[] = [];
  for (let i = 0; i < 7; i++) {
    // Seven pieces sit a seventh of a turn apart, about 0.9 radians, so a shift of up to 0.5 never
    // makes them change places. At most 60 from the centre with a radius of up to 22, they reach
    // 82 and stay inside the inner plate of 92.
    const angle = (i / 7) * Math.PI * 2 + prng.float(0, 0.5);
    const radius = prng.int(20, 60);
    const cx = 150 + Math.cos(angle) * radius;
    const cy = 150 + Math.sin(angle) * radius;
    bits.push(
      `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${prng.int(10, 22)}" ` +
        `fill="${hsl(hue + prng.int(-60, 60), 65, prng.int(35, 60))}"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300" width="300" height="300">` +
    `<rect width="300" height="300" fill="${hsl(hue, 45, 82)}"/>` +
    `<circle cx="150" cy="150" r="115" fill="#ffffff"/>` +
    `<circle cx="150" cy="150" r="92" fill="#f4f1ea"/>${bits.join('')}</svg>`
  );
}

const GLASS: Readonly<Record<string, string>> = {
  red: '#1f3b22',
  white: '#9fb97d',
  rose: '#f2b4c0',
  orange: '#d98b3a',
  gold: '#d9a441',
  amber: '#7a4a1c',
  tawny: '#5e3515',
};

export function bottleSvg(wine: { name: string; year: number | null; color: string }): string {
  const glass = GLASS[wine.color] ?? '#3d3d3d';
  // Initials come first: escaping first would turn a leading `<` into `&#60;` and leave only `&`
  // as its initial.
  const label = escapeXml(initials(wine.name));
  const year = wine.year === null ? 'NV' : String(wine.year);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 360" width="120" height="360">` +
    `<path d="M48 10h24v70c0 18 28 30 28 62v198a10 10 0 0 1-10 10H30a10 10 0 0 1-10-10V142` +
    `c0-32 28-44 28-62z" fill="${glass}"/><rect x="46" y="6" width="28" height="30" rx="3" ` +
    `fill="#6b1d2a"/><rect x="26" y="190" width="68" height="100" rx="6" fill="#f8f3e6"/>` +
    `<text x="60" y="240" text-anchor="middle" font-family="Georgia, serif" font-size="26" ` +
    `fill="#3a2a1a">${label}</text><text x="60" y="272" text-anchor="middle" ` +
    `font-family="Georgia, serif" font-size="16" fill="#6b5a48">${year}</text></svg>`
  );
}
