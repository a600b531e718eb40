/** The shape of the wine templates: one template makes `count` wines from its variants. */
export type YearRule = readonly [number, number] | 'nv' | 'mostlyNv';
export type VolumeRule = 'standard' | 'sweet';
export type ProducerStyle =
  | 'chateau'
  | 'domaine'
  | 'champagne'
  | 'italian'
  | 'spanish'
  | 'portuguese'
  | 'german'
  | 'american'
  | 'southern'
  | 'english'
  | 'andean'
  | 'local';

export interface WineVariant {
  label: string;
  grapes: readonly string[];
  subregion?: string;
  region?: string;
  price?: readonly [number, number];
  color?: string;
  cls?: string;
  years?: YearRule;
  volumes?: VolumeRule;
  /** Relative share among the template's variants (default 1). */
  weight?: number;
}

export interface WineTemplate {
  country: string;
  region: string;
  producer: ProducerStyle;
  color: string;
  cls: string;
  /** Shelf price range in pounds; other currencies scale from it. */
  price: readonly [number, number];
  count: number;
  years: YearRule;
  volumes?: VolumeRule;
  variants: readonly WineVariant[];
}

type Extra = Omit<WineVariant, 'label' | 'grapes'>;
export const variant = (
  label: string,
  grapes: readonly string[],
  extra: Extra = {},
): WineVariant => ({
  label,
  grapes,
  ...extra,
});
