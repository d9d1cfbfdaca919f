import { Injectable } from '@angular/core';
import { Biometrics, Confirmation } from './biometrics';

/** A browser has no biometrics the app can use: the password is the only way in. */
@Injectable()
export class WebBiometrics extends Biometrics {
  async available(): Promise<boolean> {
    return false;
  }

  async confirm(): Promise<Confirmation> {
    return 'unavailable';
  }
}
