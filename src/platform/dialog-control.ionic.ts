import { Inject, Injectable } from '@angular/core';
import { IonicModals, type ModalOpener } from './modals.ionic';
import { DialogControl } from './navigation';

/** Closes the dialog on top with its result. */
@Injectable({ providedIn: 'root' })
export class IonicDialogControl extends DialogControl {
  constructor(@Inject(IonicModals) private readonly modals: Pick<ModalOpener, 'dismiss'>) {
    super();
  }

  async dismiss(result?: unknown): Promise<void> {
    // A second tap on a closing dialog finds no dialog left: nothing to do.
    await this.modals.dismiss(result).catch(() => undefined);
  }
}
