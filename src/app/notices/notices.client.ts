// The notices: summary, the list and one notice; the list and the notices opened are kept.
import { signal } from '@angular/core';
import { prepareNotice, prepareNoticeList } from './notice-preparation';
import { Id, NoticeListReply, NoticeRecord, NoticeSummary } from '../records/records';
import { isRecord } from '../records/service-failure';
import { KeptGeneration, ServiceCall } from '../transport/service-call';
import { requireRecord } from '../transport/service-reply';

export class NoticesClient {
  readonly list = signal<NoticeListReply | null>(null);
  /** The notices opened since the sign-in, one record per notice. */
  readonly opened = signal<readonly NoticeRecord[]>([]);

  constructor(
    private readonly call: ServiceCall,
    private readonly generation: KeptGeneration,
  ) {}

  summary(userId: Id): Promise<NoticeSummary> {
    return this.call.request('/GetNoticeSummary', () => ({ UserID: userId }), {
      prepare: (d) => requireRecord<NoticeSummary>(d),
    });
  }

  notices(userId: Id, forceRefresh = true): Promise<NoticeListReply> {
    const kept = this.list();
    if (forceRefresh === false && kept) return Promise.resolve(kept);
    const generation = this.generation.now();
    return this.call.request('/GetNoticeList', () => ({ UserID: userId }), {
      prepare: (d) => {
        const reply = requireRecord<NoticeListReply>(d);
        prepareNoticeList(reply);
        if (this.generation.isCurrent(generation)) this.list.set(reply);
        return reply;
      },
    });
  }

  /** The user's notice with this number, from the kept list when there is one; null when none has it. */
  async byNumber(userId: Id, noticeNo: string): Promise<NoticeRecord | null> {
    const wanted = noticeNo.trim();
    const { Notice } = await this.notices(userId, false);
    return (Array.isArray(Notice) ? Notice : []).find((n) => n.NoticeNo?.trim() === wanted) ?? null;
  }

  details(noticeId: Id, listRecord: NoticeRecord): Promise<NoticeRecord> {
    const kept = this.opened().find((n) => sameId(n.NoticeOID, noticeId));
    if (kept) return Promise.resolve(kept);
    const generation = this.generation.now();
    return this.call.request('/GetNoticeDetailsByOID', () => ({ NoticeID: noticeId }), {
      prepare: (d) => {
        const record = requireRecord<NoticeRecord>(d);
        record.NoticeOID = noticeId;
        // The detail reply carries no amount; the list entry does.
        record.Amount = isRecord(listRecord) ? listRecord.Amount : undefined;
        prepareNotice(record);
        if (this.generation.isCurrent(generation)) {
          // The record of the reply that completed last is the one kept.
          this.opened.update((opened) => [
            ...opened.filter((n) => !sameId(n.NoticeOID, noticeId)),
            record,
          ]);
        }
        return record;
      },
    });
  }

  discard(): void {
    this.list.set(null);
    this.opened.set([]);
  }
}

const sameId = (a: Id | undefined, b: Id): boolean =>
  a !== undefined && a !== null && String(a) === String(b);
