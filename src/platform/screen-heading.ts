/** The heading that names a screen: its toolbar title, or else its first top-level heading. */
export function screenHeading(screen: Element): HTMLElement | null {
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

/**
 * After every push, pop and new root, focuses the heading of the screen now on top. While the
 * side menu covers the stack (it marks the stack hidden until it has closed, and keeps focus
 * inside itself), the focus moves once the menu has closed.
 */
export function focusHeadingOnScreenChange(nav: ScreenStack, doc: Document = document): void {
  const focusTop = (): void => {
    void nav
      .getActive()
      .then((view) => view?.element && focusScreenHeading(view.element))
      .catch((err: unknown) => console.log('screen heading', err));
  };
  nav.addEventListener('ionNavDidChange', () => {
    if (nav.getAttribute('aria-hidden') === 'true') {
      doc.addEventListener('ionDidClose', focusTop, { once: true });
    } else {
      focusTop();
    }
  });
}
