import { describe, expect, it } from 'vitest';
import { WebHardwareBack } from './hardware-back.web';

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
    releaseSecond();
    pressBack(doc);
    expect(ran).toEqual(['second', 'first']);
  });
});
