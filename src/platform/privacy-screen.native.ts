import { Inject, Injectable, InjectionToken } from '@angular/core';
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { PrivacyScreen } from './privacy-screen';

/** @capacitor/privacy-screen, fetched with the call. */
const PRIVACY_SCREEN_PLUGIN = new InjectionToken<() => Promise<PrivacyScreenPlugin>>(
  'privacy screen plugin',
  {
    providedIn: 'root',
    factory: () => () => import('@capacitor/privacy-screen').then((m) => m.PrivacyScreen),
  },
);

/** On a phone: the launch screen over the app whenever it leaves the screen, never a blur of it. */
@Injectable()
export class NativePrivacyScreen extends PrivacyScreen {
  constructor(
    @Inject(PRIVACY_SCREEN_PLUGIN) private readonly load: () => Promise<PrivacyScreenPlugin>,
  ) {
    super();
  }

  async enable(): Promise<void> {
    const privacy = await this.load();
    await privacy.enable({
      // A dimmed or blurred screen still shows the shape of what was on it.
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
      ios: { blurEffect: 'none' },
    });
  }
}
