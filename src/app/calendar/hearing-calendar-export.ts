// "Add to Calendar": the hearings of a cause-list range, or a case's next hearing, as one
// iCalendar file handed to the phone's calendar.
import { inject, Injectable, Provider } from '@angular/core';
import { FileShare, FileShareError, reasonOf, ShareOutcome } from '../../platform/file-share';
import { provideFileShare } from '../../platform/file-share.providers';
import { caseFileName, rangeFileName } from './calendar-file-name';
import { CalendarHearing, hearingOfCauseListEntry, nextHearingOfCase } from './calendar-hearing';
import { GlobalService } from '../services/global.service';
import { CauseListEntry, DateRange, LitigationRecord } from '../records/records';

const ADD_TO_CALENDAR = 'Add to Calendar';
const NO_HEARINGS_TEXT = 'No hearings to add.';

export type CalendarExportOutcome = ShareOutcome | 'empty' | 'failed';

/** The texts of a failure, with the reason the platform gave. */
function calendarFailureText(error: unknown): string {
  const reason = reasonOf(error);
  if (error instanceof FileShareError && error.code === 'write') {
    return `The calendar file could not be saved: ${reason}`;
  }
  if (error instanceof FileShareError) return `The calendar file could not be shared: ${reason}`;
  return `The calendar file could not be made: ${reason}`;
}

@Injectable()
export class HearingCalendarExport {
  private readonly global = inject(GlobalService);
  private readonly files = inject(FileShare);

  /** Every hearing of the cause list's range that has a day. */
  exportCauseList(
    entries: readonly CauseListEntry[],
    range: DateRange,
  ): Promise<CalendarExportOutcome> {
    const hearings = entries.map(hearingOfCauseListEntry).filter((h) => h !== null);
    return this.export(hearings, rangeFileName(range), 'Hearings');
  }

  /** The case's next hearing, when it has one. */
  exportNextHearing(record: LitigationRecord): Promise<CalendarExportOutcome> {
    const hearing = nextHearingOfCase(record);
    return this.export(
      hearing ? [hearing] : [],
      caseFileName(hearing?.caseNumber ?? ''),
      `Hearing: ${hearing?.caseNumber ?? ''}`,
    );
  }

  private async export(
    hearings: CalendarHearing[],
    fileName: string,
    title: string,
  ): Promise<CalendarExportOutcome> {
    if (hearings.length === 0) {
      await this.global.showAlert(ADD_TO_CALENDAR, NO_HEARINGS_TEXT);
      return 'empty';
    }
    try {
      // The file format library comes with the first export, not with the screen.
      const { buildHearingCalendar, CALENDAR_MIME_TYPE } = await import('./hearing-calendar');
      const text = await buildHearingCalendar(hearings);
      return await this.files.share({ fileName, mimeType: CALENDAR_MIME_TYPE, text, title });
    } catch (error) {
      console.warn('calendar export failed:', error);
      await this.global.showAlert('Fail', calendarFailureText(error));
      return 'failed';
    }
  }
}

/** For the screens that export: the export and the platform's way of sharing files. */
export function provideHearingCalendarExport(): Provider[] {
  return [HearingCalendarExport, provideFileShare()];
}
