/*
 * Drives CasePage against fakes of the service, the navigation and the loading indicator, from the
 * first fetch through bookmarks, escalation and new stages to billing. Most tests start with a
 * helper that stubs the replies, sets the inputs, runs ngOnInit and waits for the load to settle;
 * those needing a failed or delayed load build the screen themselves. Deferred promises hold a
 * reply back so that the state between a tap and its answer can be checked. The screen keeps the
 * very record object the fake service returned, so tests read changes directly from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LitigationRecord } from '../../app/records/records';
import { ShownCases } from '../../app/litigations/shown-cases';
import { FakeLoading } from '../../platform/loading.fake';
import { FakeDialogControl, FakeNavigation } from '../../platform/navigation.fake';
import {
  asGlobal,
  deferred,
  failure,
  fakeGlobal,
  settle,
} from '../../testing/litigation-global.fake';
import { EditBillComponent } from '../../components/edit-bill/edit-bill.component';
import { CasePage, NO_MANAGER_TEXT } from './case.page';
import { makeScreen, setInputs } from '../../testing/screen-inputs';

/**
 * The flags here are only what the service's details say. Tests give the list row or the
 * favourites different values to show which source wins.
 */
const details = (extra: Partial<LitigationRecord> = {}): LitigationRecord => ({
  LitigationID: 42,
  CaseNumber: 'WP/12/2020',
  stage: 'Admission',
  HearingDate: '',
  isBookmarked: false,
  isEscalated: true,
  LitigationHearingList: [{ Stage: 'Admission', Hearing: '12/02/2019' }],
  LitigationBillingList: [],
  ...extra,
});

/**
 * Opens a loaded case the way a list does: the row is announced to ShownCases and set as an input
 * before ngOnInit, so its flags are known when the details arrive. The default row carries no
 * flags; tests that depend on them pass them in.
 */
async function open(
  opts: { row?: Partial<LitigationRecord>; record?: LitigationRecord; id?: unknown } = {},
) {
  const g = fakeGlobal();
  const nav = new FakeNavigation();
  const loading = new FakeLoading();
  const record = opts.record ?? details();
  g.getLitigationDetailsByOID.mockResolvedValue(record);
  g.getMyHierarchy.mockResolvedValue({ LitigationManagerList: [{ USEROID: 900, Name: 'Meera' }] });
  const shown = new ShownCases();
  const screen = makeScreen(() => new CasePage(nav, asGlobal(g), loading, shown));
  // Looks for the key rather than the value, so a test can pass undefined or null as the id. With
  // a ?? default both would turn into 42, and the tests without an id would load a case.
  setInputs(screen, { litigationID: ('id' in opts ? opts.id : 42) as number });
  const row: LitigationRecord = { LitigationID: 42, CaseNumber: 'WP/12/2020', ...opts.row };
  shown.arrived([row]);
  setInputs(screen, { litigation: row });
  screen.ngOnInit();
  await settle();
  return { g, nav, loading, screen, record, row, shown };
}

/** The bill dialog as the navigation would open it, with the parameters the case handed it. */
function billDialog(params: Record<string, unknown>) {
  // The dialog gets a service fake of its own, so its calls are counted apart from those of the
  // case screen.
  const g = fakeGlobal();
  const screen = makeScreen(
    () => new EditBillComponent(new FakeDialogControl(), asGlobal(g), new FakeLoading()),
  );
  setInputs(screen, params);
  screen.ngOnInit();
  return { g, screen };
}

describe('CasePage loading', () => {
  it('fetches the case under "Please wait...", takes the row flags, and opens Case Details with Case Status', async () => {
    const { g, loading, screen, record } = await open({
      row: { isBookmarked: true, isEscalated: false },
    });
    expect(g.getLitigationDetailsByOID).toHaveBeenCalledWith(42);
    expect(g.getMyHierarchy).toHaveBeenCalledWith(7);
    expect(loading.shownTexts).toEqual(['Please wait...']);
    expect(loading.open).toEqual([]);
    expect(screen.caseRecord()).toBe(record);
    // Both flags differ between the two sources: the details say false and true, the row says true
    // and false. The result can therefore only have come from the row.
    expect([record.isBookmarked, record.isEscalated]).toEqual([true, false]); // the row wins
    expect([screen.showCaseTab(), screen.showBillingTab(), screen.isShowCaseStatus()]).toEqual([
      true,
      false,
      true,
    ]);
    expect(screen.totalBillingTxt()).toBe('0');
  });

  it('a tab tapped while the indicator is still closing stays open', async () => {
    const g = fakeGlobal();
    g.getLitigationDetailsByOID.mockResolvedValue(details());
    const loading = new FakeLoading();
    const closing = deferred<void>();
    // Only the first dismissal is held back. The load is then stuck at closing the indicator,
    // which is the moment the tab is tapped.
    vi.spyOn(loading, 'dismissAll').mockReturnValueOnce(closing.promise);
    const screen = makeScreen(
      () => new CasePage(new FakeNavigation(), asGlobal(g), loading, new ShownCases()),
    );
    setInputs(screen, { litigationID: 42 });
    screen.ngOnInit();
    await settle();
    screen.openSelectedTab('BillingTab');
    closing.resolve();
    await settle();
    // The opening tab has to be chosen before the wait for the indicator ends. If it were set
    // afterwards, the resumed load would put Case Details back over the tab the user had just
    // picked.
    expect(screen.showBillingTab()).toBe(true);
  });

  it.each([
    ['without an id', undefined],
    ['with a null id', null],
  ])('%s: asks nothing and the timeline button does nothing', async (_name, id) => {
    const { g, nav, screen } = await open({ id });
    expect(g.getLitigationDetailsByOID).not.toHaveBeenCalled();
    expect(screen.caseRecord()).toBeNull();
    // With no record loaded there is nothing to show a timeline of, so the button must not push a
    // page.
    screen.gotoTimeline();
    expect(nav.stack).toEqual([]);
  });

  it('a failed fetch closes the indicator and shows "Fail" with the error text; the screen stays empty', async () => {
    const g = fakeGlobal();
    g.getLitigationDetailsByOID.mockRejectedValue(failure('Case not found'));
    const loading = new FakeLoading();
    const screen = makeScreen(
      () => new CasePage(new FakeNavigation(), asGlobal(g), loading, new ShownCases()),
    );
    setInputs(screen, { litigationID: 42 });
    screen.ngOnInit();
    await settle();
    expect(loading.open).toEqual([]);
    expect(g.showAlert).toHaveBeenCalledWith('Fail', 'Case not found');
    expect(screen.caseRecord()).toBeNull();
    expect(screen.showCaseTab()).toBe(false);
    expect(screen.loadFailure()).toBe('Case not found');

    // "Try again" asks again; the case then shows and the failure goes.
    g.getLitigationDetailsByOID.mockResolvedValueOnce(details());
    // The one-time reply is used before the standing rejection, so this second request succeeds. A
    // successful load also has to clear the earlier failure text, or the screen would show the
    // case and the error together.
    await screen.loadCase();
    expect(g.getLitigationDetailsByOID).toHaveBeenCalledTimes(2);
    expect(screen.caseRecord()?.CaseNumber).toBe('WP/12/2020');
    expect(screen.loadFailure()).toBe('');
  });

  it.each([
    ['bookmarked and escalated', [{ Feature: 'Favourite' }, { Feature: 'Escalate' }], [true, true]],
    ['neither', [], [false, false]],
  ])(
    'opened without a list row (a hearing, a connected case): takes the flags from the favourites, %s',
    async (_case, features, flags) => {
      const g = fakeGlobal();
      // The details say not escalated, and the row input below holds nothing but an id. A true
      // flag can therefore only come from the favourites reply, where 'Favourite' sets
      // isBookmarked and 'Escalate' sets isEscalated.
      g.getLitigationDetailsByOID.mockResolvedValue(details({ isEscalated: false }));
      g.getfavouritesAndEscalates.mockResolvedValue({
        FavouriteEscalate: features.map((f) => ({ ...f, Type: 'Litigation', ID: 42 })),
      });
      const screen = makeScreen(
        () => new CasePage(new FakeNavigation(), asGlobal(g), new FakeLoading(), new ShownCases()),
      );
      setInputs(screen, { litigationID: 42, litigation: { LitigationID: 42 } });
      screen.ngOnInit();
      await settle();
      const record = screen.caseRecord()!;
      expect([record.isBookmarked, record.isEscalated]).toEqual(flags);
    },
  );

  // Both flags are false here, yet they count as known. What matters is whether the row has the
  // flags, not whether they are true; a truthiness test would send a needless request for every
  // plain row.
  it('a list row knows its flags: the favourites are not asked', async () => {
    const { g } = await open({ row: { isBookmarked: false, isEscalated: false } });
    expect(g.getfavouritesAndEscalates).not.toHaveBeenCalled();
  });
});

describe('CasePage connected matters', () => {
  it('a connected litigation opens its case; a connected notice is found by its number and opens', async () => {
    const { g, nav, screen } = await open({
      record: details({
        LitigationConnectedList: [{ LitigationID: 77, status: 'Open' }],
        NoticeConnectedList: [{ NoticeNo: 'LN/5', Classification: 'Against' }],
      }),
    });
    const related = (screen as unknown as { related: CasePage['related'] }).related;
    // The opened page receives a stand-alone record with just the id. It carries no flags, which
    // is the situation in which a case page takes them from the favourites.
    related.openCase(77);
    const notice = { NoticeOID: 5, NoticeNo: 'LN/5' };
    Object.assign(g, { findNoticeByNumber: vi.fn(async () => notice) });
    await related.openNoticeByNumber('LN/5');
    expect(nav.stack).toEqual([
      { name: 'CasePage', params: { litigationID: 77, litigation: { LitigationID: 77 } } },
      { name: 'NoticePage', params: { notice, noticeOID: 5 } },
    ]);
  });

  it('a notice that is not among the user’s says so and opens nothing', async () => {
    const { g, nav, screen } = await open();
    Object.assign(g, { findNoticeByNumber: vi.fn(async () => null) });
    const related = (screen as unknown as { related: CasePage['related'] }).related;
    // The false result tells the caller that nothing was opened; the user learns the reason from
    // the alert, which names the number that was looked for.
    expect(await related.openNoticeByNumber('LN/404')).toBe(false);
    expect(g.showAlert).toHaveBeenCalledWith('Fail', 'Notice LN/404 is not among your notices.');
    expect(nav.stack).toEqual([]);
  });
});

describe('CasePage sections and tabs', () => {
  it('opening a section closes the others; tapping the open one keeps it open', async () => {
    const { screen } = await open();
    screen.showAdvocate();
    // The second tap is the point: a toggle would close the section again and leave none open.
    screen.showAdvocate();
    expect([screen.isShowCaseStatus(), screen.isShowAdvocate()]).toEqual([false, true]);
    screen.showConnectedNotices();
    expect([screen.isShowAdvocate(), screen.isConnectedNotices()]).toEqual([false, true]);
  });

  it.each([
    ['BillingTab', false, true],
    ['CaseTab', true, false],
    ['anything else', true, false],
  ])('tab %s', async (tab, caseTab, billingTab) => {
    const { screen } = await open();
    // Billing is opened first so that the other rows have to switch back. An unknown tab name ends
    // on Case Details instead of leaving the screen as it was.
    screen.openSelectedTab('BillingTab');
    screen.openSelectedTab(tab);
    expect([screen.showCaseTab(), screen.showBillingTab()]).toEqual([caseTab, billingTab]);
  });
});

describe('CasePage bookmark and escalation', () => {
  it('two quick taps send a bookmark and an unbookmark; the flag ends as the last success sets it', async () => {
    const { g, screen, record, row, shown } = await open();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    g.bookmark.mockReturnValueOnce(first.promise);
    g.unBookmark.mockReturnValueOnce(second.promise);
    void screen.bookmarkCase();
    expect(record.isBookmarked).toBe(true); // at the tap
    void screen.bookmarkCase();
    expect(record.isBookmarked).toBe(false);
    // The first success sets the flag to true even though the second tap already showed false,
    // because each reply applies what it confirmed. The second success then brings it back to
    // false, so the end state matches the last request.
    first.resolve({});
    await settle();
    expect(record.isBookmarked).toBe(true);
    second.resolve({});
    await settle();
    expect(record.isBookmarked).toBe(false);
    expect(shown.asShown(row).isBookmarked).toBe(false); // the list row follows
    // The second argument is the action name. Both requests succeeded, so both are recorded, in
    // the order of the replies.
    expect(g.takeLitigationActions.mock.calls.map((c) => c[1])).toEqual([
      'Favourite',
      'UnFavourite',
    ]);
    expect(g.bookmark).toHaveBeenCalledWith(record, 7);
  });

  it.each([
    ['bookmark', false],
    ['unbookmark', true],
  ] as const)(
    'a failed %s says "Fail" with the reason and puts the label back',
    async (_name, bookmarked) => {
      const { g, screen, record, row, shown } = await open({ row: { isBookmarked: bookmarked } });
      const reply = deferred<unknown>();
      g[bookmarked ? 'unBookmark' : 'bookmark'].mockReturnValueOnce(reply.promise);
      const tap = screen.bookmarkCase();
      // The label flips at the tap, before any reply. That is why a failure has to restore it, on
      // the record and on the list row alike.
      expect(record.isBookmarked).toBe(!bookmarked);
      reply.reject(failure('Bookmark refused'));
      await tap;
      expect(g.showAlert).toHaveBeenCalledWith('Fail', 'Bookmark refused');
      expect(record.isBookmarked).toBe(bookmarked);
      expect(shown.asShown(row).isBookmarked).toBe(bookmarked);
      expect(g.takeLitigationActions).not.toHaveBeenCalled();
    },
  );

  it('with two taps out, a failure waits for the other; the label ends as the service holds it', async () => {
    const { g, screen, record } = await open();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    g.bookmark.mockReturnValueOnce(first.promise);
    g.unBookmark.mockReturnValueOnce(second.promise);
    void screen.bookmarkCase();
    void screen.bookmarkCase();
    // The unbookmark fails while the bookmark is unanswered. Restoring a value now would be a
    // guess, so the label stays false until the first reply arrives. That reply succeeds and the
    // unbookmark never took effect, so the label ends true.
    second.reject(failure());
    await settle();
    expect(record.isBookmarked).toBe(false); // the bookmark is still out
    first.resolve({});
    await settle();
    expect(record.isBookmarked).toBe(true); // the service kept the bookmark
    expect(g.showAlert).toHaveBeenCalledTimes(1);
  });

  it('escalates to the first manager only after the service accepted', async () => {
    const { g, screen, record, row, shown } = await open({ row: { isEscalated: false } });
    const reply = deferred<unknown>();
    g.escalate.mockReturnValueOnce(reply.promise);
    const done = screen.escalateCase();
    // Unlike the bookmark, escalation does not show its new state at the tap; the flag waits for
    // the service, so a refusal needs no undoing.
    expect(record.isEscalated).toBe(false);
    reply.resolve({});
    await done;
    expect(g.escalate).toHaveBeenCalledWith(record, 900, 'Meera', 7);
    expect(g.takeLitigationActions).toHaveBeenCalledWith(record, 'Escalate', {
      escalatedToId: 900,
      escalatedToName: 'Meera',
    });
    expect([record.isEscalated, shown.asShown(row).isEscalated]).toEqual([true, true]);
  });

  // Returns without waiting, so the caller decides when the load settles. The given promise
  // answers only the first team request; a test in which the screen asks again must stub that
  // reply itself.
  function withHierarchy(hierarchy: Promise<unknown>) {
    const g = fakeGlobal();
    g.getLitigationDetailsByOID.mockResolvedValue(details({ isEscalated: false }));
    g.getMyHierarchy.mockReturnValueOnce(hierarchy);
    const screen = makeScreen(
      () => new CasePage(new FakeNavigation(), asGlobal(g), new FakeLoading(), new ShownCases()),
    );
    setInputs(screen, { litigationID: 42 });
    screen.ngOnInit();
    return { g, screen };
  }

  it('with no manager, Escalate sends nothing and says why', async () => {
    const { g, screen } = withHierarchy(Promise.resolve({ LitigationManagerList: [] }));
    await settle();
    await screen.escalateCase();
    expect(g.escalate).not.toHaveBeenCalled();
    expect(g.showAlert).toHaveBeenCalledWith('Escalate', NO_MANAGER_TEXT);
    expect(screen.caseRecord()!.isEscalated).toBe(false);
  });

  it('tapped before the team list has arrived, Escalate waits for it', async () => {
    const hierarchy = deferred<unknown>();
    const { g, screen } = withHierarchy(hierarchy.promise);
    await settle();
    const tap = screen.escalateCase();
    // Gives the tap every chance to send something early. The request may go out only once a
    // manager is known, and the tap must not be lost: it carries on by itself when the team list
    // arrives.
    await settle();
    expect(g.escalate).not.toHaveBeenCalled();
    hierarchy.resolve({ LitigationManagerList: [{ USEROID: 900, Name: 'Meera' }] });
    await tap;
    expect(g.escalate).toHaveBeenCalledWith(screen.caseRecord(), 900, 'Meera', 7);
    expect(screen.caseRecord()!.isEscalated).toBe(true);
  });

  it('after a failed team list, Escalate asks for it again and says why when that fails too', async () => {
    const { g, screen } = withHierarchy(Promise.reject(failure()));
    await settle();
    // This is the second request; the first failed during the load. A failed list must not be
    // kept, or each later tap would meet the same old error without asking.
    g.getMyHierarchy.mockRejectedValueOnce(failure('No team'));
    await screen.escalateCase();
    expect(g.getMyHierarchy).toHaveBeenCalledTimes(2);
    expect(g.showAlert).toHaveBeenCalledWith('Fail', 'No team');
    expect(g.escalate).not.toHaveBeenCalled();

    // The third request succeeds and the escalation goes out. This also shows that the failed tap
    // released whatever blocks a second one.
    g.getMyHierarchy.mockResolvedValueOnce({
      LitigationManagerList: [{ USEROID: 9, Name: 'Ravi' }],
    });
    await screen.escalateCase();
    expect(g.escalate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Escalate', false, 'escalate'],
    ['DeEscalate', true, 'deescalate'],
  ] as const)(
    'a second tap on "%s" before the reply sends nothing more',
    async (_label, escalated, op) => {
      const { g, screen } = await open({ row: { isEscalated: escalated } });
      const reply = deferred<unknown>();
      g[op].mockReturnValueOnce(reply.promise);
      const tap = () => (escalated ? screen.deescalateCase() : screen.escalateCase());
      const first = tap();
      // Awaiting this tap works only because an ignored tap finishes at once. If it waited for the
      // reply, the test would hang, since the reply is resolved further down.
      await tap();
      expect(g[op]).toHaveBeenCalledTimes(1);
      reply.resolve({});
      await first;
      expect(screen.caseRecord()!.isEscalated).toBe(!escalated);
      // Once answered, the next tap goes out again (now the other way).
      if (escalated) await screen.escalateCase();
      else await screen.deescalateCase();
      // The opposite call goes out once, which shows that the block ends with the reply and does
      // not hold back the next action.
      expect(g[escalated ? 'escalate' : 'deescalate']).toHaveBeenCalledTimes(1);
    },
  );

  it('de-escalates after the service accepted; a failure says "Fail" and changes nothing', async () => {
    const { g, screen, record } = await open({ row: { isEscalated: true } });
    g.deescalate.mockRejectedValueOnce(failure('Refused'));
    // Only this first call is refused. The flag stays true, so the second tap starts from the same
    // state and can succeed.
    await screen.deescalateCase();
    expect(record.isEscalated).toBe(true);
    expect(g.showAlert).toHaveBeenCalledWith('Fail', 'Refused');
    await screen.deescalateCase();
    expect(g.takeLitigationActions).toHaveBeenCalledWith(record, 'DeEscalate', {});
    expect(record.isEscalated).toBe(false);
  });
});

describe('CasePage new stage', () => {
  it('sends the picked day two-digit and shows the new stage and next hearing at once', async () => {
    const { g, nav, screen, record } = await open();
    nav.modalResults.push({
      operation: 'SaveStage',
      selDate: '2020-03-05T00:00:00.000Z',
      selStage: 'Hearing',
    });
    await screen.changeStage();
    expect(nav.modals[0]).toEqual({ name: 'ChangeStageComponent', params: { litigation: record } });
    // The day is written in two forms: the service gets 05/03/2020 with leading zeros, while the
    // record keeps 5/3/2020.
    expect(g.addNewStage).toHaveBeenCalledWith({
      LitigationID: 42,
      StageName: 'Hearing',
      StageDescription: 'Hearing',
      HearingDate: '05/03/2020',
      AdditionalEmailID: '',
    });
    // The new stage has to reach several places: a hearing at the end of the list, the current
    // stage, the next hearing date and the date parts shown beside it. Updating only some would
    // leave the screen contradicting itself until the next load.
    expect(record.LitigationHearingList!.at(-1)).toEqual({ Stage: 'Hearing', Hearing: '5/3/2020' });
    expect([record.stage, record.HearingDate]).toEqual(['Hearing', '5/3/2020']);
    expect([
      record.nextHearingday,
      record.nextHearingdaySup,
      record.nextHearingMonth,
      record.nextHearingYear,
    ]).toEqual(['5', 'th', 'Mar', '2020']);
  });

  // The last digit alone does not decide: 1 gives 'st' and 22 gives 'nd', but 11 takes 'th'
  // although it ends in 1.
  it.each([
    ['2020-03-01T00:00:00.000Z', '1', 'st'],
    ['2020-03-22T00:00:00.000Z', '22', 'nd'],
    ['2020-03-23T00:00:00.000Z', '23', 'rd'],
    ['2020-03-11T00:00:00.000Z', '11', 'th'],
  ])('the day suffix of %s', async (selDate, day, sup) => {
    const { nav, screen, record } = await open();
    nav.modalResults.push({ operation: 'SaveStage', selDate, selStage: 'Order' });
    await screen.changeStage();
    expect([record.nextHearingday, record.nextHearingdaySup]).toEqual([day, sup]);
  });

  it('a failed save shows "Fail" and leaves the case as it was', async () => {
    const { g, nav, screen, record } = await open();
    g.addNewStage.mockRejectedValueOnce(failure('Stage refused'));
    nav.modalResults.push({
      operation: 'SaveStage',
      selDate: '2020-03-05T00:00:00.000Z',
      selStage: 'Hearing',
    });
    // A deep copy is needed because the screen changes the record in place. A plain reference
    // would be the same object and would equal itself whatever had happened.
    const before = structuredClone(record);
    await screen.changeStage();
    expect(g.showAlert).toHaveBeenCalledWith('Fail', 'Stage refused');
    expect(record).toEqual(before);
  });

  it.each([
    ['Cancel', { operation: 'Cancel', selDate: null, selStage: null }],
    ['closed without a result', undefined],
  ])('%s sends nothing', async (_name, result) => {
    const { g, nav, screen } = await open();
    nav.modalResults.push(result);
    await screen.changeStage();
    expect(g.addNewStage).not.toHaveBeenCalled();
  });

  it('opens the dialog once at a time', async () => {
    const { nav, screen } = await open();
    const closed = deferred<undefined>();
    const spy = vi.spyOn(nav, 'openModal').mockReturnValueOnce(closed.promise);
    const first = screen.changeStage();
    // The dialog's promise is still pending, so this tap has to be dropped. The one made after
    // closing opens it again, which brings the count to 2.
    void screen.changeStage();
    expect(spy).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await first;
    void screen.changeStage();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('the timeline gets the case record', async () => {
    const { nav, screen, record } = await open();
    screen.gotoTimeline();
    expect(nav.stack).toEqual([{ name: 'CaseTimelinePage', params: { litigation: record } }]);
  });
});

describe('CasePage billing', () => {
  // Runs after a failing test too, so a fixed clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());
  // Fresh records for each call, because preparing them writes onto them. The older bill comes
  // first, so an unsorted list would be noticed.
  const bills = () => [
    { BillingOID: 1, BillingDt: '15/03/2019', BillingAmt: '100000', BillingType: 'Court Fee' },
    { BillingOID: 2, BillingDt: '01/01/2020', BillingAmt: '150000', BillingType: 'Other' },
  ];

  it('prepares the bills newest first with their total on load', async () => {
    const { screen, record } = await open({ record: details({ LitigationBillingList: bills() }) });
    expect(record.LitigationBillingList!.map((b) => b.BillingOID)).toEqual([2, 1]);
    expect(screen.totalBilling).toBe(250000);
    expect(screen.totalBillingTxt()).toBe('2.50 Lakh');
  });

  it('a saved bill takes its place and the bills are prepared again', async () => {
    const { nav, screen, record } = await open({
      record: details({ LitigationBillingList: bills() }),
    });
    // After sorting, index 1 is bill 1 from 2019.
    const older = record.LitigationBillingList![1];
    // The spread also carries over the display texts prepared for the old amount and date. They
    // must be made again from the new values: '1.00 Lakh' becomes '50,000', the 2021 date moves
    // the bill to the front, and the total is 50000 + 150000 = 200000.
    nav.modalResults.push({
      operation: 'Save',
      bill: { ...older, BillingAmt: '50000', BillingDt: '02/02/2021' },
    });
    await screen.editBill(older);
    expect(nav.modals[0]).toEqual({
      name: 'EditBillComponent',
      params: { litigation: record, bill: older, operation: 'Edit' },
    });
    expect(record.LitigationBillingList!.map((b) => [b.BillingOID, b.billAmtTxt])).toEqual([
      [1, '50,000'],
      [2, '1.50 Lakh'],
    ]);
    expect(screen.totalBillingTxt()).toBe('2.00 Lakh');
  });

  it('"Add New Bill" opens the dialog on an empty bill that it adds to this case, and the added bill joins the list', async () => {
    // Only Date is replaced; timers stay real, so waiting for pending work goes on as usual. The
    // month counts from 0, so 6 is July.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 4, 15, 30));
    const { nav, screen, record } = await open({
      record: details({ LitigationBillingList: bills() }),
    });
    // The result is queued before the tap, so the opened dialog closes with this bill straight
    // away.
    nav.modalResults.push({
      operation: 'Add',
      bill: { BillingOID: 77, BillingDt: '01/06/2020', BillingAmt: '5000' },
    });
    screen.addNewBill();
    await settle();
    const { name, params } = nav.modals[0];
    expect([name, params['operation'], params['litigation']]).toEqual([
      'EditBillComponent',
      'Add',
      record,
    ]);

    // What the dialog makes of the record it was handed: nothing filled in but today's date,
    // and a save that adds a pending bill to this case, with no names made up.
    const dialog = billDialog(params);
    const shown = dialog.screen.editedBill;
    expect([shown.billDateTxt, shown.BillingAmt, shown.BillingType, shown.RaisedBy]).toEqual([
      '4 Jul, 2024',
      '',
      '',
      '',
    ]);
    expect(dialog.screen.saveDisabled()).toBe(true);
    shown.BillingAmt = '5000';
    shown.BillingType = 'Court Fee';
    // The fields are set directly on the record, so the check has to be run by hand before saving;
    // until then the save button was disabled.
    dialog.screen.checkValidation();
    await dialog.screen.saveBill();
    expect(dialog.g.updateBill).not.toHaveBeenCalled();
    expect(dialog.g.addBill).toHaveBeenCalledExactlyOnceWith({
      LitigationID: 42,
      BillingType: 'Court Fee',
      Amount: '5000',
      AmountPaid: 0,
      BillRaisedBy: '',
      BillStatus: 'Pending',
      Comments: '',
      BillDate: '04/07/2024',
    });

    // Bill 77 is appended and then sorted with the rest: 1 June 2020 is later than 1 January 2020,
    // so it comes first. The total grows to 100000 + 150000 + 5000 = 255000.
    expect(record.LitigationBillingList!.map((b) => b.BillingOID)).toEqual([77, 2, 1]);
    expect(screen.totalBilling).toBe(255000);
  });

  it('opens the bill dialog once at a time', async () => {
    const { nav, screen, record } = await open({
      record: details({ LitigationBillingList: bills() }),
    });
    const closed = deferred<undefined>();
    const spy = vi.spyOn(nav, 'openModal').mockReturnValueOnce(closed.promise);
    const first = screen.editBill(record.LitigationBillingList![0]);
    // Editing and adding share one guard: while the edit dialog is open, "Add New Bill" must not
    // open another on top. The flag falls back to false when the dialog closes, even without a
    // result.
    void screen.addNewBill();
    expect(spy).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await first;
    expect(screen.billEditPopupDisplayed).toBe(false);
  });
});
