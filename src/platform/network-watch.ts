/** Connection and disconnection events of the device's network. */
export abstract class NetworkWatch {
  /** Calls `handler` with false on every disconnection and true on every connection. */
  abstract watch(handler: (connected: boolean) => void): Promise<void>;
}
