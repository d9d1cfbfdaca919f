import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { NoticeRecord } from '../../app/records/records';
import { DayDateComponent } from '../../components/ui/day-date.component';
import { LabelValueComponent } from '../../components/ui/label-value.component';

/** Height of one card with its gap, in px: the list's virtual scroll needs one fixed row height. */
export const NOTICE_CARD_HEIGHT = 236;

export type RiskFlag =
  { text: 'High Risk'; color: 'danger' } | { text: 'Medium'; color: 'warning' };

/** The tag at the right of a notice's heading; no tag for other risks. */
function riskFlag(riskNm: unknown): RiskFlag | null {
  if (riskNm === 'Critical') return { text: 'High Risk', color: 'danger' };
  if (riskNm === 'Medium') return { text: 'Medium', color: 'warning' };
  return null;
}

/** One notice of the list; the whole card is one tap target. */
@Component({
  selector: 'app-notice-card',
  imports: [IonCard, IonBadge, DayDateComponent, LabelValueComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notice-card.component.html',
  styleUrl: './notice-card.component.scss',
  host: { '[style.height.px]': 'height' },
})
export class NoticeCardComponent {
  readonly notice = input.required<NoticeRecord>();
  readonly opened = output<NoticeRecord>();

  protected readonly height = NOTICE_CARD_HEIGHT;
  protected readonly flag = computed(() => riskFlag(this.notice().RiskNm));
}
