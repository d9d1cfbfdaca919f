/*
 * Checks the calendar button of the cause list page by rendering the page over fakes and tapping
 * the button. Replies of the cause list service and the end of each export are promises the test
 * settles itself, so it can look at the page while either is pending. What counts is that an
 * export pairs the hearings on screen with the range they were loaded for, and that one export
 * runs at a time.
 */
import { TestBed } from '@angular/core/testing';
import { prepareCauseList } from '../../app/cause-list/causelist-preparation';
import { formatShortDate } from '../../app/formatting/formatting';
import { GlobalService } from '../../app/services/global.service';
import { CaseShare } from '../../app/sharing/case-share';
import { HearingCalendarExport } from '../../app/calendar/hearing-calendar-export';
import { CauseListEntry, CauseListReply, DateRange } from '../../app/records/records';
import { Loading } from '../../platform/loading';
import { FakeLoading } from '../../platform/loading.fake';
import { Navigation } from '../../platform/navigation';
import { CauseListPage } from './cause-list.page';

const entry = (caseNumber: string): CauseListEntry => ({
  CaseNumber: caseNumber,
  Title: 'ACME LTD.<br> Vs <br>JOHN DOE',
  CourtName: 'High Court, Pune',
  Stage: 'Arguments',
  Status: 'Pending',
  HearingDate: '12/03/2020',
});

function setUp(
  getCauseListDetails: (userId: unknown, range: DateRange) => Promise<CauseListReply>,
) {
  // Starts as a no-op and is replaced each time the fake export is called, so it ends the latest
  // export.
  let finish: () => void = () => undefined;
  const calendar = {
    exportCauseList: vi.fn(
      () => new Promise<string>((resolve) => (finish = () => resolve('shared'))),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigation, useValue: { openModal: vi.fn() } },
      {
        provide: GlobalService,
        useValue: { userDetails: { userID: 42 }, formatShortDate, getCauseListDetails },
      },
      { provide: Loading, useClass: FakeLoading },
    ],
  });
  // The page lists these two services in its own `providers`, which win over those of the testing
  // module, so they have to be replaced on the component. `set` swaps the whole list, hence
  // `CaseShare` too: the constructor injects it.
  TestBed.overrideComponent(CauseListPage, {
    set: {
      providers: [
        { provide: HearingCalendarExport, useValue: calendar },
        { provide: CaseShare, useValue: {} },
      ],
    },
  });
  const fixture = TestBed.createComponent(CauseListPage);
  // The wrapper reads `finish` at call time; handing out the variable itself would give callers
  // the initial no-op.
  return { fixture, calendar, finish: () => finish() };
}

async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

describe('CauseListPage "Add to Calendar"', () => {
  it('exports the hearings shown for the range they were loaded for, once per tap until it ends', async () => {
    const replies: ((reply: CauseListReply) => void)[] = [];
    const { fixture, calendar, finish } = setUp(
      () => new Promise((resolve) => replies.push(resolve)),
    );
    await settle(fixture);
    replies[0](prepareCauseList({ CauseListDetails: [entry('OS/1/2020'), entry('OS/2/2020')] }));
    await settle(fixture);
    const shownRange = fixture.componentInstance.currFilter!;

    // a new range is asked for but its reply has not come: the items and their range stay
    fixture.componentInstance.currFilter = {
      fromDate: new Date(2030, 0, 1),
      toDate: new Date(2030, 0, 2),
    };
    // This request is never answered, so the page's `causeListRange` stays the copy made for the
    // first reply while `currFilter` is already 2030.
    void fixture.componentInstance.applyFilter();

    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '[data-testid="causelist-calendar-button"]',
    )!;
    button.click();
    button.click();
    await settle(fixture);
    // The first click sets `calendarExporting` before anything is awaited, so the second finds it
    // set and returns.
    expect(calendar.exportCauseList).toHaveBeenCalledTimes(1);
    const [entries, range] = calendar.exportCauseList.mock.calls[0] as unknown as [
      CauseListEntry[],
      DateRange,
    ];
    expect(entries.map((e) => e.CaseNumber)).toEqual(['OS/1/2020', 'OS/2/2020']);
    expect(range).toEqual(shownRange);
    expect((button as HTMLButtonElement).disabled).toBe(true);

    finish();
    await settle(fixture);
    // The `finally` in `addToCalendar` clears the flag once the export resolves, and the next tap
    // may export again.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    button.click();
    await settle(fixture);
    expect(calendar.exportCauseList).toHaveBeenCalledTimes(2);
  });
});
