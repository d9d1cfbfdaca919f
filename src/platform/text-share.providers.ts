import { DOCUMENT, inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TextShare } from './text-share';
import { NativeTextShare } from './text-share.native';
import { WebTextShare } from './text-share.web';

/** Provided by the screens that share, so the plugin's code loads with them. */
export function provideTextShare(): Provider {
  return {
    provide: TextShare,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeTextShare() : new WebTextShare(inject(DOCUMENT)),
  };
}
