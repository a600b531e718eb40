/** A colour and a style share the `color` parameter; it holds one of them, never both. */
export type ColorCodeKind = 'colour' | 'style';

export interface ColorCode {
  code: string;
  kind: ColorCodeKind;
  label: string;
}

export const COLOR_CODES: readonly ColorCode[] = [
  { code: 'red', kind: 'colour', label: 'Red' },
  { code: 'white', kind: 'colour', label: 'White' },
  { code: 'rose', kind: 'colour', label: 'Rosé' },
  { code: 'STL', kind: 'style', label: 'Still' },
  { code: 'SPK', kind: 'style', label: 'Sparkling' },
  { code: 'FOR', kind: 'style', label: 'Fortified' },
  { code: 'SWEET', kind: 'style', label: 'Sweet' },
];

const BY_CODE = new Map(COLOR_CODES.map((entry) => [entry.code, entry]));

export function isStyleCode(code: string): boolean {
  return BY_CODE.get(code)?.kind === 'style';
}

/** The label of a colour or style code; undefined for a code outside the table. */
export function colorCodeLabel(code: string): string | undefined {
  return BY_CODE.get(code)?.label;
}
