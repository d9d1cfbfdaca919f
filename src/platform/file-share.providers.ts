import { DOCUMENT, inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileShare } from './file-share';
import { NativeFileShare } from './file-share.native';
import { WebFileShare } from './file-share.web';

/**
 * The plugins on a phone, the browser's own way elsewhere. Provided by the screens that
 * share files rather than at start-up, so the plugins load with those screens.
 */
export function provideFileShare(): Provider {
  return {
    provide: FileShare,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeFileShare() : new WebFileShare(inject(DOCUMENT)),
  };
}
