/*
 * Covers back presses in a browser in three steps: claims against an overlay and the app's rule,
 * the history entry kept above the page, and both joined in one window. pressBack plays Ionic's
 * dispatch, passing a press down the priorities through next, and fakeWindow plays the session
 * history. Each test that uses a document creates its own, so presses do not reach another test's
 * listeners.
 */
import { describe, expect, it } from 'vitest';
import { WebHardwareBack, keepHistoryEntry } from './hardware-back.web';

type Handler = (next: () => void) => void;

/**
 * A back press as Ionic makes it: every listener registers handlers by priority, the
 * highest runs, and a handler hands the press on by calling `next`.
 */
function pressBack(doc: Document, others: [number, Handler][] = []): void {
  const handlers: [number, Handler][] = [...others];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => handlers.push([priority, handler]),
      },
    }),
  );
  // Takes the highest priority left on each call. The claim handler at 1000 is registered even
  // when no claim is held; it then calls next, and the press goes on to the overlay at 100 or the
  // rule at 10.
  const next = (): void => {
    if (handlers.length === 0) return;
    handlers.sort((a, b) => a[0] - b[0]);
    const [, handler] = handlers.pop()!;
    handler(next);
  };
  next();
}

describe('WebHardwareBack claims', () => {
  it('a held claim takes the press before an overlay and the app rule; released, they get it again', () => {
    const doc = document.implementation.createHTMLDocument();
    const back = new WebHardwareBack(doc);
    const ran: string[] = [];
    back.onBack(() => ran.push('rule'));
    const overlay: [number, Handler] = [100, () => ran.push('overlay')];

    const release = back.claim(() => ran.push('scan'));
    pressBack(doc, [overlay]);
    expect(ran).toEqual(['scan']);

    release();
    // The second release finds its claim gone and must not remove anything else.
    release();
    pressBack(doc, [overlay]);
    pressBack(doc);
    expect(ran).toEqual(['scan', 'overlay', 'rule']);
  });

  it('the latest of two claims counts', () => {
    const doc = document.implementation.createHTMLDocument();
    const back = new WebHardwareBack(doc);
    const ran: string[] = [];
    back.claim(() => ran.push('first'));
    const releaseSecond = back.claim(() => ran.push('second'));
    pressBack(doc);
    // With the latest claim released, the earlier one is last in the list again and gets the next
    // press.
    releaseSecond();
    pressBack(doc);
    expect(ran).toEqual(['second', 'first']);
  });
});

/** A browser's session history for one page: entries, the current one, and popstate. */
function fakeWindow(entries: unknown[] = [null]) {
  const stack = [...entries];
  let at = stack.length - 1;
  const listeners: ((e: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return stack[at];
    },
    get length() {
      return stack.length;
    },
    pushState(state: unknown) {
      // As in a browser, a push drops the entries ahead: with three entries and the middle one
      // current, a push leaves three, not four.
      stack.splice(at + 1, stack.length, state);
      at = stack.length - 1;
    },
    /** The browser's back button. */
    back() {
      at -= 1;
      for (const l of listeners) l({ state: stack[at] });
    },
    // Fires no popstate, unlike back(), so no guard entry is pushed again and at() shows where the
    // exit landed.
    go(delta: number) {
      at += delta;
    },
  };
  const win = {
    history,
    closed: false,
    // Closing does nothing and closed stays false, which forces exitApp() to go back through the
    // history.
    close: () => undefined,
    addEventListener: (_type: string, l: (e: { state: unknown }) => void) => listeners.push(l),
  };
  return { win: win as unknown as Window, history, at: () => at };
}

describe('keepHistoryEntry', () => {
  it('each browser back is a back press and the page keeps its entry above the app', () => {
    const { win, history } = fakeWindow(['other site', null]);
    let presses = 0;
    keepHistoryEntry(win, () => presses++);
    // The guard makes three entries. Each back lands on the null entry, where popstate pushes the
    // guard again, so the second back is a press as well.
    expect(history.length).toBe(3);
    history.back();
    history.back();
    expect(presses).toBe(2);
    expect(history.length).toBe(3);
    expect(history.state).toEqual({ vantoroBack: true });
  });

  it('after a reload the entry is there already: none is added', () => {
    // The current entry is the guard already. With a second one on top, a back would land on a
    // guard and not count as a press.
    const { win, history } = fakeWindow(['other site', null, { vantoroBack: true }]);
    keepHistoryEntry(win, () => undefined);
    expect(history.length).toBe(3);
  });
});

describe('WebHardwareBack in a window', () => {
  it('the browser back reaches the app rule; exit goes back past the app where it cannot close', async () => {
    const { win, history, at } = fakeWindow(['other site', null]);
    const doc = document.implementation.createHTMLDocument();
    // A document made this way has no window, and without one onBack() would keep no history
    // entry.
    Object.defineProperty(doc, 'defaultView', { value: win });
    const back = new WebHardwareBack(doc);
    const ran: string[] = [];
    back.onBack(() => ran.push('rule'));
    history.back();
    // No Ionic dispatch happens here, so the rule runs from the zero timeout behind the backbutton
    // event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['rule']);
    await back.exitApp();
    // The guard is current at index 2, so the exit goes back by 2, past the app's page at 1, to
    // the other site at 0.
    expect(at()).toBe(0);
  });
});
