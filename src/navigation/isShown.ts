/** Whether the element is in the page and drawn there. */
export function isShown(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  // Where the browser cannot tell (test doubles of the DOM), what is connected counts as shown.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}
