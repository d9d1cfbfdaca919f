/*
 * Checks that the focus goes to a screen's heading, first directly and then after a navigation
 * event. The second group plays a navigation stack and the things that can cover it: focusing has
 * to wait until nothing covers the screen, and then happen only once. Each case builds its page in
 * the shared test document and reads the result from `document.activeElement`.
 */
import { describe, expect, it } from 'vitest';
import { focusHeadingOnScreenChange, focusScreenHeading } from './screen-heading';

function screen(html: string): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = html;
  // Replaces the whole body, which also removes overlays left by an earlier case and returns the
  // focus to the body.
  document.body.replaceChildren(page);
  return page;
}

describe('focusScreenHeading', () => {
  it.each([
    [
      'the toolbar title, made a first-level heading',
      '<ion-header><ion-toolbar><ion-title>Notices</ion-title></ion-toolbar></ion-header><ion-content><h1>Card</h1></ion-content>',
      'Notices',
    ],
    [
      'the first h1 of a screen without a toolbar title',
      '<ion-content><h1>Login</h1></ion-content>',
      'Login',
    ],
  ])('focuses %s', (_, html, name) => {
    focusScreenHeading(screen(html));
    const focused = document.activeElement as HTMLElement;
    expect(focused.textContent).toBe(name);
    // A tabindex of -1 lets code focus the heading without adding it to the Tab order.
    expect(focused.getAttribute('tabindex')).toBe('-1');
    // An h1 is a heading by itself; an ion-title needs the role and level set on it.
    if (focused.localName === 'ion-title') {
      expect(focused.getAttribute('role')).toBe('heading');
      expect(focused.getAttribute('aria-level')).toBe('1');
    }
  });

  it('leaves the focus where it is on a screen without a heading', () => {
    const page = screen('<button>Stay</button>');
    page.querySelector('button')!.focus();
    focusScreenHeading(page);
    expect(document.activeElement?.textContent).toBe('Stay');
  });
});

/** An ion-nav stand-in whose top screen is `page`. */
function stackShowing(page: HTMLElement) {
  // The stack is never attached to the document, so its change event is seen only by listeners on
  // the element itself.
  const nav = document.createElement('div');
  return Object.assign(nav, { getActive: async () => ({ element: page }) });
}

/**
 * A timer runs after the promise callbacks already queued, so the awaited `getActive` has answered
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('focusHeadingOnScreenChange', () => {
  it('focuses the new top screen after each change', async () => {
    const page = screen('<ion-header><ion-title>Home</ion-title></ion-header>');
    const nav = stackShowing(page);
    focusHeadingOnScreenChange(nav as unknown as HTMLIonNavElement);
    // Setting up the watch moves no focus; only a change event does.
    expect(document.activeElement).toBe(document.body);
    nav.dispatchEvent(new Event('ionNavDidChange'));
    await settle();
    expect(document.activeElement?.textContent).toBe('Home');
  });

  it.each([
    {
      what: 'the side menu',
      // `cover` puts the obstacle in place and returns the function that takes it away.
      cover: (nav: HTMLElement) => {
        nav.setAttribute('aria-hidden', 'true');
        return () => {
          nav.removeAttribute('aria-hidden');
          document.dispatchEvent(new Event('ionDidClose'));
        };
      },
    },
    {
      what: 'a loading indicator',
      cover: () => {
        const loading = document.body.appendChild(document.createElement('ion-loading'));
        // Shown and closed before: it covers nothing.
        document.body.appendChild(document.createElement('ion-alert')).className = 'overlay-hidden';
        return () => {
          // The event is sent while the element is still in the document and bubbles up to it; the
          // removal follows at once.
          loading.dispatchEvent(new Event('didDismiss', { bubbles: true }));
          loading.remove();
        };
      },
    },
  ])('under $what waits for it to close, then focuses once', async ({ cover }) => {
    const page = screen(
      '<ion-header><ion-title>Litigations</ion-title></ion-header><button>x</button>',
    );
    const nav = stackShowing(page);
    focusHeadingOnScreenChange(nav as unknown as HTMLIonNavElement);
    const uncover = cover(nav);
    nav.dispatchEvent(new Event('ionNavDidChange'));
    await settle();
    expect(document.activeElement).toBe(document.body);

    uncover();
    await settle();
    expect(document.activeElement?.textContent).toBe('Litigations');

    // The user has moved on to the button, so later closing events, with no new screen change,
    // must not pull the focus back to the heading.
    page.querySelector('button')!.focus();
    document.dispatchEvent(new Event('ionDidClose'));
    document.dispatchEvent(new Event('didDismiss'));
    await settle();
    expect(document.activeElement?.textContent).toBe('x');
  });

  it('with two overlays shown, waits for the second one as well', async () => {
    const page = screen('<ion-header><ion-title>Home</ion-title></ion-header>');
    const nav = stackShowing(page);
    focusHeadingOnScreenChange(nav as unknown as HTMLIonNavElement);
    const loading = document.body.appendChild(document.createElement('ion-loading'));
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    nav.dispatchEvent(new Event('ionNavDidChange'));
    // Only the first overlay closes here; the alert still covers the screen, so the focus stays on
    // the body.
    loading.dispatchEvent(new Event('didDismiss', { bubbles: true }));
    loading.remove();
    await settle();
    expect(document.activeElement).toBe(document.body);
    // The alert is not removed from the document: its dismiss event alone has to count as closing.
    alert.dispatchEvent(new Event('didDismiss', { bubbles: true }));
    await settle();
    expect(document.activeElement?.textContent).toBe('Home');
  });
});
