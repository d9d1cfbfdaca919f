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
const iso = (wire: string) => wire.split('/').reverse().join('-');

describe('GetCauseListDetails', () => {
  it("lists the hearings of the user's cases in the range, both ends included, in date order", async () => {
    const today = localIsoDay(new Date());
    const to = addDays(today, 28);
    const list = await causeList(toWireDate(addDays(today, -1)), toWireDate(to));
    expect(list.length).toBeGreaterThan(0);
    const days = list.map((e) => iso(String(e['HearingDate'])));
    expect(days.every((d) => d >= addDays(today, -1) && d <= to)).toBe(true);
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
    for (const c of cases) {
      expect(
        list.some(
          (e) => e['CaseNumber'] === c['CaseNumber'] && e['HearingDate'] === c['HearingDate'],
        ),
      ).toBe(true);
    }
  });

  it("includes a one-day range's own day and gives an empty list when the end is before the start", async () => {
    const entry = (await causeList('01/01/2000', '31/12/2099'))[0]!;
    const single = await causeList(String(entry['HearingDate']), String(entry['HearingDate']));
    expect(single.some((e) => e['CaseNumber'] === entry['CaseNumber'])).toBe(true);
    expect(await causeList('10/03/2026', '09/03/2026')).toEqual([]);
  });

  it.each([
    ['an unreadable date', { FromDate: 'yesterday' }, 400],
    ['another user', { UserOID: ASHA_ID }, 403],
  ])('refuses %s', async (_case, change, status) => {
    const reply = await service.post(
      '/GetCauseListDetails',
      { UserOID: DEMO_ID, FromDate: '01/03/2026', ToDate: '31/03/2026', ...change },
      demo,
    );
    expect(reply.status).toBe(status);
  });
});
