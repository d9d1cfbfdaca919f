import { Injectable } from '@angular/core';
import { Alerts } from '../../platform/alerts';
import { AppUpdates } from '../../platform/app-updates';
import { Scheduler } from '../../platform/scheduler';

export const NEW_VERSION_TEXT = 'A new version of Vantoro is available.';
/** While the app stays open (a phone keeps it for days), a new version is looked for this often. */
export const NEW_VERSION_CHECK_MS = 30 * 60_000;

/**
 * Says that a new version has been deployed, with a button that reloads: once for each
 * version, looked for at the start, every 30 minutes and whenever the app comes back.
 */
@Injectable({ providedIn: 'root' })
export class NewVersionNotice {
  private told: string | null = null;

  constructor(
    private readonly updates: AppUpdates,
    private readonly alerts: Alerts,
    private readonly scheduler: Scheduler,
  ) {}

  start(): void {
    this.updates.watch((version) => this.tell(version));
    const check = (): void => this.updates.check();
    this.scheduler.every(NEW_VERSION_CHECK_MS, check);
    this.scheduler.onResume(check);
  }

  private tell(version: string): void {
    if (version === this.told) return;
    this.told = version;
    this.alerts
      .show({
        message: NEW_VERSION_TEXT,
        buttons: [
          { text: 'Later', role: 'cancel' },
          { text: 'Reload', handler: () => this.updates.reload() },
        ],
      })
      .catch((err: unknown) => console.log('new version notice', err));
  }
}
