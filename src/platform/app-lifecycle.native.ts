/*
 * Passes each handler straight to the Capacitor plugin. The listener handle is not kept, so a
 * handler cannot be removed through this class.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLifecycle } from './app-lifecycle';

/** On a phone: @capacitor/app's pause and resume events. */
@Injectable()
export class NativeAppLifecycle extends AppLifecycle {
  async onPause(handler: () => void): Promise<void> {
    await App.addListener('pause', handler);
  }

  async onResume(handler: () => void): Promise<void> {
    await App.addListener('resume', handler);
  }
}
