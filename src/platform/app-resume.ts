/** The app coming back to the front after the user has been elsewhere. */
export abstract class AppResume {
  /** Runs `handler` at every return to the front. */
  abstract onResume(handler: () => void): void;
}
