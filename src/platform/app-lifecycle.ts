/** The app going to the background and coming back to the screen (a phone's pause and resume). */
export abstract class AppLifecycle {
  abstract onPause(handler: () => void): Promise<void>;
  abstract onResume(handler: () => void): Promise<void>;
}
