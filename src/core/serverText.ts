/**
 * Marks that set or override the direction of the text after them. Names never need them, and one
 * left open (U+202E) draws the rest of a name backwards.
 */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** More than a name, a place or a list of grapes ever needs on a phone. */
export const MAX_DRAWN_LENGTH = 200;

const ELLIPSIS = '…';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A text from the server as the app draws it: without direction controls, and cut to at most
 * `maxLength` characters (an ellipsis in the last place), never inside a character that is
 * drawn as one.
 */
export function drawnText(text: string, maxLength = MAX_DRAWN_LENGTH): string {
  const plain = text.replace(DIRECTION_CONTROLS, '');
  // Code units first: a short text is never split into characters.
  if (plain.length <= maxLength) return plain;
  const kept: string[] = [];
  // The segments come one by one: a huge text is read only as far as the cut.
  for (const { segment } of graphemes.segment(plain)) {
    if (kept.length === maxLength) return kept.slice(0, -1).join('') + ELLIPSIS;
    kept.push(segment);
  }
  return plain;
}

/**
 * Style of an element that holds a server's text: its direction stays inside (a right-to-left
 * name does not move the year beside it), and a word longer than the line breaks.
 */
export const SERVER_TEXT_STYLE = { unicodeBidi: 'isolate', overflowWrap: 'anywhere' } as const;

/** Wraps onto at most `lines` lines; the last one shown ends in an ellipsis when more is cut. */
export function clampedLines(lines: number) {
  return {
    ...SERVER_TEXT_STYLE,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
  } as const;
}
