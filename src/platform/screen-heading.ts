/** The heading that names a screen: its toolbar title, or else its first top-level heading. */
function screenHeading(screen: Element): HTMLElement | null {
  return screen.querySelector<HTMLElement>('ion-header ion-title') ?? screen.querySelector('h1');
}

/**
 * Moves focus to the screen's heading, so a screen reader starts on the name of the screen
 * just shown rather than on whatever the last screen left focused. A toolbar title becomes
 * the screen's heading of the first level.
 */
export function focusScreenHeading(screen: Element): void {
  const heading = screenHeading(screen);
  if (!heading) return;
  if (heading.localName === 'ion-title') {
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
  }
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

type ScreenStack = Pick<HTMLIonNavElement, 'addEventListener' | 'getAttribute' | 'getActive'>;

/** Overlays that keep the focus inside themselves while they are shown. */
const FOCUS_TRAPS = ['ion-alert', 'ion-loading', 'ion-modal', 'ion-action-sheet', 'ion-popover']
  .map((name) => `${name}:not(.overlay-hidden)`)
  .join(', ');

/**
 * After every push, pop and new root, focuses the heading of the screen now on top. While the
 * side menu covers the stack (it marks the stack hidden until it has closed) or an alert, dialog
 * or loading indicator is shown, the focus stays with them and Ionic hands it back to whatever
 * had it before: the heading takes the focus once the last of them has closed.
 */
export function focusHeadingOnScreenChange(nav: ScreenStack, doc: Document = document): void {
  const covered = (closing?: EventTarget | null): boolean =>
    nav.getAttribute('aria-hidden') === 'true' ||
    [...doc.querySelectorAll(FOCUS_TRAPS)].some((overlay) => overlay !== closing);
  const focusTop = (): void => {
    void nav
      .getActive()
      .then((view) => view?.element && focusScreenHeading(view.element))
      .catch((err: unknown) => console.log('screen heading', err));
  };
  // Menus report "ionDidClose"; every overlay reports "didDismiss" while it is still in the page.
  const closed = (event: Event): void => {
    if (covered(event.target)) return;
    doc.removeEventListener('ionDidClose', closed);
    doc.removeEventListener('didDismiss', closed);
    focusTop();
  };
  nav.addEventListener('ionNavDidChange', () => {
    if (!covered()) {
      focusTop();
      return;
    }
    // Listening twice is still one listener.
    doc.addEventListener('ionDidClose', closed);
    doc.addEventListener('didDismiss', closed);
  });
}
