import { Injectable } from '@angular/core';
import { PrivacyScreen } from './privacy-screen';

/** A browser has no app switcher the page could cover. */
@Injectable()
export class WebPrivacyScreen extends PrivacyScreen {
  async enable(): Promise<void> {
    // Nothing to cover.
  }
}
