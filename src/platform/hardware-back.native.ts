import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { HardwareBack, listenForClaims, listenToIonBackButton } from './hardware-back';

/** On a phone: Ionic's back-button event; @capacitor/app ends the app. */
@Injectable()
export class NativeHardwareBack extends HardwareBack {
  constructor(@Inject(DOCUMENT) private readonly doc: Document) {
    super();
    listenForClaims(doc, () => this.runClaim());
  }

  onBack(rule: () => void): void {
    listenToIonBackButton(this.doc, rule);
    // A listener of its own stops the plugin's default (going back in the web view or closing).
    void App.addListener('backButton', () => undefined);
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
