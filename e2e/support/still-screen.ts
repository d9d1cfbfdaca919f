// Waits until no screen or dialog is moving or fading in: layouts and colours are measured
// as they end, not mid-transition.
import type { Page } from '@playwright/test';
import { SHOWN_SCREENS } from './shown-screen';

export async function waitForStillScreen(page: Page): Promise<void> {
  // A screen about to come in is already shown, faded, before its animation starts.
  await page.waitForFunction((shown) => {
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const fading = [...document.querySelectorAll(`${shown}, ion-modal`)].some(
      (el) => getComputedStyle(el).opacity !== '1',
    );
    return !moving && !fading;
  }, SHOWN_SCREENS);
}
