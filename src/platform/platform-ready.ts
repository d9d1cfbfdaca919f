/** The native platform's ready signal. */
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}
