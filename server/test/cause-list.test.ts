/*
 * Checks which hearings the cause list returns for a date range, how it refuses bad or overlong
 * ranges, and that long list answers are refused, not cut short. The first block shares one
 * service and demo login, and builds its ranges from today's date because the demo hearings are
 * looked up around the current day. The last block starts a second service with a cap of three
 * rows, so that small data can exceed it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localIsoDay, toWireDate } from '../src/wire/dates';
import { allPages, ASHA_ID, DEMO_ID, ServiceUnderTest, type Row } from './service-harness';

let service: ServiceUnderTest;
let demo: string;

beforeAll(async () => {
  service = await ServiceUnderTest.start();
  demo = await service.login('demo');
});
afterAll(async () => service.stop());

const causeList = async (from: string, to: string) =>
  (
    await service.d<{ CauseListDetails: Row[] }>(
      '/GetCauseListDetails',
      { UserOID: DEMO_ID, FromDate: from, ToDate: to },
      demo,
    )
  ).CauseListDetails;
/**
 * Turns 05/03/2026 into 2026-03-05, a form in which comparing text also compares days. It adds no
 * padding, so it needs two-digit days and months.
 */
const iso = (wire: string) => wire.split('/').reverse().join('-');

describe('GetCauseListDetails', () => {
  it("lists the hearings of the user's cases in the range, both ends included, in date order", async () => {
    const today = localIsoDay(new Date());
    const to = addDays(today, 28);
    const list = await causeList(toWireDate(addDays(today, -1)), toWireDate(to));
    expect(list.length).toBeGreaterThan(0);
    const days = list.map((e) => iso(String(e['HearingDate'])));
    expect(days.every((d) => d >= addDays(today, -1) && d <= to)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself
    // whatever its order.
    expect([...days].sort()).toEqual(days);
    expect(Object.keys(list[0]!).sort()).toEqual([
      'CaseNumber',
      'CourtName',
      'HearingDate',
      'Stage',
      'Status',
      'Title',
    ]);

    // every upcoming case in the range is there on its next hearing day
    const cases = (await allPages(service, demo, { UpcomingCasesOnly: 'Y' })).rows.filter(
      (r) => iso(String(r['HearingDate'])) <= to,
    );
    // Both case number and day must match, since one case can have several hearings in the range.
    for (const c of cases) {
      expect(
        list.some(
          (e) => e['CaseNumber'] === c['CaseNumber'] && e['HearingDate'] === c['HearingDate'],
        ),
      ).toBe(true);
    }
  });

  it("includes a one-day range's own day and gives an empty list when the end is before the start", async () => {
    const today = localIsoDay(new Date());
    // Borrows a day known to hold a hearing from a wide search, then asks for that day as both
    // start and end. This fails if either end is left out.
    const entry = (await causeList(toWireDate(today), toWireDate(addDays(today, 300))))[0]!;
    const single = await causeList(String(entry['HearingDate']), String(entry['HearingDate']));
    expect(single.some((e) => e['CaseNumber'] === entry['CaseNumber'])).toBe(true);
    // A reversed range is a valid question with no hearings, not an error.
    expect(await causeList('10/03/2026', '09/03/2026')).toEqual([]);
  });

  // Each change is laid over a valid request for March 2026. From 01/03/2026 the last day allowed
  // is 01/03/2027, so 02/03/2027 is refused. From 29/02/2028 it is 28/02/2029, because 2029 has no
  // 29 February.
  it.each([
    ['an unreadable date', { FromDate: 'yesterday' }, 400, /must be a date written dd\/mm\/yyyy/],
    ['another user', { UserOID: ASHA_ID }, 403, /another user/],
    [
      'a range a day longer than one year',
      { ToDate: '02/03/2027' },
      400,
      /^The cause list covers at most one year: choose a To Date no later than 01\/03\/2027\.$/,
    ],
    [
      'the widest range',
      { FromDate: '01/01/1900', ToDate: '31/12/2999' },
      400,
      /no later than 01\/01\/1901\.$/,
    ],
    [
      'a year from 29 February',
      { FromDate: '29/02/2028', ToDate: '01/03/2029' },
      400,
      /no later than 28\/02\/2029\.$/,
    ],
  ])('refuses %s with a sentence', async (_case, change, status, message) => {
    const reply = await service.post(
      '/GetCauseListDetails',
      { UserOID: DEMO_ID, FromDate: '01/03/2026', ToDate: '31/03/2026', ...change },
      demo,
    );
    expect(reply.status).toBe(status);
    expect((reply.body as { Message: string }).Message).toMatch(message);
  });

  // The other side of that limit: the same day one year later is still accepted.
  it('answers a range of exactly one year', async () => {
    const reply = await service.post(
      '/GetCauseListDetails',
      { UserOID: DEMO_ID, FromDate: '01/03/2026', ToDate: '01/03/2027' },
      demo,
    );
    expect(reply.status).toBe(200);
  });
});

describe('every whole list answer is capped', () => {
  // a small cap on the demo data stands for the large one on a large register
  let capped: ServiceUnderTest;
  let cookie: string;
  beforeAll(async () => {
    capped = await ServiceUnderTest.start({ maxListRows: 3 });
    cookie = await capped.login('demo');
    // Four bookmarks are one more than the cap of three; the other two lists pass the cap with the
    // demo data as it stands.
    for (const ID of [1, 2, 3, 4])
      await capped.d(
        '/AddFavouriteEscalate',
        { UserOID: DEMO_ID, Feature: 'Favourite', Type: 'Litigation', ID },
        cookie,
      );
  });
  afterAll(async () => capped.stop());

  // Computed here and not in beforeAll, because the table below needs it while the tests are being
  // collected. The range of 365 days stays within the one-year limit, so the refusal comes from
  // the row cap.
  const today = localIsoDay(new Date());
  it.each([
    [
      '/GetCauseListDetails',
      { UserOID: DEMO_ID, FromDate: toWireDate(today), ToDate: toWireDate(addDays(today, 365)) },
      'The cause list holds more than 3 hearings in this range. Choose a shorter range.',
    ],
    [
      '/GetNoticeList',
      { UserID: DEMO_ID },
      'The notice list holds more than 3 notices, more than the service sends at once.',
    ],
    [
      '/GetFavouriteEscalate',
      { UserOID: DEMO_ID },
      'You have more than 3 bookmarks and escalations, more than the service sends at once.',
    ],
  ])('refuses %s past the cap with a sentence', async (operation, body, message) => {
    const reply = await capped.post(operation, body, cookie);
    expect(reply.status).toBe(400);
    // The whole body is compared, so no partial list may come along with the message.
    expect(reply.body).toEqual({ Message: message });
  });
});
