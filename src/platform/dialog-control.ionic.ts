import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogControl } from './navigation';

/** Closes the dialog on top with its result. */
@Injectable({ providedIn: 'root' })
export class IonicDialogControl extends DialogControl {
  constructor(private readonly modals: ModalController) {
    super();
  }

  async dismiss(result?: unknown): Promise<void> {
    // A second tap on a closing dialog finds no dialog left: nothing to do.
    await this.modals.dismiss(result).catch(() => undefined);
  }
}
