/*
 * Runs the export service against a fake file share and a mocked alert, so a test sees both ends:
 * the file handed over and what the user is told. `setUp` gives each test its own set through
 * TestBed, while the calendar text is built for real and parsed back with ical.js. The cases walk
 * through the outcomes 'shared', 'empty', 'failed' and 'cancelled'; an alert is expected for
 * 'empty' and 'failed' and ruled out for the other two.
 */
import { TestBed } from '@angular/core/testing';
import ICAL from 'ical.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileShare, FileShareError } from '../../platform/file-share';
import { FakeFileShare } from '../../platform/file-share.fake';
import { GlobalService } from '../services/global.service';
import { HearingCalendarExport } from './hearing-calendar-export';
import { CauseListEntry, LitigationRecord } from '../records/records';

const range = { fromDate: new Date(2020, 2, 9), toDate: new Date(2020, 3, 8) };
/**
 * An empty `hearingDate` makes an entry without a day, which the export drops.
 */
const hearing = (caseNumber: string, hearingDate = '12/03/2020'): CauseListEntry => ({
  CaseNumber: caseNumber,
  Title: 'ACME LTD.<br> Vs <br>JOHN DOE',
  CourtName: 'High Court, Pune',
  Stage: 'Arguments',
  Status: 'Pending',
  HearingDate: hearingDate,
});

function setUp() {
  const files = new FakeFileShare();
  const global = { showAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      HearingCalendarExport,
      { provide: FileShare, useValue: files },
      { provide: GlobalService, useValue: global },
    ],
  });
  // Injected only after the module is configured, so the service holds the same `files` and
  // `global` objects the test goes on to change and inspect.
  return { files, global, calendar: TestBed.inject(HearingCalendarExport) };
}

/**
 * Reads the titles out of the parsed calendar, so escaping and line folding in the raw text do not
 * matter here.
 */
const summaries = (text: string) =>
  new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .map((e) => e.getFirstPropertyValue('summary'));

describe('HearingCalendarExport', () => {
  afterEach(() => vi.restoreAllMocks());

  it("shares the range's hearings as one calendar file named for the range", async () => {
    const { files, global, calendar } = setUp();
    const outcome = await calendar.exportCauseList(
      [hearing('OS/1/2020'), hearing('OS/2/2020', ''), hearing('OS/3/2020', '13/03/2020')],
      range,
    );
    expect(outcome).toBe('shared');
    expect(files.files).toHaveLength(1);
    expect(files.last).toMatchObject({
      fileName: 'vantoro-hearings-2020-03-09-2020-04-08.ics',
      mimeType: 'text/calendar',
      title: 'Hearings',
    });
    // OS/2/2020 has no date, so two of the three entries remain, in the order given; a missing day
    // alone raises no alert.
    expect(summaries(files.last!.text)).toEqual(['Hearing: OS/1/2020', 'Hearing: OS/3/2020']);
    expect(global.showAlert).not.toHaveBeenCalled();
  });

  it("shares a case's next hearing under the case's own name", async () => {
    const { files, calendar } = setUp();
    const record: LitigationRecord = {
      LitigationID: 7,
      CaseNumber: 'OS/12/2020',
      Title: 'ACME LTD.<br> Vs <br>JOHN DOE',
      Entity: 'ACME LTD.',
      Unit: 'Pune',
      CourtName: 'High Court',
      stage: 'Evidence',
      HearingDate: '5/3/2020',
    };
    await calendar.exportNextHearing(record);
    expect(files.last?.fileName).toBe('vantoro-hearing-OS-12-2020.ics');
    const [event] = new ICAL.Component(ICAL.parse(files.last!.text)).getAllSubcomponents('vevent');
    // The title splits at "Vs" into two sides that are joined again with "Vs. ". The court is
    // absent because it goes into the event's location, not its description.
    expect(event.getFirstPropertyValue('description')).toBe(
      'ACME LTD. Vs. JOHN DOE\nStage: Evidence\nEntity: ACME LTD.\nUnit: Pune',
    );
  });

  it.each([
    ['an empty range', (c: HearingCalendarExport) => c.exportCauseList([], range)],
    [
      'a range without readable days',
      (c: HearingCalendarExport) => c.exportCauseList([hearing('A', '')], range),
    ],
    [
      'a case without a next hearing',
      (c: HearingCalendarExport) => c.exportNextHearing({ LitigationID: 1, HearingDate: '' }),
    ],
  ])('says there is nothing to add for %s and shares nothing', async (_case, run) => {
    // Two ways lead here: a list that is empty or filtered down to nothing, and a case whose
    // hearing is null. Both reach the shared length check, which returns before any calendar is
    // built.
    const { files, global, calendar } = setUp();
    expect(await run(calendar)).toBe('empty');
    expect(files.files).toEqual([]);
    expect(global.showAlert).toHaveBeenCalledWith('Add to Calendar', 'No hearings to add.');
  });

  it.each([
    [
      new FileShareError('write', 'No space left'),
      'The calendar file could not be saved: No space left',
    ],
    [
      new FileShareError('share', 'No app can open this'),
      'The calendar file could not be shared: No app can open this',
    ],
  ])(
    'shows "Fail" with the reason when the file cannot be handed on (%s)',
    async (failure, text) => {
      // The error's `code` picks the wording: 'write' gives "saved", another FileShareError gives
      // "shared". The promise still resolves, to 'failed', because the export catches the error
      // itself.
      const { files, global, calendar } = setUp();
      // The export logs each failure with console.warn; this keeps the test output quiet until
      // afterEach restores it.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      files.failure = failure;
      expect(await calendar.exportCauseList([hearing('A')], range)).toBe('failed');
      expect(global.showAlert).toHaveBeenCalledWith('Fail', text);
    },
  );

  it('says nothing when the user closes the share sheet', async () => {
    const { files, global, calendar } = setUp();
    // Cancelling is an outcome the share returns, not an error it throws, so the catch branch with
    // its alert is never entered.
    files.outcome = 'cancelled';
    expect(await calendar.exportCauseList([hearing('A')], range)).toBe('cancelled');
    expect(global.showAlert).not.toHaveBeenCalled();
  });
});
