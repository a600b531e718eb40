/*
 * Builds a producer name in the manner of a given style from fixed word lists and random picks.
 * The same style and generator state give the same name. Nothing remembers earlier names, so
 * repeats are possible and a caller that needs distinct names must check for them.
 */
import type { Prng } from './prng';
import type { ProducerStyle } from './wineTemplateTypes';

/** Invented producer names, built from syllables and surnames in each country's manner. */
const FR_START = ['Bel', 'Mont', 'Roc', 'Val', 'Haut', 'Grand', 'Beau', 'Sor', 'Lau', 'Fon', 'Pey'];
/**
 * Endings are lower case because they are glued to a start without a space: 'Bel' and 'clair' make
 * 'Belclair'.
 */
const FR_END = [
  'lerai',
  'vallon',
  'brune',
  'tière',
  'garde',
  'clair',
  'mède',
  'sac',
  'rive',
  'lune',
];
/**
 * A pick scales one roll by the list's length, so adding an entry changes existing results: a roll
 * of 0.95 takes the last of these 16 names, but would take a new seventeenth.
 */
const FR_SURNAMES = [
  'Vautrin',
  'Marcelot',
  'Doriel',
  'Fauchère',
  'Lemoisson',
  'Brevard',
  'Castagne',
  'Orlhac',
  'Pellerin',
  'Tessandier',
  'Gaudrel',
  'Roussaint',
  'Mauvezin',
  'Aubrac-Denis',
  'Chalmont',
  'Jouvenel',
];
/**
 * The places carry their own preposition, since it varies with the noun: 'Domaine du Buis',
 * 'Domaine des Ormes'.
 */
const FR_PLACES = ['des Ormes', 'des Sablons', 'des Genêts', 'du Buis', 'de la Combe Claire'];
const IT_START = ['Rocca', 'Poggio', 'Castel', 'Val', 'Monte', 'Colle', 'Torre', 'Pietra'];
const IT_END = ['fiume', 'rosso', 'verde', 'bruno', 'lupo', 'sole', 'vento', 'mora', 'chiara'];
const IT_SURNAMES = ['Brunacci', 'Ferraldi', 'Marchetto', 'Sanvitale', 'Bellotti', 'Zanin'];
const ES_START = ['Valle', 'Alta', 'Monte', 'Peña', 'Sierra', 'Casa', 'Torre', 'Vega'];
const ES_END = ['cierzo', 'moral', 'serra', 'llano', 'roble', 'sol', 'piedra', 'lobos'];
const PT_PLACES = [
  'do Vale Escuro',
  'do Penedo',
  'do Sobreiro',
  'da Fonte Velha',
  'do Outeiro',
  'da Ribeirinha',
  'do Castelo Alto',
  'da Lage Fria',
];
const DE_SURNAMES = [
  'Albrecht',
  'Kessler',
  'Hauser',
  'Brenner',
  'Stauffer',
  'Reichl',
  'Vogler',
  'Falkner',
  'Obermayr',
  'Winterhalt',
];
const EN_START = ['Copper', 'Raven', 'Cedar', 'Silver', 'Hawk', 'Quail', 'Larch', 'Sable', 'Fox'];
const EN_END = ['line', 'grove', 'ridge', 'creek', 'hollow', 'crest', 'bend', 'brook', 'field'];
/**
 * Each suffix brings its own leading space, so the empty one leaves the bare name without a
 * trailing blank.
 */
const US_SUFFIX = [' Cellars', ' Vineyards', ' Estate', ' Wine Co.', ' Winery', ''];
const SOUTH_START = ['Kestrel', 'Ironbark', 'Tallow', 'Wattle', 'Kauri', 'Tui', 'Fynbos', 'Kloof'];
const SOUTH_END = ['bend', 'ridge', 'wood', 'wind', 'creek', 'hill', 'vale', 'downs'];
const SOUTH_SUFFIX = [' Estate', ' Wines', ' Vineyards', ''];
const UK_START = ['Hollow', 'Weald', 'Chalk', 'Harrow', 'Ash', 'Brack'];
const UK_END = ['dene', 'combe', 'mere', 'ford', 'ley'];
const ANDEAN = [
  'Cerro Blanco',
  'Piedra Alta',
  'Los Aromos',
  'Quebrada Honda',
  'Alto Paraje',
  'Cuesta Roja',
  'Laguna Seca',
  'Río Manso',
  'Las Tolas',
  'El Espinal',
];
const LOCAL = ['Kaldera', 'Aravon', 'Mirela', 'Oresti', 'Tavani', 'Zelenko', 'Hadar', 'Koris'];

/**
 * The start is drawn before the end; swapping them would change the names produced from a given
 * seed.
 */
const join = (prng: Prng, start: readonly string[], end: readonly string[]): string =>
  prng.pick(start) + prng.pick(end);

export function producerName(style: ProducerStyle, prng: Prng): string {
  // There is no default, so under strict null checks a style added to the type without a case here
  // fails to compile.
  switch (style) {
    case 'chateau':
      return `Château ${join(prng, FR_START, FR_END)}`;
    case 'domaine':
      // The chance uses up one draw before the name is picked, so this style takes two draws where
      // 'german' takes one.
      return prng.chance(0.75)
        ? `Domaine ${prng.pick(FR_SURNAMES)}`
        : `Domaine ${prng.pick(FR_PLACES)}`;
    case 'champagne':
      // The same surname can yield 'Maison Vautrin' or 'Vautrin Père & Fils'.
      return prng.chance(0.5)
        ? `Maison ${prng.pick(FR_SURNAMES)}`
        : `${prng.pick(FR_SURNAMES)} Père & Fils`;
    case 'italian':
      // Operands are evaluated left to right: first the kind of estate, then the two halves of its
      // name.
      return prng.chance(0.7)
        ? `${prng.pick(['Tenuta', 'Cantina', 'Fattoria', 'Podere'])} ${join(prng, IT_START, IT_END)}`
        : `Azienda Agricola ${prng.pick(IT_SURNAMES)}`;
    case 'spanish':
      return `Bodegas ${join(prng, ES_START, ES_END)}`;
    case 'portuguese':
      return `Quinta ${prng.pick(PT_PLACES)}`;
    case 'german':
      return `Weingut ${prng.pick(DE_SURNAMES)}`;
    case 'american':
      return join(prng, EN_START, EN_END) + prng.pick(US_SUFFIX);
    case 'southern':
      return join(prng, SOUTH_START, SOUTH_END) + prng.pick(SOUTH_SUFFIX);
    case 'english':
      return `${join(prng, UK_START, UK_END)} Estate`;
    case 'andean':
      return `${prng.pick(['Viña', 'Bodega'])} ${prng.pick(ANDEAN)}`;
    case 'local':
      return `${prng.pick(LOCAL)} ${prng.pick(['Estate', 'Winery', 'Cellars'])}`;
  }
}
