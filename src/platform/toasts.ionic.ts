import { Injectable } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { Toasts } from './toasts';

const SHOWN_MS = 2000;

/** Ionic's toast at the bottom, set as text; its code comes with the first toast. */
@Injectable({ providedIn: 'root' })
export class IonicToasts extends Toasts {
  private controller: Promise<ToastController> | undefined;

  async show(message: string): Promise<void> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      ({ ToastController }) => new ToastController(),
    );
    this.controller.catch(() => (this.controller = undefined));
    const toast = await (
      await this.controller
    ).create({
      message,
      duration: SHOWN_MS,
      position: 'bottom',
    });
    await toast.present();
  }
}
