import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';
import { StyleSheet } from '@emotion/sheet';
import type { Options } from '@emotion/sheet';

/**
 * Keeps the conditional rules (media queries, keyframes and the like) in a sheet of their own.
 * A rule added to a sheet makes the browser restyle the elements that the sheet's rules could
 * match, unless it can tell what the new rule alone matches, which it cannot for a conditional
 * one. Among all the toolkit's rules that is the whole page: a card's first placeholder or a
 * screen's first button, with a media query of its own, restyled every screen drawn.
 */
class SheetWithConditionalRulesApart extends StyleSheet {
  private readonly conditional: StyleSheet;

  constructor(options: Options) {
    super(options);
    // Its element comes after the main sheet's: their rules override the plain ones as before.
    this.conditional = new StyleSheet(options);
  }

  override insert(rule: string): void {
    // Before the main sheet has an element, the other one would come first in the page.
    if (rule.startsWith('@') && this.tags.length > 0) this.conditional.insert(rule);
    else super.insert(rule);
  }

  override flush(): void {
    super.flush();
    this.conditional.flush();
  }
}

/** The toolkit's style cache, for the life of the page. */
export function createStyleCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  const { key, container, nonce, isSpeedy } = cache.sheet;
  cache.sheet = new SheetWithConditionalRulesApart({ key, container, nonce, speedy: isSpeedy });
  return cache;
}
