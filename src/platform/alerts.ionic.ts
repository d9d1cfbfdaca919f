import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions, Alerts } from './alerts';

/** Alerts over AlertController; title and message are set as text (Ionic's HTML templates stay off). */
@Injectable({ providedIn: 'root' })
export class IonicAlerts extends Alerts {
  constructor(private readonly controller: AlertController) {
    super();
  }

  /** Resolves once the alert is shown. */
  async show(options: AlertOptions): Promise<void> {
    const alert = await this.controller.create({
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
}
