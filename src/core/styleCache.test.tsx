/*
 * Checks how the cache splits plain and conditional rules, by looking at the style elements that
 * Emotion adds to the page. One test goes through rendered class names, the others insert rules
 * straight into `cache.sheet`. The elements stay in the shared document after a test, so they are
 * removed each time; the counts below rely on that.
 */
import { CacheProvider, ClassNames, keyframes } from '@emotion/react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createStyleCache } from './styleCache';

const pulse = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Searching the text works because the sheet appends each rule as a text node here. In Emotion's
 * speedy mode rules go in through `insertRule` and the elements' text stays empty.
 */
function sheetsHolding(text: string): HTMLStyleElement[] {
  return [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].filter(
    (tag) => tag.textContent?.includes(text),
  );
}

/**
 * The result of `compareDocumentPosition` is a bit mask, so the one bit is tested rather than the
 * whole number compared.
 */
function comesBefore(a: Node, b: Node): boolean {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

afterEach(() => {
  for (const tag of document.querySelectorAll('style[data-emotion]')) tag.remove();
});

describe('createStyleCache', () => {
  it('keeps media queries and keyframes apart from the plain rules, after them in the page', () => {
    const cache = createStyleCache();
    render(
      <CacheProvider value={cache}>
        <ClassNames>
          {({ css }) => (
            <>
              <div
                className={css({
                  color: 'rgb(1, 2, 3)',
                  animation: `${pulse.toString()} 1s`,
                  '@media (hover: none)': { color: 'rgb(4, 5, 6)' },
                })}
              />
              <div className={css({ margin: '7px' })} />
            </>
          )}
        </ClassNames>
      </CacheProvider>,
    );
    const [plain] = sheetsHolding('rgb(1, 2, 3)');
    const [media] = sheetsHolding('@media (hover: none)');
    const [frames] = sheetsHolding('@keyframes');
    expect(plain).toBeDefined();
    expect(sheetsHolding('7px')).toHaveLength(1);
    expect(media).toBeDefined();
    expect(frames).toBeDefined();
    expect(cache.sheet.tags).toContain(plain);
    expect(cache.sheet.tags).not.toContain(media);
    expect(cache.sheet.tags).not.toContain(frames);
    // Later in the page, so the media query still overrides the plain rule of the same class.
    for (const tag of cache.sheet.tags) {
      // The '7px' rule comes in after the conditional sheet already has elements, and must still
      // land before them.
      expect(comesBefore(tag, media!)).toBe(true);
      expect(comesBefore(tag, frames!)).toBe(true);
    }
  });

  it('puts a conditional rule that comes before any plain one in the main sheet', () => {
    const cache = createStyleCache();
    // The main sheet has no element yet, so this rule goes there despite its `@`.
    cache.sheet.insert('@media (hover: none) { .first { color: red; } }');
    cache.sheet.insert('.second { color: blue; }');
    expect(cache.sheet.tags.map((tag) => tag.textContent).join('')).toContain('.first');
    // Equal counts mean that the conditional sheet has added no element of its own.
    expect(document.querySelectorAll('style[data-emotion="css"]')).toHaveLength(
      cache.sheet.tags.length,
    );
  });

  it('empties both sheets on flush', () => {
    const cache = createStyleCache();
    cache.sheet.insert('.plain { color: red; }');
    cache.sheet.insert('@media (hover: none) { .plain { color: blue; } }');
    // Makes sure that both sheets hold an element first; otherwise the empty page after the flush
    // would prove little.
    expect(document.querySelectorAll('style[data-emotion="css"]').length).toBeGreaterThan(1);
    cache.sheet.flush();
    expect(document.querySelectorAll('style[data-emotion="css"]')).toHaveLength(0);
  });
});
