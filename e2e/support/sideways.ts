// Whether anything on the screen goes past its sides: a page or a box that scrolls
// sideways, or an element drawn (and so cut off) beyond the left or right edge.
import { expect, type Page } from '@playwright/test';
import { SHOWN_SCREENS } from './shown-screen';
import { waitForStillScreen } from './still-screen';

/** One line per fault: what, and by how many pixels. */
async function sidewaysFaults(page: Page): Promise<string[]> {
  await waitForStillScreen(page);
  return page.evaluate((shown) => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const cls = [...el.classList].slice(0, 2).join('.');
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''}`;
    };
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > width + 1)
      faults.push(`the page is ${page.scrollWidth - width}px wider`);
    const roots = document.querySelectorAll(`${shown}, ion-modal, ion-alert, ion-menu.show-menu`);
    const visit = (el: Element): void => {
      // The calendar's months lie side by side on purpose: it is swiped between them.
      if (el.tagName === 'ION-DATETIME') return;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (scrolls && el.scrollWidth > el.clientWidth + 1)
          faults.push(`${name(el)} scrolls ${el.scrollWidth - el.clientWidth}px sideways`);
        if (box.right > width + 1 || box.left < -1)
          faults.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} px`);
      }
      // Text cut with an ellipsis is cut on purpose.
      if (style.textOverflow === 'ellipsis') return;
      for (const child of el.children) visit(child);
      if (el.shadowRoot) for (const child of el.shadowRoot.children) visit(child);
    };
    for (const root of roots) visit(root);
    return [...new Set(faults)];
  }, SHOWN_SCREENS);
}

/** Marks the test failed (and goes on) when anything goes past the sides now. */
export async function expectNoSidewaysScroll(page: Page, what: string): Promise<void> {
  expect.soft(await sidewaysFaults(page), `sideways on ${what}`).toEqual([]);
}
