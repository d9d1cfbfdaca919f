import { DOCUMENT, Inject, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions, Alerts } from './alerts';
import { Loading } from './loading';
import { whenIdle } from './when-idle';

/**
 * Alerts over AlertController; title and message are set as text (Ionic's HTML templates
 * stay off). The alert's code is fetched once the first screen is up, so the first screen
 * does not wait for it, and it is at hand for an alert that comes when the network has
 * gone. An alert asked for earlier fetches it at once.
 *
 * Every loading indicator closes before an alert opens, also one still coming up: an
 * indicator over an alert keeps its buttons out of reach. An alert ends the wait it reports
 * on (a failure, "Access Denied"), or asks for a choice that must be reachable (the exit
 * question).
 */
@Injectable({ providedIn: 'root' })
export class IonicAlerts extends Alerts {
  private controller: Promise<AlertController> | undefined;

  constructor(
    @Inject(DOCUMENT) document: Document,
    private readonly loading: Loading,
  ) {
    super();
    // Captured: ion-nav's events do not bubble.
    document.addEventListener('ionNavDidChange', () => whenIdle(() => void this.load()), {
      once: true,
      capture: true,
    });
  }

  /** Resolves once the alert is shown. */
  async show(options: AlertOptions): Promise<void> {
    const controller = await this.load();
    const alert = await controller.create({
      header: options.title,
      message: options.message,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler
          ? () => {
              button.handler?.();
            }
          : undefined,
      })),
    });
    await this.loading.dismissAll().catch(() => undefined);
    await alert.present();
  }

  private load(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => new AlertController(),
    );
    this.controller.catch(() => (this.controller = undefined));
    return this.controller;
  }
}
