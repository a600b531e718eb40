import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier } from 'dompurify';

// Offers are written by the stores, not by us: plain formatting, pictures and links pass; nothing
// that runs, takes input or restyles the app around the offer does.
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    // Never shown, and where it lands depends on what precedes it: a second pass could differ.
    'template',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'output',
    'audio',
    'video',
    'source',
    'track',
  ],
  FORBID_ATTR: ['action', 'formaction', 'target'],
};

const SCRIPT_ADDRESS = /javascript:/i;
const LINK_TAGS = new Set(['A', 'AREA']);

let purifier: Purifier | null = null;

/** A private instance, so these hooks never touch another user of the library. */
function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    // Old engines ran `url(javascript:…)` in styles; such a style has no business in an offer.
    if (data.attrName === 'style' && SCRIPT_ADDRESS.test(data.attrValue.replace(/\s+/g, ''))) {
      data.keepAttr = false;
    }
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app, and the page they open gets no handle back on it.
    if (LINK_TAGS.has(node.nodeName) && node.hasAttribute('href')) {
      // Removed first so both always end the list in this order: a second pass changes nothing.
      node.removeAttribute('rel');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** A cap on the passes below; each pass is safe on its own, so stopping at it is too. */
const MAX_PASSES = 4;

/** The offer's HTML with everything active taken out; safe to set as inner HTML. */
export function sanitizeOffer(html: string | null | undefined): string {
  if (!html) return '';
  const instance = getPurifier();
  // Taking out an element but keeping what it held can leave a tree that the parser reads
  // differently next time (a paragraph inside a paragraph), so passes go on until one changes
  // nothing.
  let clean = instance.sanitize(html, CONFIG);
  for (let pass = 1; pass < MAX_PASSES; pass += 1) {
    const again = instance.sanitize(clean, CONFIG);
    if (again === clean) break;
    clean = again;
  }
  return clean;
}
