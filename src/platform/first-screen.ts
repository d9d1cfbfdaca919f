/**
 * Runs `work` once the app's first screen has been drawn: the first change of a navigation
 * stack (the login screen made the root), then the next frame. Captured, as ion-nav's
 * events do not bubble.
 */
export function afterFirstScreen(doc: Document, work: () => void): void {
  doc.addEventListener(
    'ionNavDidChange',
    () => {
      const view = doc.defaultView;
      if (view?.requestAnimationFrame) view.requestAnimationFrame(() => work());
      else work();
    },
    { once: true, capture: true },
  );
}
