import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/**
 * A folding section of a record screen: a title row with a chevron over its rows. The screen
 * owns which section is open; a tap on the title asks for it (`toggled`).
 */
@Component({
  selector: 'app-folding-section',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="fold-title"
      [attr.aria-expanded]="open()"
      (click)="toggled.emit()"
      [attr.data-testid]="testId() ? testId() + '-title' : null"
    >
      <span class="text">{{ title() }}</span>
      <ion-icon [name]="open() ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
    </button>
    @if (open()) {
      <div class="body" [attr.data-testid]="testId() ? testId() + '-body' : null">
        <ng-content />
      </div>
    }
  `,
  styleUrl: './folding-section.component.scss',
})
export class FoldingSectionComponent {
  readonly title = input.required<string>();
  readonly open = input(false);
  /** Names the title and the body for tests (`<testId>-title`, `<testId>-body`); none when empty. */
  readonly testId = input('');
  readonly toggled = output<void>();

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
