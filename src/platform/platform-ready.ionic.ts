import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformReady } from './platform-ready';

/** Ionic's ready signal: the device's ready event on a phone, the loaded page in a browser. */
@Injectable({ providedIn: 'root' })
export class IonicPlatformReady extends PlatformReady {
  constructor(private readonly platform: Platform) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
