import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { isShown } from './isShown';

/** Fields that bring up the phone's keyboard when focused: never focused on the user's behalf. */
const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"]';

/**
 * Moves the keyboard focus along with the screens. When a screen comes to rest on top after a
 * change, the focus goes back to what it had last in it (the row that opened the screen now
 * closed), or else to its title, so a keyboard or screen reader user goes on in the screen
 * they see instead of in one that is no longer drawn. The first screen of the app, and a
 * screen that already holds the focus or lies under an open dialog, are left alone.
 */
export function useScreenFocus(layerRef: RefObject<HTMLElement | null>, atRestOnTop: boolean) {
  const lastFocused = useRef<Element | null>(null);
  const wasOnTop = useRef(atRestOnTop);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const remember = (event: FocusEvent) => {
      // A leaving or covered screen passes the focus on at once (Tab reaches into a covered one,
      // which is painted): not where the user was.
      if (layer.getAttribute('aria-hidden') === 'true') return;
      // The layer itself takes the focus only while a change keeps it out of the leaving screen.
      if (event.target instanceof Element && event.target !== layer) {
        lastFocused.current = event.target;
      }
    };
    layer.addEventListener('focusin', remember);
    return () => layer.removeEventListener('focusin', remember);
  }, [layerRef]);

  useEffect(() => {
    const cameOnTop = atRestOnTop && !wasOnTop.current;
    wasOnTop.current = atRestOnTop;
    const layer = layerRef.current;
    if (!cameOnTop || !layer) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== layer && layer.contains(active)) return;
    if (active?.closest('[role="dialog"], [role="alertdialog"]')) return;

    const previous = lastFocused.current;
    if (
      previous &&
      layer.contains(previous) &&
      isShown(previous) &&
      !previous.matches(TEXT_ENTRY)
    ) {
      // The screen keeps the scroll position it has now: back at its top after new choices,
      // with the row that opened the closed screen out of view.
      previous.focus({ preventScroll: true });
      return;
    }
    const title = layer.querySelector('h1');
    const target = title && isShown(title) ? title : layer;
    // Focusable from code only: the title is no stop on the way through with Tab.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }, [atRestOnTop, layerRef]);
}
