import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { afterFirstScreen } from './first-screen';

/**
 * The phone's own parts around the app: its launch screen and the on-screen keyboard. A browser has none of them; on a phone their code is fetched at start.
 */
@Injectable({ providedIn: 'root' })
export class DeviceChrome {
  constructor(@Inject(DOCUMENT) private readonly doc: Document) {}

  /**
   * Sets them up for the run: the launch screen goes once the first screen is drawn, a
   * focused field stays in view above the keyboard.
   */
  start(): void {
    if (!Capacitor.isNativePlatform()) return;
    // Heard here, at once: the first screen may be drawn before the phone's code is in.
    const firstScreen = new Promise<void>((resolve) => afterFirstScreen(this.doc, resolve));
    import('./device-chrome.native')
      .then(({ NativeDeviceChrome }) => new NativeDeviceChrome(this.doc, firstScreen).start())
      .catch((err: unknown) => console.log('device chrome', err));
  }
}
