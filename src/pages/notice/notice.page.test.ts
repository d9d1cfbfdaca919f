/*
 * Exercises the notice detail page against fakes for the service, loading indicator, alerts and
 * navigation. A card record from the list and a detail reply deliberately differ in entity and
 * unit, so the tests can tell which one the page shows. `fakeGlobal` keeps fetched details between
 * openings, while `FakeLoading` becomes visible with a delay, which exposes a dismissal that comes
 * too early. A test sets up the providers first, then opens the page with its inputs, and settles
 * before reading the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { GlobalService } from '../../app/services/global.service';
import { prepareNotice } from '../../app/notices/notice-preparation';
import { Id, NoticeRecord } from '../../app/records/records';
import { Alerts } from '../../platform/alerts';
import { Loading } from '../../platform/loading';
import { Navigation } from '../../platform/navigation';
import { NoticePage } from './notice.page';

/**
 * Goes through `prepareNotice`, as a record reaching the page from the list would; each call
 * builds a fresh object.
 */
const listRecord = (): NoticeRecord =>
  prepareNotice({
    NoticeOID: 11,
    NoticeNo: 'NT/2020/11',
    EntityNm: 'Card Entity Ltd',
    UnitNm: 'Card Unit',
    PartyNm: 'Ravi Traders',
    Amount: '1250000.50',
    ReplyDeadLineDate: '05-06-2020 10:30:00',
  });

/**
 * Carries neither NoticeOID nor Amount: `fakeGlobal` fills both in. Overrides are spread last, so
 * an explicit undefined removes a list from the reply.
 */
const detailReply = (overrides: Partial<NoticeRecord> = {}): NoticeRecord => ({
  NoticeNo: 'NT/2020/11',
  EntityNm: 'Detail Entity',
  UnitNm: 'Detail Unit',
  PartyNm: 'Ravi Traders',
  Oppositeparty: 'Ravi Traders Pvt',
  StatusNm: 'Reply Sent',
  ReceivedDate: '',
  ReplyDeadLineDate: '05-06-2020 10:30:00',
  ConnectedLitigationList: [
    { LitigationID: 'L-7', Status: 'Open' },
    { LitigationID: 'L-9', Status: 'Closed' },
  ],
  ConnectedNoticesList: [{ NoticeNo: 'NT/2019/3', Classification: 'Against' }],
  NoticeDocumentsList: [
    { DocName: 'Notice.pdf', CreatedDt: '01/03/2020' },
    { DocName: 'Reply.pdf', CreatedDt: '04/03/2020' },
    { DocName: 'Annexure.pdf', CreatedDt: '05/03/2020' },
  ],
  ...overrides,
});

/** A loading indicator that, like the real one, is only up once `show` has resolved. */
class FakeLoading {
  visible = false;
  readonly texts: string[] = [];
  show(text: string): Promise<void> {
    this.texts.push(text);
    // A page calling `dismissAll` without waiting for `show` would set `visible` to false first
    // and have this timer set it back to true at 5 ms, leaving the indicator up.
    return new Promise((resolve) =>
      setTimeout(() => {
        this.visible = true;
        resolve();
      }, 5),
    );
  }
  async dismissAll(): Promise<void> {
    this.visible = false;
  }
}

/** The client's store of details: one request per notice and login, then the stored record. */
function fakeGlobal(reply: () => Promise<NoticeRecord>) {
  const store = new Map<Id, NoticeRecord>();
  // A separate spy for real requests, so a test can tell them from calls that the store answered.
  const requests = vi.fn(reply);
  return {
    requests,
    userDetails: { userID: 42 },
    getMyHierarchy: vi.fn().mockResolvedValue({ LitigationManagerList: [] }),
    getNoticeDetailsByOID: vi.fn(async (id: Id, list: NoticeRecord) => {
      // A stored record returns early, so it is neither requested nor prepared a second time.
      const kept = store.get(id);
      if (kept) return kept;
      const detail = await requests();
      detail.NoticeOID = id;
      // The amount comes from the list record, because the detail reply has none.
      detail.Amount = list.Amount;
      prepareNotice(detail);
      // Reached only when the request succeeded; after a rejection the store stays empty and a
      // retry sends a new request.
      store.set(id, detail);
      return detail;
    }),
  };
}

/**
 * Must run before `open`, since the page takes its dependencies from these providers when it is
 * created.
 */
function setUp(global: ReturnType<typeof fakeGlobal>) {
  const nav = { setRoot: vi.fn().mockResolvedValue(undefined) };
  const loading = new FakeLoading();
  const alerts = { show: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigation, useValue: nav },
      { provide: GlobalService, useValue: global },
      { provide: Loading, useValue: loading },
      { provide: Alerts, useValue: alerts },
    ],
  });
  return { nav, loading, alerts };
}

/**
 * Sets just the inputs named in `params`, so leaving out `noticeOID` opens the page without an id.
 */
function open(params: Record<string, unknown>) {
  const fixture = TestBed.createComponent(NoticePage);
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  return fixture;
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  // Must be longer than the 5 ms of `FakeLoading.show`; otherwise the checks could run before the
  // indicator appears and is dismissed.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await fixture.whenStable();
}

const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Reads the first match. Null means the element is absent and '' that it is there but empty; the
 * failure test relies on the difference.
 */
const text = (fixture: ComponentFixture<unknown>, testId: string) =>
  el(fixture).querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null;
/**
 * Lists the test ids of the section bodies present in the DOM; a folded section contributes none.
 */
const openBodies = (fixture: ComponentFixture<unknown>) =>
  [...el(fixture).querySelectorAll('[data-testid$="-body"]')].map((b) =>
    b.getAttribute('data-testid'),
  );
/**
 * Throws when the element is missing, so a tap on something not rendered fails the test at once.
 */
const tap = async (fixture: ComponentFixture<unknown>, testId: string) => {
  el(fixture).querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
  await fixture.whenStable();
};

describe('NoticePage', () => {
  it('shows the notice with the card’s entity, unit and amount (parameters bound by setInput)', async () => {
    const global = fakeGlobal(async () => detailReply());
    const { loading } = setUp(global);
    const card = listRecord();
    const fixture = open({ notice: card, noticeOID: 11 });
    await settle(fixture);

    expect(global.getNoticeDetailsByOID).toHaveBeenCalledExactlyOnceWith(11, card);
    expect(loading.texts).toEqual(['Please wait...']);
    // The recorded text proves the indicator was asked for; this proves it was closed after it
    // came up.
    expect(loading.visible).toBe(false);
    expect(text(fixture, 'notice-title')).toBe('NT/2020/11');
    // The reply says "Detail Entity" and "Detail Unit", so the card's values must win here and in
    // the parties section.
    expect(text(fixture, 'notice-entity')).toBe('Card Entity Ltd');
    expect(text(fixture, 'notice-unit')).toBe('Card Unit');
    expect(text(fixture, 'notice-other-party')).toBe('Ravi Traders');
    // The reply's ReceivedDate is an empty string, which is shown as a missing date.
    expect(text(fixture, 'notice-received')).toBe('Not Available');
    expect(text(fixture, 'notice-deadline')).toBe('05th Jun, 2020');
    // The status section is the one open at the start.
    expect(openBodies(fixture)).toEqual(['section-status-body']);

    await tap(fixture, 'section-parties-title');
    expect(text(fixture, 'parties-company')).toBe('Card Entity Ltd');
    expect(text(fixture, 'parties-unit')).toBe('Card Unit');
    await tap(fixture, 'section-details-title');
    // One lakh is 100,000, so 1250000.50 is 12.500005 lakh, shown with two decimals.
    expect(text(fixture, 'notice-amount')).toBe('₹ 12.50 Lakh');
  });

  it('keeps exactly one section open, numbers connected rows and documents from 1', async () => {
    const global = fakeGlobal(async () => detailReply());
    setUp(global);
    const fixture = open({ notice: listRecord(), noticeOID: 11 });
    await settle(fixture);
    // The class narrows the match to section headings; the page's own `notice-title` has a test id
    // with the same ending.
    const titles = [...el(fixture).querySelectorAll('[data-testid$="-title"].fold-title')].map(
      (t) => t.textContent?.trim(),
    );
    expect(titles).toEqual([
      'Notice Status',
      'Team Responsibility',
      'Parties Involved',
      'Advocate/Law Firm Details',
      'Notice Details',
      'Connected Litigations',
      'Connected Notices',
    ]);

    await tap(fixture, 'section-litigations-title');
    expect(openBodies(fixture)).toEqual(['section-litigations-body']);
    const rows = [
      ...el(fixture).querySelectorAll('[data-testid="connected-litigations"] tbody tr'),
    ].map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent?.trim()));
    expect(rows).toEqual([
      ['1', 'L-7', 'Open'],
      ['2', 'L-9', 'Closed'],
    ]);

    // Tapping the open section's title leaves it open.
    await tap(fixture, 'section-litigations-title');
    // A plain toggle would give an empty array here and break the rule of exactly one open
    // section.
    expect(openBodies(fixture)).toEqual(['section-litigations-body']);

    await tap(fixture, 'tab-documents');
    // The notice tab's content leaves the DOM altogether, so which section is open has to be
    // remembered outside those elements.
    expect(el(fixture).querySelector('[data-testid="notice-details"]')).toBeNull();
    const positions = [...el(fixture).querySelectorAll('[data-testid="document-position"]')].map(
      (p) => p.textContent?.trim(),
    );
    expect(positions).toEqual(['No. 1 ·', 'No. 2 ·', 'No. 3 ·']);
    // `text` takes the first match, which is the first of the three documents.
    expect(text(fixture, 'document-name')).toBe('Notice.pdf');
    expect(text(fixture, 'document-created')).toBe('01/03/2020');

    // The open section survives a trip to the other tab.
    await tap(fixture, 'tab-notice');
    expect(openBodies(fixture)).toEqual(['section-litigations-body']);
    const page = fixture.componentInstance;
    page.showTeamResponsibility();
    // Listed in the order of the headings. Connected litigations, the sixth, was open before the
    // call; now the second alone is true.
    const flags = [
      page.isShowNoticeStatus(),
      page.isShowTeamResponsibility(),
      page.isShowPartiesInvolved(),
      page.isShowAdvocate(),
      page.isNoticeDetails(),
      page.isConnectedLitigations(),
      page.isConnectedNotices(),
    ];
    expect(flags).toEqual([false, true, false, false, false, false, false]);
  });

  it('shows five sections, no documents and no "Other Party" row for a bare notice', async () => {
    const global = fakeGlobal(async () =>
      detailReply({
        benchName: '',
        ConnectedLitigationList: undefined,
        ConnectedNoticesList: undefined,
        NoticeDocumentsList: undefined,
      }),
    );
    setUp(global);
    const fixture = open({ notice: listRecord(), noticeOID: 11 });
    await settle(fixture);

    // Seven sections less the two for connected litigations and connected notices, whose lists are
    // undefined in this reply.
    expect(el(fixture).querySelectorAll('app-folding-section')).toHaveLength(5);
    expect(
      el(fixture).querySelector('[data-testid="section-status-body"]')?.textContent,
    ).not.toContain('Other Party');
    await tap(fixture, 'tab-documents');
    expect(el(fixture).querySelector('[data-testid="document-row"]')).toBeNull();
  });

  it('answers a second opening from the client’s store, still closing the indicator', async () => {
    const global = fakeGlobal(async () => detailReply());
    const { loading } = setUp(global);
    const first = open({ notice: listRecord(), noticeOID: 11 });
    await settle(first);
    // Removes the first page, while the store lives on in `global`, so the second page can be
    // served from it.
    first.destroy();

    const second = open({ notice: listRecord(), noticeOID: 11 });
    await settle(second);

    // Two lookups but one request: the second lookup found id 11 in the store. That answer can
    // arrive before the indicator is up, which makes the closing check below matter.
    expect(global.requests).toHaveBeenCalledTimes(1);
    expect(global.getNoticeDetailsByOID).toHaveBeenCalledTimes(2);
    expect(loading.texts).toEqual(['Please wait...', 'Please wait...']);
    expect(loading.visible).toBe(false);
    expect(text(second, 'notice-entity')).toBe('Card Entity Ltd');
  });

  it('reports a failed fetch with a "Fail" alert, says so on the screen, and "Try again" fetches it', async () => {
    const global = fakeGlobal(() =>
      Promise.reject({ status: 500, error: 'Notice could not be read' }),
    );
    // The hierarchy fails as well, yet the alert is expected exactly once, so that failure must
    // not raise an alert of its own.
    global.getMyHierarchy.mockRejectedValue({ status: 500, error: 'no hierarchy' });
    const { loading, alerts } = setUp(global);
    const fixture = open({ notice: listRecord(), noticeOID: 11 });
    await settle(fixture);

    expect(loading.visible).toBe(false);
    expect(alerts.show).toHaveBeenCalledExactlyOnceWith({
      title: 'Fail',
      message: 'Notice could not be read',
      buttons: [{ text: 'OK' }],
    });
    // The title block is missing altogether, whereas the title element checked next is still there
    // with no text.
    expect(el(fixture).querySelector('[data-testid="notice-title-block"]')).toBeNull();
    expect(text(fixture, 'notice-title')).toBe('');
    expect(text(fixture, 'load-failed-text')).toBe('The notice could not be loaded.');
    expect(text(fixture, 'load-failed-reason')).toBe('Notice could not be read');

    // Lets one request succeed. The retry reaches it because the rejected first fetch stored
    // nothing.
    global.requests.mockImplementationOnce(async () => detailReply());
    await tap(fixture, 'try-again');
    await settle(fixture);
    expect(global.requests).toHaveBeenCalledTimes(2);
    expect(el(fixture).querySelector('[data-testid="notice-title-block"]')).not.toBeNull();
    expect(text(fixture, 'load-failed')).toBeNull();
  });

  it('opened without a notice id, asks nothing and shows no indicator, yet fetches the hierarchy', async () => {
    const global = fakeGlobal(async () => detailReply());
    const { loading } = setUp(global);
    const fixture = open({ notice: listRecord() });
    await settle(fixture);

    expect(global.getNoticeDetailsByOID).not.toHaveBeenCalled();
    // An empty log shows that the indicator was never requested, which `visible` being false would
    // not prove.
    expect(loading.texts).toEqual([]);
    // The hierarchy depends on the user id, 42, and not on the notice, so it is fetched all the
    // same.
    expect(global.getMyHierarchy).toHaveBeenCalledExactlyOnceWith(42);
    expect(el(fixture).querySelector('[data-testid="notice-title-block"]')).toBeNull();
  });

  it('goes home by making the dashboard the root', async () => {
    const global = fakeGlobal(async () => detailReply());
    const { nav } = setUp(global);
    const fixture = open({ notice: listRecord(), noticeOID: 11 });
    await settle(fixture);

    await tap(fixture, 'notice-home');
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('DashboardPage');
  });
});
