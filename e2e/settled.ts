import type { Page } from 'playwright-core';

/**
 * Waits until the screens and dialogs have stopped moving (spinners turn for ever): one screen
 * drawn, and no finite animation running. Moving screens take no touches.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-stack-screen]')].filter(
      (layer) => layer.style.visibility !== 'hidden',
    );
    const moving = document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getTiming().iterations !== Infinity,
      );
    return drawn.length === 1 && !moving;
  });
}
