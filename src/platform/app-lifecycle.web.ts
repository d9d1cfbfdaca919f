import { Injectable } from '@angular/core';
import { AppLifecycle } from './app-lifecycle';

/**
 * In a browser the app is never paused: a tab left in the background keeps its page, and
 * the lock there is the login that every start ends on.
 */
@Injectable()
export class WebAppLifecycle extends AppLifecycle {
  async onPause(): Promise<void> {
    // Never paused.
  }

  async onResume(): Promise<void> {
    // Never resumed.
  }
}
