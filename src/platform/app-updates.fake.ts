import { AppUpdates } from './app-updates';

/**
 * `newVersion()` plays a new deployment; `reloads` counts the restarts asked for, `checks`
 * the looks for a new version.
 */
export class FakeAppUpdates extends AppUpdates {
  private readonly listeners: ((version: string) => void)[] = [];
  reloads = 0;
  checks = 0;

  watch(onNewVersion: (version: string) => void): void {
    this.listeners.push(onNewVersion);
  }

  check(): void {
    this.checks++;
  }

  reload(): void {
    this.reloads++;
  }

  newVersion(version = 'second'): void {
    for (const listener of this.listeners) listener(version);
  }
}
