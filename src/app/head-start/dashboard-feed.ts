// The dashboard's two chains of requests, as a value that can be started before the screen
// exists. A login starts them the moment the service accepts it, so the dashboard is
// created with its figures already in and draws its cards in its first pass.
import { Injectable } from '@angular/core';
import { GlobalService } from '../services/global.service';
import type { Id, LitigationSummary, NoticeListReply, NoticeSummary } from '../records/records';
import { HEAD_START_KEPT_MS, KeptHeadStart, type Tracked, settled, tracked } from './tracked';

/** One load of the dashboard: the litigation chain, and the notice chain (summary, then list). */
export interface DashboardLoad {
  readonly litigationSummary: Tracked<LitigationSummary>;
  readonly noticeSummary: Tracked<NoticeSummary>;
  /** Asked for only once the notice summary has arrived; fails when that failed. */
  readonly noticeList: Tracked<NoticeListReply>;
  /** Settles once both summaries have, whatever their outcome. */
  readonly summaries: Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class DashboardFeed {
  private readonly headStart = new KeptHeadStart<Id, DashboardLoad>(
    HEAD_START_KEPT_MS,
    (a, b) => String(a) === String(b),
  );

  constructor(private readonly global: GlobalService) {}

  /** Starts a load for the user, kept for the next dashboard to take. */
  start(userId: Id): DashboardLoad {
    const load = this.load(userId);
    this.headStart.keep(userId, load);
    return load;
  }

  /** The load started for this user and not yet taken (it stays kept), or a new one kept. */
  started(userId: Id): DashboardLoad {
    return this.headStart.peek(userId) ?? this.start(userId);
  }

  /** The load started for this user and not yet taken, or a new one. */
  take(userId: Id): DashboardLoad {
    return this.headStart.take(userId) ?? this.load(userId);
  }

  private load(userId: Id): DashboardLoad {
    const litigation = this.global.getLitigationSummary(userId);
    const notice = this.global.getNoticeSummary(userId);
    const list = notice.then(() => this.global.getNoticeList(userId, true));
    return {
      litigationSummary: tracked(litigation),
      noticeSummary: tracked(notice),
      noticeList: tracked(list),
      summaries: settled(litigation, notice),
    };
  }
}
