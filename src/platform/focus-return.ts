/**
 * The element with the keyboard focus, looked for inside shadow roots too (an Ionic button
 * holds the focus in its own inner button); null when the page body has it.
 */
export function focusedElement(doc: Document): HTMLElement | null {
  let element = doc.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== doc.body ? element : null;
}

/**
 * Gives the focus back to `element` once it has fallen to the page body, as it does when the
 * dialog that had it is taken away. Focus that went somewhere on purpose stays there, and an
 * element no longer in the page gets nothing.
 */
export function returnFocus(doc: Document, element: HTMLElement | null): void {
  if (!element?.isConnected || focusedElement(doc)) return;
  element.focus({ preventScroll: true });
}
