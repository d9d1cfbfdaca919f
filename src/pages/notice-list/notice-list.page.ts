/*
 * Loads the signed-in user's notices and shows them as fixed-height cards in a virtual scroll.
 * `ngOnInit`, and the callback given to `KeptView`, both lead to `loadNotices`, which stores the
 * reply, publishes a copy of its list through a signal and records whether it is loading, answered
 * or failed. The Ionic enter and leave hooks tell `kept` whether the page is in view. Tapping a
 * card pushes the notice screen with the record itself.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { LoadFailedComponent } from '../../components/ui/load-failed.component';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GlobalService } from '../../app/services/global.service';
import { KeptView } from '../../app/offline/kept-view';
import { OfflineLineComponent } from '../../components/ui/offline-line.component';
import { NoticeListReply, NoticeRecord, UserRecord } from '../../app/records/records';
import { failureText } from '../../app/records/service-failure';
import { Navigation } from '../../platform/navigation';
import { NOTICE_CARD_HEIGHT, NoticeCardComponent } from './notice-card.component';

const LOADING_NOTICES_TEXT = 'Loading notices...';
const NO_NOTICES_TEXT = 'No notices';
const NOTICES_FAILED_TEXT = 'The notices could not be loaded.';

/** Every notice of the signed-in user, earliest reply deadline first. */
@Component({
  selector: 'app-notice-list',
  imports: [
    OfflineLineComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    BackButtonComponent,
    IonSpinner,
    LoadFailedComponent,
    IonTitle,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NoticeCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notice-list.page.html',
  styleUrl: './notice-list.page.scss',
})
export class NoticeListPage implements OnInit, OnDestroy {
  currUser: UserRecord | null = null;
  noticeListObj: NoticeListReply | null = null;
  savedNoticeList: NoticeRecord[] = [];
  /**
   * What the template must react to is held in signals, because the component is OnPush; changing
   * the plain fields above triggers no rendering.
   */
  readonly noticeList = signal<NoticeRecord[]>([]);

  /** The list is on its way. */
  readonly loadingNotices = signal(false);
  /** A reply has come, so no cards means no notices rather than not yet known. */
  readonly answered = signal(false);
  /** Why the list could not be loaded; empty while nothing failed. */
  readonly loadFailure = signal('');

  protected readonly loadingText = LOADING_NOTICES_TEXT;
  protected readonly emptyText = NO_NOTICES_TEXT;
  protected readonly failedText = NOTICES_FAILED_TEXT;
  protected readonly cardHeight = NOTICE_CARD_HEIGHT;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor(
    private readonly nav: Navigation,
    private readonly global: GlobalService,
  ) {
    // Built here rather than in a field initialiser beside its declaration, as it needs the
    // injected `global`.
    this.kept = new KeptView(global.connectivity, () => void this.loadNotices());
  }

  protected readonly kept: KeptView;

  ionViewWillLeave(): void {
    this.kept.left();
  }

  ngOnDestroy(): void {
    this.kept.dispose();
  }

  ngOnInit(): void {
    void this.loadNotices();
  }

  /** ion-nav may lay the page out only once its transition ends; measure again then. */
  ionViewDidEnter(): void {
    this.kept.entered();
    this.viewport()?.checkViewportSize();
  }

  async loadNotices(): Promise<void> {
    this.currUser = this.global.userDetails;
    // Without a user nothing is requested and no state changes, so a fresh page claims neither
    // loading nor "No notices".
    if (!this.currUser) return;
    // Clears the reason of an earlier failure before a retry.
    this.loadFailure.set('');
    this.loadingNotices.set(true);
    try {
      const reply = await this.global.getNoticeList(this.currUser.userID, true);
      // The key 'notices' must match the one given to `kept.failed` below.
      this.kept.shown('notices', reply);
      this.noticeListObj = reply;
      // A null reply, or one without an array, counts as an empty list rather than a failure.
      this.savedNoticeList = Array.isArray(reply?.Notice) ? reply.Notice : [];
      this.applyFilter();
      // Reached after a successful reply and never reset. A later failed reload therefore leaves
      // the previous cards in place.
      this.answered.set(true);
    } catch (err) {
      // What was never kept is said by the offline line; any other failure here.
      if (!this.kept.failed('notices', err)) this.loadFailure.set(failureText(err));
    } finally {
      // Runs on success and failure alike, so the loading state cannot outlast the request.
      this.loadingNotices.set(false);
    }
  }

  /** Shows every kept notice in the order the service client prepared. */
  applyFilter(): void {
    // The copy gives the signal a new reference, so it notifies even if the same array comes back
    // changed. The records themselves are shared, not copied.
    this.noticeList.set([...this.savedNoticeList]);
  }

  openNotice(notice: NoticeRecord): void {
    void this.nav.push('NoticePage', { notice, noticeOID: notice.NoticeOID });
  }

  protected trackNotice(index: number, notice: NoticeRecord): unknown {
    // Falls back to the index for a missing id only; an id of 0 is kept, since `??` skips just
    // null and undefined.
    return notice.NoticeOID ?? index;
  }
}
