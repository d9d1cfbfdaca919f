import { EnvironmentInjector, Injectable, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** The part of Ionic's modal controller that dialogs use. */
export type ModalOpener = Pick<ModalController, 'create' | 'dismiss'>;

/**
 * Ionic's modal controller, loaded with the first dialog: the modal element's code is not
 * needed before the login screen, and no dialog opens before a sign-in.
 */
@Injectable({ providedIn: 'root' })
export class IonicModals implements ModalOpener {
  private controller: Promise<ModalController> | undefined;

  constructor(private readonly injector: EnvironmentInjector) {}

  async create(
    ...args: Parameters<ModalController['create']>
  ): ReturnType<ModalController['create']> {
    return (await this.load()).create(...args);
  }

  async dismiss(
    ...args: Parameters<ModalController['dismiss']>
  ): ReturnType<ModalController['dismiss']> {
    // Nothing to close before the first dialog.
    if (!this.controller) return false;
    return (await this.controller).dismiss(...args);
  }

  private load(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      runInInjectionContext(this.injector, () => new ModalController()),
    );
    // A failed load is tried again with the next dialog.
    this.controller.catch(() => (this.controller = undefined));
    return this.controller;
  }
}
