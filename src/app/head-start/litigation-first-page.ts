// The litigation list's first page, started when a dashboard tile is tapped: the list screen
// is then created with its rows in and draws them in its first pass. The requests are the
// screen's own: the page and the favourites, both at once.
import { Injectable } from '@angular/core';
import type { LitigationPageRequest } from '../litigations/litigations.client';
import { samePageRequest } from '../litigations/litigation-page-request';
import { GlobalService } from '../services/global.service';
import type { FavouritesRecord, LitigationListReply } from '../records/records';
import { HEAD_START_KEPT_MS, KeptHeadStart, type Tracked, settled, tracked } from './tracked';

export interface FirstPageLoad {
  readonly page: Tracked<LitigationListReply>;
  /** Asked for with the page: its rows are marked with them. */
  readonly favourites: Tracked<FavouritesRecord>;
  /** Settles once both have, whatever their outcome. */
  readonly settled: Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class LitigationFirstPage {
  private readonly headStart = new KeptHeadStart<LitigationPageRequest, FirstPageLoad>(
    HEAD_START_KEPT_MS,
    samePageRequest,
  );

  constructor(private readonly global: GlobalService) {}

  /**
   * Asks for the page and the favourites, kept for the list screen to take. A second
   * tap before the list has taken them starts nothing more.
   */
  start(request: LitigationPageRequest): FirstPageLoad {
    const kept = this.headStart.peek(request);
    if (kept) return kept;
    const page = this.global.getLitigationList(request);
    const favourites = this.global.getfavouritesAndEscalates(request.userId);
    const load: FirstPageLoad = {
      page: tracked(page),
      favourites: tracked(favourites),
      settled: settled(page, favourites),
    };
    this.headStart.keep(request, load);
    return load;
  }

  /** The load started for exactly this request and not yet taken. */
  take(request: LitigationPageRequest): FirstPageLoad | undefined {
    return this.headStart.take(request);
  }
}
