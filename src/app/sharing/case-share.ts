// "Share" on the case screen and on each cause-list entry: the case's essentials as a short
// text for a colleague, through the share sheet or, without one, the clipboard.
import { inject, Injectable, Provider } from '@angular/core';
import { reasonOf } from '../../platform/file-share';
import { TextShare, TextShareOutcome } from '../../platform/text-share';
import { provideTextShare } from '../../platform/text-share.providers';
import { Toasts } from '../../platform/toasts';
import { IonicToasts } from '../../platform/toasts.ionic';
import { caseShareText } from '../formatting/case-texts';
import { GlobalService } from '../services/global.service';
import { CauseListEntry, LitigationRecord } from '../records/records';

const COPIED_TEXT = 'Copied';

export type CaseShareOutcome = TextShareOutcome | 'failed';

@Injectable()
export class CaseShare {
  private readonly sheet = inject(TextShare);
  private readonly toasts = inject(Toasts);
  private readonly global = inject(GlobalService);

  shareCase(record: LitigationRecord): Promise<CaseShareOutcome> {
    return this.share({
      caseNumber: record.CaseNumber,
      court: record.CourtName,
      stage: record.stage,
      hearingDate: record.HearingDate,
    });
  }

  shareHearing(entry: CauseListEntry): Promise<CaseShareOutcome> {
    return this.share({
      caseNumber: entry.CaseNumber,
      court: entry.CourtName,
      stage: entry.Stage,
      hearingDate: entry.HearingDate,
    });
  }

  private async share(essentials: Parameters<typeof caseShareText>[0]): Promise<CaseShareOutcome> {
    try {
      const outcome = await this.sheet.share(caseShareText(essentials));
      if (outcome === 'copied') await this.toasts.show(COPIED_TEXT).catch(() => undefined);
      return outcome;
    } catch (error) {
      await this.global.showAlert('Fail', `The case could not be shared: ${reasonOf(error)}`);
      return 'failed';
    }
  }
}

/** For the screens that share: the text, the platform's way of sharing it, the toast. */
export function provideCaseShare(): Provider[] {
  return [CaseShare, provideTextShare(), { provide: Toasts, useExisting: IonicToasts }];
}
