/*
 * Checks the sanitizer in two ways: with fixed pairs of input and output, and with generated
 * markup whose result is judged by a separate scan. The scan, activeParts, parses the result again
 * and lists the elements and attributes that could run or submit something, so an empty list is a
 * pass. The last test runs the scan on markup known to be active, because the property test means
 * nothing if the scan finds nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sanitizeOffer } from './sanitizeOffer';

/**
 * Upper case, since that is how tagName reports HTML elements in an HTML document.
 */
const ACTIVE_TAGS = ['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BUTTON'];
const ADDRESS_ATTRIBUTES = [
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'poster',
  'background',
  'cite',
  'data',
  'srcset',
];

/**
 * Lets the HTML parser decode entities and repair nesting, so the scan looks at real elements and
 * attributes instead of matching text. The holder is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

/** How a browser reads an address: control characters and spaces do not count. */
function isScriptAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex -- the control characters are the point
  return /^javascript:/i.test(value.replace(/[\u0000-\u0020]/g, ''));
}

/** What must never be in a sanitised offer; empty when the markup is clean. */
function activeParts(html: string): string[] {
  const found: string[] = [];
  for (const element of parse(html).querySelectorAll('*')) {
    if (ACTIVE_TAGS.includes(element.tagName)) found.push(`<${element.tagName}>`);
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) found.push(`${name}=`);
      // Only the match ignores control characters and spaces; the value is reported as it stands
      // in the attribute.
      if (ADDRESS_ATTRIBUTES.includes(name) && isScriptAddress(attribute.value)) {
        found.push(`${name}=${attribute.value}`);
      }
      // Searched anywhere in the value, not just at its start, because in a style the address sits
      // inside something like url(...).
      if (name === 'style' && /javascript:/i.test(attribute.value.replace(/\s/g, ''))) {
        found.push(`style=${attribute.value}`);
      }
    }
  }
  return found;
}

describe('sanitizeOffer', () => {
  // The rows cover three outcomes: an attribute goes and its element stays, an element goes but
  // its text stays (the form leaves "Win"), or an element goes with its content (script and
  // style). The comparison is on the exact string, so attribute order and spacing count too.
  it.each([
    ['<p>Save <b>20%</b> on <i>all</i> reds</p>', '<p>Save <b>20%</b> on <i>all</i> reds</p>'],
    ['<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">Tap</a>', '<a>Tap</a>'],
    ['<a href="JaVa&#x0A;Script:alert(1)">Tap</a>', '<a>Tap</a>'],
    ['<iframe src="https://evil.test"></iframe>Text', 'Text'],
    ['<form action="https://evil.test"><input name="card">Win</form>', 'Win'],
    ['<object data="x.swf"></object><embed src="x.swf">Promo', 'Promo'],
    ['<style>body { display: none }</style>Promo', 'Promo'],
    ['<svg onload="alert(1)"><circle r="4"/></svg>Promo', 'Promo'],
    ['<p style="background: url(javascript:alert(1))">Promo</p>', '<p>Promo</p>'],
    ['<p style="color: #78001e">Promo</p>', '<p style="color: #78001e">Promo</p>'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeOffer(input)).toBe(output);
  });

  it('sends every kept link out of the app without a handle back', () => {
    // The first link brings its own target and rel, so the test shows that these are replaced and
    // not just filled in when absent.
    const html = sanitizeOffer(
      '<a href="https://shop.test/deal" target="_self" rel="opener">Deal</a>' +
        '<a href="mailto:offers@shop.test">Mail us</a>',
    );
    const links = [...parse(html).querySelectorAll('a')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'https://shop.test/deal',
      'mailto:offers@shop.test',
    ]);
    for (const link of links) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });

  it.each([null, undefined, ''])('gives an empty text for %s', (input) => {
    expect(sanitizeOffer(input)).toBe('');
  });

  // Markup assembled from the pieces that attacks and odd offers are made of.
  const tag = fc.constantFrom(
    'p',
    'b',
    'a',
    'img',
    'div',
    'span',
    'table',
    'tr',
    'td',
    'script',
    'iframe',
    'svg',
    'math',
    'form',
    'input',
    'style',
    'noscript',
    'template',
    'textarea',
    'select',
    'option',
    'object',
    'embed',
    'video',
    'ul',
    'li',
  );
  const attributeName = fc.constantFrom(
    'href',
    'src',
    'style',
    'title',
    'onerror',
    'onclick',
    'ONLOAD',
    'onmouseover',
    'target',
    'rel',
    'action',
    'formaction',
    'xlink:href',
    'srcdoc',
    'data',
  );
  // Some values are meant to break out of their attribute: the one starting with a quote and a
  // bracket ends a double-quoted value and its tag, and the rest is parsed as a new element.
  const attributeValue = fc.oneof(
    fc.constantFrom(
      'javascript:alert(1)',
      'JaVaScRiPt:alert(1)',
      ' javascript:alert(1)',
      'java\tscript:alert(1)',
      '&#106;avascript:alert(1)',
      'https://shop.test/x',
      'x.png',
      'url(javascript:alert(1))',
      '"><script>alert(1)</script>',
      'alert(1)',
    ),
    fc.string({ maxLength: 12 }),
  );
  // With the empty quote the value ends at the first whitespace or bracket, so the address with a
  // tab in it splits into the value "java" and a second attribute.
  const attribute = fc
    .tuple(attributeName, attributeValue, fc.constantFrom('"', "'", ''))
    .map(([name, value, quote]) => ` ${name}=${quote}${value}${quote}`);
  // The parser ignores the closing slash on ordinary HTML elements, so a "self-closed" div stays
  // open and takes in what follows; inside svg or math the slash does close the element.
  const openTag = fc
    .tuple(tag, fc.array(attribute, { maxLength: 3 }), fc.boolean())
    .map(
      ([name, attributes, selfClosing]) =>
        `<${name}${attributes.join('')}${selfClosing ? '/' : ''}>`,
    );
  // Drawn independently of the opening tags, so elements may be left open, closed twice or wrongly
  // nested, which makes the parser rearrange the tree.
  const closeTag = tag.map((name) => `</${name}>`);
  const text = fc.oneof(
    fc.string({ maxLength: 10 }),
    fc.constantFrom(
      '&lt;script&gt;',
      '<!-- x -->',
      '<![CDATA[x]]>',
      '&amp;',
      'javascript:alert(1)',
    ),
  );
  const markup = fc
    .array(fc.oneof(openTag, closeTag, text), { maxLength: 14 })
    .map((parts) => parts.join(''));

  it('is idempotent and leaves nothing active, whatever the markup', () => {
    fc.assert(
      fc.property(fc.oneof(markup, fc.string()), (input) => {
        const once = sanitizeOffer(input);
        // A result that changed on a second run would mean the parser reads it differently from
        // the tree that was cleaned, so the first result could not be relied on once it is set as
        // HTML.
        expect(sanitizeOffer(once)).toBe(once);
        expect(activeParts(once)).toEqual([]);
      }),
      // A fixed seed keeps the run repeatable.
      { numRuns: 400, seed: 5588 },
    );
  });

  it('the check above does find active markup', () => {
    // Without this, a check that never matches would pass every input.
    expect(
      activeParts('<script></script><img onerror="x"><a href=" java\tscript:x">a</a><form></form>'),
    ).toEqual(['<SCRIPT>', 'onerror=', 'href= java\tscript:x', '<FORM>']);
  });
});
