// The ways from an entry that names a case or a notice (a cause-list hearing, a connected
// litigation or notice) to its own screen. An entry that names it only by its number is
// looked up first, under the indicator; one that cannot be found says so.
import { GlobalService } from '../../app/services/global.service';
import type { Id } from '../../app/records/records';
import { serviceFailure } from '../../app/records/service-failure';
import type { Loading } from '../../platform/loading';
import type { Navigation } from '../../platform/navigation';
import { withIndicator } from './with-indicator';

const caseNotFoundText = (caseNumber: string): string =>
  `Case ${caseNumber.trim()} is not among your litigations.`;
const noticeNotFoundText = (noticeNo: string): string =>
  `Notice ${noticeNo.trim()} is not among your notices.`;

export class RelatedScreens {
  constructor(
    private readonly nav: Navigation,
    private readonly global: GlobalService,
    private readonly loading: Loading,
  ) {}

  /** The case screen of a case known by its id; its bookmark is looked up there. */
  openCase(litigationId: Id | null | undefined): void {
    if (litigationId === undefined || litigationId === null || String(litigationId) === '') return;
    void this.nav.push('CasePage', {
      litigationID: litigationId,
      litigation: { LitigationID: litigationId },
    });
  }

  /** The case screen of a case known only by its number. */
  openCaseByNumber(caseNumber: string | undefined): Promise<boolean> {
    return this.lookUp(async (userId) => {
      const number = caseNumber ?? '';
      const found = await this.global.findLitigationByCaseNumber(userId, number);
      if (!found) throw serviceFailure(404, caseNotFoundText(number));
      return () =>
        this.nav.push('CasePage', {
          litigationID: found.LitigationID,
          litigation: { LitigationID: found.LitigationID },
        });
    });
  }

  /** The notice screen of a notice known only by its number. */
  openNoticeByNumber(noticeNo: string | undefined): Promise<boolean> {
    return this.lookUp(async (userId) => {
      const number = noticeNo ?? '';
      const found = await this.global.findNoticeByNumber(userId, number);
      if (!found) throw serviceFailure(404, noticeNotFoundText(number));
      return () => this.nav.push('NoticePage', { notice: found, noticeOID: found.NoticeOID });
    });
  }

  /** Looks up under the indicator, and opens the screen once the indicator has gone. */
  private async lookUp(find: (userId: Id) => Promise<() => Promise<void>>): Promise<boolean> {
    let open: (() => Promise<void>) | undefined;
    const userId = this.global.userDetails?.userID ?? '';
    const found = await withIndicator(
      this.loading,
      (title, message) => this.global.showAlert(title, message),
      async () => {
        open = await find(userId);
      },
    );
    if (found && open) await open();
    return found;
  }
}
