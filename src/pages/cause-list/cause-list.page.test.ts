/*
 * Tests the cause list page through its rendered DOM, with the service and the navigation faked.
 * Each test gives `setUp` the answer to the first load, lets the page settle, and then replaces
 * the answer to a later load or to the range dialog. From there it follows a range from dialog to
 * boxes, request and hearings, including loads that fail or are still pending. Calls to the
 * service are counted from the page's opening, so index 0 is the load made by `ngOnInit`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { prepareCauseList } from '../../app/cause-list/causelist-preparation';
import { toDayMonthYear } from '../../app/formatting/dates';
import { formatShortDate } from '../../app/formatting/formatting';
import { GlobalService } from '../../app/services/global.service';
import { CauseListEntry, CauseListReply, DateRange } from '../../app/records/records';
import { Loading } from '../../platform/loading';
import { FakeLoading } from '../../platform/loading.fake';
import { Navigation } from '../../platform/navigation';
import { CauseListPage } from './cause-list.page';

const reply = (entries: CauseListEntry[]): CauseListReply =>
  prepareCauseList({ CauseListDetails: entries });

/**
 * The title has the "<br>" markup that the page must strip, and the date is day first: 12/03/2020
 * is 12 March.
 */
const hearing = (caseNumber: string, hearingDate = '12/03/2020'): CauseListEntry => ({
  CaseNumber: caseNumber,
  Title: 'ACME LTD.<br> Vs <br>JOHN DOE',
  CourtName: 'High Court, Pune',
  Stage: 'Arguments',
  Status: 'Pending',
  HearingDate: hearingDate,
});

function setUp(
  getCauseListDetails: (userId: unknown, range: DateRange) => Promise<CauseListReply>,
) {
  const nav = { openModal: vi.fn() };
  // `formatShortDate` is the real function, so the boxes are checked with the text users read;
  // only the loading is faked, wrapped in a spy to count calls and read their arguments.
  const global = {
    userDetails: { userID: 42 },
    formatShortDate,
    getCauseListDetails: vi.fn(getCauseListDetails),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigation, useValue: nav },
      { provide: GlobalService, useValue: global },
      { provide: Loading, useClass: FakeLoading },
    ],
  });
  const fixture = TestBed.createComponent(CauseListPage);
  return { fixture, nav, global };
}

/**
 * One wait for stability is not enough when a reply leads to further promises: the zero timer lets
 * those chains run, and the second wait covers the rendering they cause.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Gives null for a missing element and '' for an empty one, so a test can tell "not shown" from
 * "shown without text".
 */
const text = (fixture: ComponentFixture<unknown>, testId: string) =>
  el(fixture).querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null;
const texts = (fixture: ComponentFixture<unknown>, testId: string) =>
  [...el(fixture).querySelectorAll(`[data-testid="${testId}"]`)].map((e) => e.textContent?.trim());
/**
 * Reduces the range of the given call to day, month and year, since its time of day depends on
 * when the test runs.
 */
const sentRange = (global: ReturnType<typeof setUp>['global'], call = 0) => {
  const range = global.getCauseListDetails.mock.calls[call][1];
  return [toDayMonthYear(range.fromDate), toDayMonthYear(range.toDate)];
};

describe('CauseListPage', () => {
  beforeAll(() => {
    // jsdom has no scrolling; a new range scrolls the list back to its top.
    Element.prototype.scrollTo ??= () => undefined;
  });
  afterEach(() => {
    // Needed after the tests that set the date; a leftover fake clock would decide the default
    // range of the tests that follow.
    vi.useRealTimers();
  });

  // Both cases cross a month end. From 10 March, one day back is 9 March and 30 days on is 8
  // April; from 1 January 2021 it is 31 December 2020 and 30 January 2021, so the year changes
  // too. The hours are far enough from midnight that a one-hour clock change inside the range
  // cannot move either date.
  it.each([
    [
      '10 March',
      new Date(2020, 2, 10, 12, 0),
      ['9 Mar, 2020', '8 Apr, 2020'],
      ['09/03/2020', '08/04/2020'],
    ],
    [
      '1 January',
      new Date(2021, 0, 1, 9, 30),
      ['31 Dec, 2020', '30 Jan, 2021'],
      ['31/12/2020', '30/01/2021'],
    ],
  ])(
    'opened on %s, shows and asks for yesterday to 29 days ahead',
    async (_day, now, boxes, sent) => {
      // Only `Date` is faked: `settle` waits on a real `setTimeout` and would hang if timers were
      // faked too. The time is set before the page exists because `ngOnInit` reads the clock for
      // its default range.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      const { fixture, global } = setUp(async () => reply([]));
      await settle(fixture);

      expect([text(fixture, 'causelist-from'), text(fixture, 'causelist-to')]).toEqual(boxes);
      expect(global.getCauseListDetails).toHaveBeenCalledTimes(1);
      expect(global.getCauseListDetails.mock.calls[0][0]).toBe(42);
      expect(sentRange(global)).toEqual(sent);
    },
  );

  it('shows the hearings in the reply’s order, titles as plain text, missing dates as "Not Available"', async () => {
    const { fixture } = setUp(async () => reply([hearing('C-2'), hearing('C-1', '')]));
    await settle(fixture);

    // C-2 stays ahead of C-1, which sorting by case number would turn round.
    expect(texts(fixture, 'cause-case-number')).toEqual(['C-2', 'C-1']);
    expect(texts(fixture, 'cause-title')).toEqual([
      'ACME LTD. Vs JOHN DOE',
      'ACME LTD. Vs JOHN DOE',
    ]);
    expect(texts(fixture, 'cause-hearing')).toEqual(['12th Mar, 2020', 'Not Available']);
    expect(texts(fixture, 'cause-stage')).toEqual(['Arguments', 'Arguments']);
  });

  it('applies a range chosen in the dialog: a copy of it, shown at once, then the new hearings', async () => {
    const { fixture, nav, global } = setUp(async () => reply([hearing('OLD')]));
    await settle(fixture);
    const page = fixture.componentInstance;
    const before = page.currFilter;
    const chosen = { fromDate: new Date(2020, 2, 5), toDate: new Date(2020, 3, 12) };
    nav.openModal.mockResolvedValue({ operation: 'Apply', filter: chosen });
    let answer!: (r: CauseListReply) => void;
    // Holds back the reply to the second load, so the checks below see the page between asking and
    // answering.
    global.getCauseListDetails.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );

    await tap(fixture, 'causelist-filter-button');
    await settle(fixture);

    expect(nav.openModal).toHaveBeenCalledExactlyOnceWith('CauselistFilterPage', {
      filter: before,
    });
    expect([text(fixture, 'causelist-from'), text(fixture, 'causelist-to')]).toEqual([
      '5 Mar, 2020',
      '12 Apr, 2020',
    ]);
    // Until the new reply comes the old hearings stay on screen, although the boxes already show
    // the new range.
    expect(texts(fixture, 'cause-case-number')).toEqual(['OLD']);
    expect(sentRange(global, 1)).toEqual(['05/03/2020', '12/04/2020']);
    // Equal but not the same object: the page keeps its own copy, so later edits to the dialog's
    // record cannot change the range in force.
    expect(page.currFilter).not.toBe(chosen);
    expect(page.currFilter).toEqual(chosen);

    answer(reply([hearing('NEW-1'), hearing('NEW-2')]));
    await settle(fixture);
    expect(texts(fixture, 'cause-case-number')).toEqual(['NEW-1', 'NEW-2']);
  });

  // The outcomes are functions so that each promise is made only when the dialog is opened. A
  // rejected promise made while the table is built would have no handler yet and be reported as
  // unhandled.
  it.each([
    ['closed with "Cancel"', () => Promise.resolve({ operation: 'Cancel', filter: null })],
    ['closed without a result', () => Promise.resolve(undefined)],
    ['failed to open', () => Promise.reject(new Error('no modal'))],
  ])('changes nothing when the dialog is %s', async (_case, result) => {
    const { fixture, nav, global } = setUp(async () => reply([hearing('C-1')]));
    await settle(fixture);
    const boxes = [text(fixture, 'causelist-from'), text(fixture, 'causelist-to')];
    // A clone rather than a reference, since a reference would still compare equal if the page
    // edited its range in place.
    const range = structuredClone(fixture.componentInstance.currFilter);
    nav.openModal.mockImplementation(result);

    // Resolves even when the dialog rejects: `showFilter` catches the error, logs a warning and
    // then returns because there is no result to apply.
    await fixture.componentInstance.showFilter();
    await settle(fixture);

    // The one call is the load made on opening; nothing was applied, so nothing was asked again.
    expect(global.getCauseListDetails).toHaveBeenCalledTimes(1);
    expect([text(fixture, 'causelist-from'), text(fixture, 'causelist-to')]).toEqual(boxes);
    expect(fixture.componentInstance.currFilter).toEqual(range);
    expect(texts(fixture, 'cause-case-number')).toEqual(['C-1']);
    expect(fixture.componentInstance.filterPopupDisplayed).toBe(false);
  });

  it('opens the dialog once for two quick taps, and again after it closed', async () => {
    const { fixture, nav } = setUp(async () => reply([]));
    await settle(fixture);
    let close!: (r: unknown) => void;
    nav.openModal.mockImplementation(() => new Promise((resolve) => (close = resolve)));

    const first = fixture.componentInstance.showFilter();
    // `filterPopupDisplayed` is set before the first await, so this call returns without reaching
    // `openModal`, even though the first dialog is still open.
    void fixture.componentInstance.showFilter();
    expect(nav.openModal).toHaveBeenCalledTimes(1);

    close(undefined);
    // The flag is cleared in the `finally` of the first call, so that call has to end before
    // another dialog can open.
    await first;
    void fixture.componentInstance.showFilter();
    expect(nav.openModal).toHaveBeenCalledTimes(2);
  });

  it('says there are no hearings when a reply is empty, and not while hearings show', async () => {
    const { fixture, nav, global } = setUp(async () => reply([hearing('C-1')]));
    await settle(fixture);
    expect(text(fixture, 'causelist-empty')).toBeNull();

    nav.openModal.mockResolvedValue({
      operation: 'Apply',
      filter: { fromDate: new Date(2020, 2, 1), toDate: new Date(2020, 3, 1) },
    });
    // Serves the second load only; the first was already answered with C-1 by the default.
    global.getCauseListDetails.mockResolvedValueOnce(reply([]));
    await fixture.componentInstance.showFilter();
    await settle(fixture);
    expect(texts(fixture, 'cause-case-number')).toEqual([]);
    expect(text(fixture, 'causelist-empty')).toBe('No hearings in this range.');
  });

  it('a failed first load says nothing', async () => {
    const { fixture } = setUp(() => Promise.reject({ status: 500, error: 'down' }));
    await settle(fixture);
    // A failed load leaves `applyFilter` before `answered` is set, so the empty list is not taken
    // to mean that there are no hearings.
    expect(text(fixture, 'causelist-empty')).toBeNull();
  });

  it('when a range fails, says why in place of the old range’s hearings; "Try again" loads it', async () => {
    const { fixture, nav, global } = setUp(async () => reply([hearing('C-1')]));
    await settle(fixture);
    global.getCauseListDetails.mockRejectedValueOnce({ status: 500, error: 'down' });
    // The range runs backwards, from 1 June to 1 May. The page checks only that both ends are
    // dates, so it is shown and sent as chosen.
    nav.openModal.mockResolvedValue({
      operation: 'Apply',
      filter: { fromDate: new Date(2020, 5, 1), toDate: new Date(2020, 4, 1) },
    });

    await fixture.componentInstance.showFilter();
    await settle(fixture);

    expect([text(fixture, 'causelist-from'), text(fixture, 'causelist-to')]).toEqual([
      '1 Jun, 2020',
      '1 May, 2020',
    ]);
    // The page still holds C-1 in `causeList`, but `shownHearings` gives an empty list while
    // `loadFailure` has a text, so old hearings never stand under the new dates.
    expect(texts(fixture, 'cause-case-number')).toEqual([]);
    expect(text(fixture, 'load-failed-text')).toBe('The cause list could not be loaded.');
    expect(text(fixture, 'load-failed-reason')).toBe('down');
    expect(text(fixture, 'causelist-empty')).toBeNull();

    global.getCauseListDetails.mockResolvedValueOnce(reply([hearing('C-9')]));
    await tap(fixture, 'try-again');
    await settle(fixture);
    // The third call, index 2, asks for the failed range again: the failure did not bring back the
    // earlier one.
    expect(sentRange(global, 2)).toEqual(['01/06/2020', '01/05/2020']);
    expect(texts(fixture, 'cause-case-number')).toEqual(['C-9']);
    expect(text(fixture, 'load-failed')).toBeNull();
  });

  it('a tapped hearing opens its case, found by its number in the register', async () => {
    const { fixture, nav, global } = setUp(async () => reply([hearing('WP/7/2020')]));
    const findLitigationByCaseNumber = vi.fn(async () => ({ LitigationID: 71 }));
    const push = vi.fn(async () => undefined);
    // The page was already created with these two objects, so the methods are added to the same
    // objects instead of replacing them. It looks them up only when a hearing is tapped.
    Object.assign(global, { findLitigationByCaseNumber });
    Object.assign(nav, { push });
    await settle(fixture);
    await tap(fixture, 'cause-open');
    await settle(fixture);
    expect(findLitigationByCaseNumber).toHaveBeenCalledWith(42, 'WP/7/2020');
    expect(push).toHaveBeenCalledWith('CasePage', {
      litigationID: 71,
      litigation: { LitigationID: 71 },
    });
  });
});

/**
 * Waits only for stability after the click, so callers follow it with `settle` when the click
 * starts a load. A missing element throws here, which fails the test at the tap.
 */
async function tap(fixture: ComponentFixture<unknown>, testId: string): Promise<void> {
  el(fixture).querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await fixture.whenStable();
}
