import type { WineListItem } from '../queries/fragments/wine_fragment';

const DRAWN_COLOURS: ReadonlySet<string> = new Set(['red', 'white', 'rose', 'orange']);

/** The drawn bottle shown while there is no photo. */
export function bottlePicture(wine: Pick<WineListItem, 'color' | 'class'>): string {
  const colour = wine.color ?? '';
  if (!DRAWN_COLOURS.has(colour)) return 'img/bottles/blank.svg';
  return wine.class === 'SPK' ? `img/bottles/${colour}-sparkling.svg` : `img/bottles/${colour}.svg`;
}

/** Standard bottles (750 ml) show no volume. */
export function volumeText(volume: number | null | undefined): string | undefined {
  if (!volume || volume === 750) return undefined;
  return `${volume / 10}cl`;
}
