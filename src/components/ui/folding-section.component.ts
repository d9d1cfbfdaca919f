import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/** A collapsible section of the notice screen: a title row with a chevron over its rows. */
@Component({
  selector: 'app-notice-section',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="title"
      [attr.aria-expanded]="open()"
      (click)="toggled.emit()"
      [attr.data-testid]="testId() + '-title'"
    >
      <span class="text">{{ title() }}</span>
      <ion-icon [name]="open() ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
    </button>
    @if (open()) {
      <div class="body" [attr.data-testid]="testId() + '-body'">
        <ng-content />
      </div>
    }
  `,
  styleUrl: './folding-section.component.scss',
})
export class NoticeSectionComponent {
  readonly title = input.required<string>();
  readonly open = input(false);
  readonly testId = input('section');
  readonly toggled = output<void>();

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
