// Which of the main stack's screens the user sees.
import type { Locator, Page } from '@playwright/test';

/**
 * The main stack's screens in view: screens beneath stay in the page, hidden; one being
 * brought in is invisible until its move starts; one made ahead waits unseen until shown.
 */
export const SHOWN_SCREENS =
  'ion-nav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible):not(.screen-unseen)';

/** The screen on top of the main stack. */
export const top = (page: Page): Locator => page.locator(SHOWN_SCREENS).last();
