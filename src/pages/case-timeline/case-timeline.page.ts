/*
 * Builds the timeline of a case's hearings when the page is initialised and holds the entries in a
 * signal. The sorting and the texts come from `buildTimeline`; the page supplies the hearing list,
 * the current time and the date format. A record set later does not rebuild the entries by itself.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '../../app/services/global.service';
import { LitigationRecord } from '../../app/records/records';
import { TimelineEntry, buildTimeline } from './case-timeline';

@Component({
  selector: 'app-case-timeline',
  templateUrl: './case-timeline.page.html',
  styleUrl: './case-timeline.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonTitle, IonContent],
})
export class CaseTimelinePage implements OnInit {
  readonly litigation = input<LitigationRecord | null>(null);

  readonly litigationTimeline = signal<TimelineEntry[]>([]);

  constructor(protected readonly global: GlobalService) {}

  ngOnInit(): void {
    // Done here and not in the constructor, where the bound `litigation` is not yet set.
    this.processLitigationTimeline();
  }

  /**
   * `now` is the place in time given to entries without a readable date. With no record the list
   * is undefined, which gives no entries.
   */
  processLitigationTimeline(now: Date = new Date()): void {
    this.litigationTimeline.set(
      buildTimeline(this.litigation()?.LitigationHearingList, now, (date) =>
        this.global.formatShortDate(date),
      ),
    );
  }
}
