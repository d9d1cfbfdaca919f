const FIELD = 'input, textarea, select, [contenteditable="true"]';

/**
 * Scrolls the focused text field into the middle of what is still visible, e.g. once the
 * on-screen keyboard has taken the lower half of the screen. Anything else focused is left.
 */
export function keepFocusedFieldInView(doc: Document): void {
  const field = doc.activeElement;
  if (!field || !field.matches(FIELD) || !(field instanceof HTMLElement)) return;
  field.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'smooth' });
}
