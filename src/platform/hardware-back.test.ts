/*
 * Checks that the app's rule runs once per back press whether or not Ionic's dispatcher is
 * present, and whichever listener was added first. A press is a backbutton event; the dispatcher,
 * once installed, answers it with an ionBackButton event that collects handlers and runs the top
 * one. The code under test decides on a direct run in a zero timeout, so each test waits one task
 * before it counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listenToIonBackButton } from './hardware-back';

/** Ionic's dispatcher: a back press becomes an ionBackButton event; the top handler runs. */
function ionicDispatcher(doc: Document): () => void {
  const dispatch = () => {
    const handlers: { priority: number; handler: () => void }[] = [];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    // Highest priority first, so 100 beats the app's 10; the handlers below it do not run.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  };
  doc.addEventListener('backbutton', dispatch);
  return () => doc.removeEventListener('backbutton', dispatch);
}

const press = () => document.dispatchEvent(new Event('backbutton'));
/**
 * Set after the press, so it resolves after the timeout that the press queued.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((undo) => undo()));

describe('listenToIonBackButton', () => {
  it.each([
    { case: "before Ionic's back-button handling has started", ionic: 'none' },
    { case: "with Ionic's handling started after the app's listener", ionic: 'after' },
    { case: "with Ionic's handling started before the app's listener", ionic: 'before' },
  ])('runs the rule once per press $case', async ({ ionic }) => {
    // Each case its own document, so listeners of other cases do not hear its presses.
    const doc = document.implementation.createHTMLDocument();
    const pressHere = () => doc.dispatchEvent(new Event('backbutton'));
    let runs = 0;
    if (ionic === 'before') cleanups.push(ionicDispatcher(doc));
    listenToIonBackButton(doc, () => runs++);
    if (ionic === 'after') cleanups.push(ionicDispatcher(doc));

    pressHere();
    await nextTask();
    // With 'none' the run comes from the timeout; in the other cases the registered handler has
    // run already, and the timeout must not add a second.
    expect(runs).toBe(1);
    pressHere();
    await nextTask();
    expect(runs).toBe(2);
  });

  it('leaves a press to a handler above the app (an open alert) once Ionic dispatches', async () => {
    let runs = 0;
    listenToIonBackButton(document, () => runs++);
    const above = (event: Event) =>
      (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
        100,
        () => undefined,
      );
    document.addEventListener('ionBackButton', above);
    cleanups.push(() => document.removeEventListener('ionBackButton', above));
    cleanups.push(ionicDispatcher(document));
    press();
    await nextTask();
    // The handler at 100 wins, and the timeout stays quiet too: it asks whether Ionic dispatched,
    // not whether the rule ran.
    expect(runs).toBe(0);
  });
});
