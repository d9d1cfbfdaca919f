/// <reference types="node" />
import { readFileSync } from 'node:fs';
import type { EnvironmentInjector } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { STARTUP_TEXT } from '../app/shell/app.component';
import { Loading } from './loading';
import { PageFirstLoading, STARTUP_INDICATOR_ID } from './loading.startup';

/** Stands in for the Ionic indicators that the start-up text does without. */
class FakeIonicLoading extends Loading {
  readonly shown: string[] = [];
  dismissals = 0;
  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
  async dismissAll(): Promise<void> {
    this.dismissals++;
  }
}

/** The start-up markup as the page draws it. */
function drawStartupIndicator(): void {
  // Reads the real page, so the markup and the constants in code cannot drift apart unnoticed. The
  // path is relative to the directory the tests run from.
  const page = new DOMParser().parseFromString(readFileSync('src/index.html', 'utf8'), 'text/html');
  const drawn = page.getElementById(STARTUP_INDICATOR_ID);
  if (!drawn) throw new Error('index.html draws no start-up indicator');
  // The element belongs to the parsed document, so a deep copy is imported into the one under
  // test.
  document.body.appendChild(document.importNode(drawn, true));
}

function setup() {
  const ionic = new FakeIonicLoading();
  // Answers every lookup with the same fake, whichever class is asked for.
  const injector = { get: () => ionic } as unknown as EnvironmentInjector;
  return { ionic, loading: new PageFirstLoading(injector, document) };
}

const indicator = () => document.getElementById(STARTUP_INDICATOR_ID);

// The element sits in the document shared by these tests; one left behind would change what the
// next test finds.
afterEach(() => indicator()?.remove());

describe('PageFirstLoading', () => {
  it('takes the start-up text as the one the page already draws, and takes it down', async () => {
    drawStartupIndicator();
    // Ties the text in the page to the constant: changing one without the other fails here.
    // Trimming allows for whitespace in the markup.
    expect(indicator()?.textContent?.trim()).toBe(STARTUP_TEXT);
    const { ionic, loading } = setup();

    await loading.show(STARTUP_TEXT);
    // The text is already on screen, so asking for it must neither create a second indicator nor
    // remove the drawn one.
    expect(ionic.shown).toEqual([]);
    expect(indicator()).not.toBeNull();

    await loading.dismissAll();
    expect(indicator()).toBeNull();
    // Gone once taken down: the same text later is a real indicator.
    await loading.show(STARTUP_TEXT);
    expect(ionic.shown).toEqual([STARTUP_TEXT]);
  });

  it('shows every other text as an Ionic indicator, also while the start-up text is up', async () => {
    drawStartupIndicator();
    const { ionic, loading } = setup();
    await loading.show('Please wait...');
    expect(ionic.shown).toEqual(['Please wait...']);
    await loading.dismissAll();
    // One call has to reach both kinds: the Ionic indicators through the fake, and the element the
    // page drew.
    expect(ionic.dismissals).toBe(1);
    expect(indicator()).toBeNull();
  });

  it('does not show an indicator dismissed while its code was still loading', async () => {
    const { ionic, loading } = setup();
    // Deliberately not awaited, so the dismissal arrives before the indicator can be shown. Once
    // `show` has settled, the fake must still have received no text.
    const showing = loading.show('Please wait...');
    await loading.dismissAll();
    await showing;
    expect(ionic.shown).toEqual([]);
  });
});
