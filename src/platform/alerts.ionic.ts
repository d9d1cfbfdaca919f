import { Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions, Alerts } from './alerts';

/**
 * Alerts over AlertController, loaded with the first alert; title and message are set as
 * text (Ionic's HTML templates stay off).
 */
@Injectable({ providedIn: 'root' })
export class IonicAlerts extends Alerts {
  private controller: Promise<AlertController> | undefined;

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
