import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppResume } from './app-resume';
import { NativeAppResume } from './app-resume.native';
import { WebAppResume } from './app-resume.web';

/** For what loads after the first screen; the plugin's code comes with it. */
export const APP_RESUME = new InjectionToken<AppResume>('return to the front', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeAppResume() : new WebAppResume(inject(DOCUMENT)),
});
