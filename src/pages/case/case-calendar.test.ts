/*
 * Checks when CasePage offers its calendar button and what it hands to the export. Each test loads
 * a case through a fake service and asks the screen whether the next hearing can be exported. The
 * export itself is a stub that records its argument, so no calendar is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { HearingCalendarExport } from '../../app/calendar/hearing-calendar-export';
import { LitigationRecord } from '../../app/records/records';
import { ShownCases } from '../../app/litigations/shown-cases';
import { FakeLoading } from '../../platform/loading.fake';
import { FakeNavigation } from '../../platform/navigation.fake';
import { asGlobal, fakeGlobal, settle } from '../../testing/litigation-global.fake';
import { CasePage } from './case.page';
import { makeScreen, setInputs } from '../../testing/screen-inputs';

/**
 * Returns once the load has settled, so the case record is in place when a test asks about the
 * button.
 */
async function open(record: LitigationRecord) {
  const g = fakeGlobal();
  g.getLitigationDetailsByOID.mockResolvedValue(record);
  g.getMyHierarchy.mockResolvedValue({ LitigationManagerList: [] });
  const calendar = { exportNextHearing: vi.fn(async () => 'shared' as const) };
  const screen = makeScreen(
    () =>
      new CasePage(
        new FakeNavigation(),
        asGlobal(g),
        new FakeLoading(),
        new ShownCases(),
        calendar as unknown as HearingCalendarExport,
      ),
  );
  setInputs(screen, { litigationID: 42 });
  screen.ngOnInit();
  await settle();
  return { screen, calendar };
}

const hasButton = (screen: CasePage) =>
  (screen as unknown as { hasCalendarHearing: () => boolean }).hasCalendarHearing();

describe('CasePage "Add to Calendar"', () => {
  // One-digit days and months count as dates. 31/02/2020 has the right shape but names no real
  // day, so it gets no button.
  it.each([
    ['12/03/2020', true],
    ['5/3/2020', true],
    ['', false],
    ['31/02/2020', false],
  ])('beside the next hearing %j: offered %s', async (hearingDate, offered) => {
    const { screen } = await open({
      LitigationID: 42,
      CaseNumber: 'OS/1/2020',
      HearingDate: hearingDate,
    });
    expect(hasButton(screen)).toBe(offered);
  });

  it('exports the case record, and follows a stage saved with a new hearing date', async () => {
    const record: LitigationRecord = { LitigationID: 42, CaseNumber: 'OS/1/2020', HearingDate: '' };
    const { screen, calendar } = await open(record);
    expect(hasButton(screen)).toBe(false);
    record.HearingDate = '5/3/2020';
    // the screen's record changes in place and is set again, as a saved stage does
    (screen as unknown as { caseRecord: { set(r: LitigationRecord): void } }).caseRecord.set(
      record,
    );
    // The same object was set again, so the answer must be worked out anew although the reference
    // did not change. A result remembered from the first check would still be false.
    expect(hasButton(screen)).toBe(true);
    await screen.addNextHearingToCalendar();
    expect(calendar.exportNextHearing).toHaveBeenCalledWith(record);
  });
});
