/**
 * Keeps the app's screen out of the phone's app switcher: its snapshot shows the launch
 * screen instead. On Android it also keeps the screen out of screenshots and recordings.
 */
export abstract class PrivacyScreen {
  abstract enable(): Promise<void>;
}
