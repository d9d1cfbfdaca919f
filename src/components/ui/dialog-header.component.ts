import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The header of a dialog: its title, if it shows one, and the close button at the end. */
@Component({
  selector: 'app-dialog-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [color]="color()">
        @if (title()) {
          <ion-title>{{ title() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button (click)="closed.emit()" aria-label="Close" [attr.data-testid]="closeTestId()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The ion-header stays a child of the dialog's page for Ionic's layout.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class DialogHeaderComponent {
  readonly title = input('');
  /** The toolbar's Ionic colour; none gives the plain toolbar. */
  readonly color = input<string | undefined>(undefined);
  readonly closeTestId = input.required<string>();
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
