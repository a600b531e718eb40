import { EUROPEAN_WINES } from './europeanWines';
import { FRENCH_WINES } from './frenchWines';
import { NEW_WORLD_WINES } from './newWorldWines';
import { RARE_ORIGIN_WINES } from './rareOriginWines';
import type { WineTemplate } from './wineTemplateTypes';

/**
 * What the demo cellar is made of: real wine regions, appellations and grapes, with invented
 * producers (see producerNames.ts). The order is part of the seed: wine ids follow it.
 */
export const WINE_TEMPLATES: readonly WineTemplate[] = [
  ...FRENCH_WINES,
  ...EUROPEAN_WINES,
  ...NEW_WORLD_WINES,
  ...RARE_ORIGIN_WINES,
];
