import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { toPlainText } from '../../app/formatting/formatting';
import { CauseListEntry } from '../../app/records/records';
import { DayDateComponent } from '../../components/ui/day-date.component';
import { LabelValueComponent } from '../../components/ui/label-value.component';

/** Height of one item with its gap, in px: the list's virtual scroll needs one fixed row height. */
export const CAUSE_LIST_ITEM_HEIGHT = 192;

/** One hearing of the cause list: a tap opens its case; "Share" sends its essentials. */
@Component({
  selector: 'app-cause-list-item',
  imports: [IonCard, IonIcon, DayDateComponent, LabelValueComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cause-list-item.component.html',
  styleUrl: './cause-list-item.component.scss',
  host: { '[style.height.px]': 'height' },
})
export class CauseListItemComponent {
  readonly entry = input.required<CauseListEntry>();
  readonly opened = output<CauseListEntry>();
  readonly share = output<CauseListEntry>();

  protected readonly height = CAUSE_LIST_ITEM_HEIGHT;
  /** Case titles carry markup such as "<br>"; shown as plain text. */
  protected readonly title = computed(() => toPlainText(this.entry().Title));
}
