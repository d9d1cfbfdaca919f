import { InjectionToken, type Type } from '@angular/core';
import type { ScreenName } from './navigation';

/**
 * The app's screens as the navigation stack and the dialogs need them. The app names its
 * screens and hands this over (the SCREENS token), so the seam knows none of them.
 */
export interface ScreenCatalogue {
  /** The screen's class, its module loaded on first use. */
  load(name: ScreenName): Promise<Type<unknown>>;
  /** How the screen is shown when it is opened as a dialog. */
  presentation(name: ScreenName): 'panel' | 'fullscreen';
  /** The name a screen reader gives the screen when it opens as a dialog with `params`. */
  dialogName(name: ScreenName, params: Readonly<Record<string, unknown>>): string;
}

export const SCREENS = new InjectionToken<ScreenCatalogue>('screens');
