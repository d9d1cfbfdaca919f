import { AppUpdates } from './app-updates';

/** `newVersion()` plays a new deployment; `reloads` counts the restarts asked for. */
export class FakeAppUpdates extends AppUpdates {
  private readonly listeners: (() => void)[] = [];
  reloads = 0;

  watch(onNewVersion: () => void): void {
    this.listeners.push(onNewVersion);
  }

  reload(): void {
    this.reloads++;
  }

  newVersion(): void {
    for (const listener of this.listeners) listener();
  }
}
