// While the app is online and otherwise idle, the user's hearings of the next 14 days and
// the case of each are fetched, so that they are kept before the user reaches the court.
import { whenIdle } from '../../platform/when-idle';
import { litigationPageRequest } from '../litigations/litigation-page-request';
import { emptyAppliedFilters, emptyLitigationFilter } from '../litigations/litigation-filter';
import { GlobalService } from '../services/global.service';
import type { Id } from '../records/records';
import { isRecord } from '../records/service-failure';
import { OfflineData } from '../offline/offline-data';

const AHEAD_DAYS = 14;
/** A case kept less than this long ago is not asked for again. */
export const FRESH_FOR_MS = 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const CASE_PATH = '/GetLitigationDetailsByOID';

export class AheadOfTime {
  private run = 0;

  constructor(
    private readonly global: GlobalService,
    private readonly vault: OfflineData,
  ) {}

  /**
   * Starts `delay` ms after the user's keys are open, once the page is idle; a later
   * sign-in or sign-out stops it.
   */
  start(userId: Id, delay: number): void {
    const run = ++this.run;
    void this.vault.whenOpen().then((open) => {
      if (!open || run !== this.run) return;
      setTimeout(() => whenIdle(() => void this.fetch(run, userId, Date.now())), delay);
    });
  }

  /** Resolves once every reply is in (or the run was stopped). */
  async fetch(run: number, userId: Id, now: number): Promise<void> {
    const stillWanted = () =>
      run === this.run && this.vault.open && this.global.connectivity.online();
    if (!stillWanted()) return;
    const today = new Date(now);
    today.setHours(0, 0, 0, 0);
    const range = {
      fromDate: today,
      toDate: new Date(today.getTime() + (AHEAD_DAYS - 1) * DAY_MS),
    };
    let numbers: string[];
    try {
      const reply = await this.global.getCauseListDetails(userId, range);
      const fresh = await this.keptSince(now - FRESH_FOR_MS);
      numbers = [...new Set(reply.CauseListDetails.map((h) => h.CaseNumber ?? ''))].filter(
        (n) => n !== '' && !fresh.has(n),
      );
    } catch {
      return;
    }
    // One at a time: the service is asked for no more than a screen would.
    for (const caseNumber of numbers) {
      if (!stillWanted()) return;
      try {
        const found = await this.global.getLitigationList(
          litigationPageRequest(
            userId,
            emptyAppliedFilters(),
            emptyLitigationFilter(),
            1,
            caseNumber,
          ),
        );
        const litigation = found.litigations.find((l) => l.CaseNumber === caseNumber);
        if (litigation && stillWanted()) {
          await this.global.getLitigationDetailsByOID(litigation.LitigationID);
        }
      } catch {
        // The next one may still be kept.
      }
    }
  }

  /** The case numbers of the cases kept since `since`, by a screen or an earlier run. */
  private async keptSince(since: number): Promise<Set<string>> {
    const kept = await this.vault.all(CASE_PATH);
    return new Set(
      kept
        .filter((reply) => reply.fetchedAt >= since)
        .map((reply) => (isRecord(reply.d) ? reply.d['CaseNumber'] : null))
        .filter((n): n is string => typeof n === 'string'),
    );
  }
}
