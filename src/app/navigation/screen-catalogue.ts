/*
 * Adapts the screen registry and the dialog names to the catalogue that the navigation seam gets
 * by injection under SCREENS.
 */
import type { Provider } from '@angular/core';
import { SCREENS, type ScreenCatalogue } from '../../platform/screens';
import { DIALOG_NAMES } from './dialog-names';
import { loadScreen, screenEntry } from './screen-registry';

/** The registry's screens, as the navigation seam is handed them. */
export const APP_SCREENS: ScreenCatalogue = {
  load: loadScreen,
  presentation: (name) => screenEntry(name).presentation,
  dialogName: (name, params) => {
    // A name without an entry stands for itself; EditBillComponent with operation 'Add' gives "Add
    // Bill".
    const named = DIALOG_NAMES[name] ?? name;
    return typeof named === 'function' ? named(params) : named;
  },
};

export const provideScreens = (): Provider => ({ provide: SCREENS, useValue: APP_SCREENS });
