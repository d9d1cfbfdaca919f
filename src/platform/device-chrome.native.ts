import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { keepFocusedFieldInView } from './focused-field';

/** A start-up that never shows a screen must not leave the phone on its launch screen. */
export const LAUNCH_SCREEN_LIMIT_MS = 10_000;

/** What the phone's plugins are asked to do. */
export interface DevicePlugins {
  hideLaunchScreen(): Promise<void>;
  onKeyboardShown(handler: () => void): Promise<void>;
}

/**
 * @capacitor/splash-screen and keyboard, fetched with this file. The system bars need no call:
 * the page is drawn under them (the header's colour shows through) and their light icons are
 * set at launch from capacitor.config.ts.
 */
const capacitorPlugins: DevicePlugins = {
  async hideLaunchScreen() {
    await SplashScreen.hide();
  },
  async onKeyboardShown(handler) {
    await Keyboard.addListener('keyboardDidShow', handler);
  },
};

/** On a phone: `firstScreen` settles once the app's first screen is drawn. */
export class NativeDeviceChrome {
  private launchScreenHidden = false;

  constructor(
    private readonly doc: Document,
    private readonly firstScreen: Promise<void>,
    private readonly plugins: DevicePlugins = capacitorPlugins,
  ) {}

  start(): void {
    void this.firstScreen.then(() => this.hideLaunchScreen());
    setTimeout(() => void this.hideLaunchScreen(), LAUNCH_SCREEN_LIMIT_MS);
    void quietly('keyboard', () =>
      this.plugins.onKeyboardShown(() => keepFocusedFieldInView(this.doc)),
    );
  }

  private async hideLaunchScreen(): Promise<void> {
    if (this.launchScreenHidden) return;
    this.launchScreenHidden = true;
    await quietly('launch screen', () => this.plugins.hideLaunchScreen());
  }
}

/** A plugin that fails leaves the app as it is; the reason goes to the log. */
async function quietly(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (err) {
    console.log(`${what}:`, err instanceof Error ? err.message : err);
  }
}
