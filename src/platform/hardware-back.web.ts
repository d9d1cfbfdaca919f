import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { HardwareBack, listenForClaims, listenToIonBackButton } from './hardware-back';

/**
 * In a browser: the same back-button event (a test can dispatch it); there is no app to end,
 * so "exit" closes the window where the browser allows it and otherwise does nothing.
 */
@Injectable()
export class WebHardwareBack extends HardwareBack {
  constructor(@Inject(DOCUMENT) private readonly doc: Document) {
    super();
    listenForClaims(doc, () => this.runClaim());
  }

  onBack(rule: () => void): void {
    listenToIonBackButton(this.doc, rule);
  }

  async exitApp(): Promise<void> {
    try {
      this.doc.defaultView?.close();
    } catch (err) {
      console.log('The window cannot be closed', err);
    }
  }
}
