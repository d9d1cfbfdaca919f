/*
 * Waits for the signal of a new version and answers the first one with an alert; nothing happens
 * until start() is called.
 */
import { Injectable } from '@angular/core';
import { Alerts } from '../platform/alerts';
import { AppUpdates } from '../platform/app-updates';

export const NEW_VERSION_TEXT = 'A new version of Vantoro is available.';

/** Says once per run that a new version has been deployed, with a button that reloads. */
@Injectable({ providedIn: 'root' })
export class NewVersionNotice {
  private told = false;

  constructor(
    private readonly updates: AppUpdates,
    private readonly alerts: Alerts,
  ) {}

  start(): void {
    this.updates.watch(() => this.tell());
  }

  private tell(): void {
    if (this.told) return;
    // Set before the alert is shown, so a second signal during show() is ignored too. A failed
    // show is logged and not tried again in this run.
    this.told = true;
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
