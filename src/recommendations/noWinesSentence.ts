import type { RouteParams } from '../navigation/routeState';
import { colorCodeLabel } from './colorCodes';
import { textParam } from './filterParams';
import { priceRangePhrase } from './priceRangePhrase';

/** One piece of the sentence; highlighted pieces are what was looked for. */
export interface SentencePiece {
  text: string;
  highlight: boolean;
}

export interface NoWinesSentenceInput {
  params: RouteParams;
  /** The region's currency symbol, for the price range. */
  currencySymbol: string;
  /** The chosen dish's name once it has been looked up. */
  dishName?: string | null;
  /** The chosen store's name once it has been looked up. */
  storeName?: string | null;
}

const plain = (text: string): SentencePiece => ({ text, highlight: false });
const highlighted = (text: string): SentencePiece => ({ text, highlight: true });

/** The parameters whose removal can bring wines back: with one of them set, "Clear filter" shows. */
export const CLEARABLE_PARAMS = [
  'dishId',
  'venueId',
  'color',
  'priceRange',
  'country',
  'region',
  'grapes',
] as const;

export function hasClearableParams(params: RouteParams): boolean {
  return CLEARABLE_PARAMS.some((name) => textParam(params, name) !== undefined);
}

/** "Sorry, but we didn't find any …": what was looked for, in words. */
export function noWinesSentence({
  params,
  currencySymbol,
  dishName,
  storeName,
}: NoWinesSentenceInput): SentencePiece[] {
  const param = (name: string) => textParam(params, name);
  const pieces = [plain("Sorry, but we didn't find any")];

  if (param('sortBy') === 'DISCOUNT') pieces.push(highlighted(' discounted'));

  const color = param('color');
  if (color !== undefined) {
    pieces.push(plain(' '), highlighted((colorCodeLabel(color) ?? color).toLowerCase()));
  }

  const grapes = param('grapes');
  if (grapes !== undefined) pieces.push(plain(' '), highlighted(grapes.toLowerCase()));
  else pieces.push(plain(' wine'));

  const origin = [param('region'), param('country')].filter((part) => part !== undefined);
  if (origin.length > 0) pieces.push(plain(' from '), highlighted(origin.join(',')));

  // A range with no bound reads as nothing, and then the words around it are left out too.
  const price = priceRangePhrase(param('priceRange'), currencySymbol, true);
  if (price.length > 0) {
    pieces.push(
      plain(' costing '),
      ...price.map((piece) => ({ text: piece.text, highlight: piece.amount })),
    );
  }

  if (param('dishId') !== undefined) {
    pieces.push(plain(' that goes well with '), highlighted(dishName || 'selected dish'));
  }

  if (param('venueId') !== undefined) {
    pieces.push(plain(' in '), highlighted(storeName || 'selected store'));
  } else {
    pieces.push(plain(' near to your location'));
  }

  pieces.push(plain('.'));
  return pieces;
}
