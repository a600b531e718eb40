/** The colours whose glass is tinted with the theme's wine colour of the same name. */
const TINTED: ReadonlySet<string> = new Set(['red', 'white', 'rose']);

/** The glass colour of a colour or style code, as a theme colour; styles and others are grey. */
export function glassTint(code: string): string {
  return TINTED.has(code) ? `wine.${code}` : 'text.secondary';
}

/** The glass of the state without a chosen colour. */
export const NO_COLOR_TINT = 'wine.black';
