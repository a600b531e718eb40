import { useLayoutEffect } from 'react';
import type { RefObject } from 'react';
import { isShown } from './isShown';

/** What Tab stops at, before its tab index and whether it is drawn are looked at. */
const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]';

/**
 * The keyboard focus stays out of all screens but one: during a change, the entering one; at
 * rest, the head, while a screen painted under it could take the focus. The focus the others
 * hold is dropped (the entering screen takes it once at rest). Focus that comes into one of them
 * later, with Tab, moves on to the kept screen itself, so that Tab goes on in there; with
 * Shift+Tab out of the kept screen, into one drawn before it, it moves on to the page's last
 * stop outside the other screens (the bottom menu's last item), as if they were not there.
 * Not `inert`: inert is part of every element's style, and setting it on a whole screen makes
 * the style of all its elements anew, a long task at the start of each change (and again on the
 * way back). The focus is dropped rather than moved at the start for the same reason: moving it
 * onto the entering screen makes the style of the leaving one anew.
 */
export function useFocusKeptOut(
  containerRef: RefObject<HTMLElement | null>,
  /** Names each screen's layer, a child of the container, with its route. */
  screenAttribute: string,
  /** The route of the screen that keeps the focus; none when every drawn screen may have it. */
  kept: string | null,
): void {
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container || kept === null) return;
    const layers = () =>
      [...container.children].filter((child) => child.hasAttribute(screenAttribute));
    const keptLayer = () => {
      const layer = layers().find((child) => child.getAttribute(screenAttribute) === kept);
      return layer instanceof HTMLElement ? layer : null;
    };
    // The layer of another screen that holds the element, with the kept screen's layer.
    const elsewhere = (element: Element): { other: Element; target: HTMLElement } | null => {
      const target = keptLayer();
      if (!target || target.contains(element)) return null;
      const other = layers().find((layer) => layer.contains(element));
      return other ? { other, target } : null;
    };

    // In a task of its own: dropping the focus makes the browser bring the style of the page up
    // to date, which in the change's first task would add to its work instead of coming after.
    const drop = setTimeout(() => {
      const active = document.activeElement;
      if (active instanceof HTMLElement && elsewhere(active)) active.blur();
    }, 0);

    const moveOn = (event: FocusEvent) => {
      const found = event.target instanceof Element ? elsewhere(event.target) : null;
      if (!found) return;
      const { other, target } = found;
      const from = event.relatedTarget;
      const backOut =
        from instanceof Node &&
        target.contains(from) &&
        (other.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      const last = backOut ? lastStopOutside(layers().filter((layer) => layer !== target)) : null;
      if (last) {
        last.focus();
        return;
      }
      // Focusable from code only: no stop on the way through with Tab.
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
    };
    container.addEventListener('focusin', moveOn);
    return () => {
      clearTimeout(drop);
      container.removeEventListener('focusin', moveOn);
    };
  }, [containerRef, screenAttribute, kept]);
}

/** The page's last Tab stop that none of the layers holds. */
function lastStopOutside(layers: readonly Element[]): HTMLElement | null {
  const stops = [...document.querySelectorAll<HTMLElement>(TAB_STOPS)];
  for (let index = stops.length - 1; index >= 0; index--) {
    const stop = stops[index]!;
    if (
      stop.tabIndex < 0 ||
      stop.closest('[inert]') ||
      layers.some((layer) => layer.contains(stop))
    ) {
      continue;
    }
    if (isShown(stop)) return stop;
  }
  return null;
}
