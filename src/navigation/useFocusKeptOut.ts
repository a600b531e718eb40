import { useLayoutEffect } from 'react';
import type { RefObject } from 'react';

/**
 * During a change, the keyboard focus stays out of the screens on their way out. The focus they
 * hold is dropped (the entering screen takes it once at rest); focus that comes into one of them
 * later, with Tab, moves on to the entering screen itself, so that Tab goes on in there.
 * Not `inert`: inert is part of every element's style, and setting it on a whole screen makes
 * the style of all its elements anew, a long task at the start of each change (and again on the
 * way back). The focus is dropped rather than moved at the start for the same reason: moving it
 * onto the entering screen makes the style of the leaving one anew.
 */
export function useFocusKeptOut(
  containerRef: RefObject<HTMLElement | null>,
  /** Names each screen's layer, a child of the container, with its route. */
  screenAttribute: string,
  /** The route of the entering screen; none at rest. */
  entering: string | null,
): void {
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container || entering === null) return;
    // The entering screen's layer, when the element lies in another screen's: a leaving one.
    const enteringLayerOver = (element: Element): HTMLElement | null => {
      const layers = [...container.children].filter((child) => child.hasAttribute(screenAttribute));
      const target = layers.find((layer) => layer.getAttribute(screenAttribute) === entering);
      if (!(target instanceof HTMLElement) || target.contains(element)) return null;
      return layers.some((layer) => layer.contains(element)) ? target : null;
    };

    // In a task of its own: dropping the focus makes the browser bring the style of the page up
    // to date, which in the change's first task would add to its work instead of coming after.
    const drop = setTimeout(() => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && enteringLayerOver(active)) active.blur();
    }, 0);

    const moveOn = (event: FocusEvent) => {
      const target = event.target instanceof Element ? enteringLayerOver(event.target) : null;
      if (!target) return;
      // Focusable from code only: no stop on the way through with Tab.
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    };
    container.addEventListener('focusin', moveOn);
    return () => {
      clearTimeout(drop);
      container.removeEventListener('focusin', moveOn);
    };
  }, [containerRef, screenAttribute, entering]);
}
