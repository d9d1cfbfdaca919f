/**
 * Makes everything beside `host` in its parent inert (no focus, no taps, nothing read out),
 * and whatever is added beside it meanwhile (an alert, a dialog). The release undoes only
 * what this made inert.
 */
export function makeSiblingsInert(host: HTMLElement): () => void {
  const parent = host.parentElement;
  if (!parent) return () => undefined;
  const made = new Set<Element>();
  const shut = (el: Element) => {
    if (el === host || el.hasAttribute('inert')) return;
    el.setAttribute('inert', '');
    made.add(el);
  };
  Array.from(parent.children).forEach(shut);
  const watch = new MutationObserver((changes) => {
    for (const change of changes)
      change.addedNodes.forEach((node) => node instanceof Element && shut(node));
  });
  watch.observe(parent, { childList: true });
  return () => {
    watch.disconnect();
    made.forEach((el) => el.removeAttribute('inert'));
    made.clear();
  };
}
