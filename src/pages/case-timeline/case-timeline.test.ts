/*
 * Checks the order and the texts of timeline entries, first on `buildTimeline` directly with a
 * fixed time of viewing, then through the page with a fake global service. The expected lists run
 * from the latest date to the earliest.
 */
import { describe, expect, it } from 'vitest';
import { formatShortDate } from '../../app/formatting/formatting';
import { HearingRecord } from '../../app/records/records';
import { FakeGlobal, asGlobal, fakeGlobal } from '../../testing/litigation-global.fake';
import { CaseTimelinePage } from './case-timeline.page';
import { buildTimeline } from './case-timeline';
import { makeScreen, setInputs } from '../../testing/screen-inputs';

/**
 * Months count from zero, so this is 15 June 2024 at noon.
 */
const now = new Date(2024, 5, 15, 12, 0);
/**
 * Reduces each entry to its date text and stage, the two things the tests compare.
 */
const build = (hearings: HearingRecord[] | undefined) =>
  buildTimeline(hearings, now, formatShortDate).map((e) => [e.dateTxt, e.stage]);

describe('buildTimeline', () => {
  // The blank date counts as June 2024, so "Reply" lands between 2030 and 2020.
  it('puts an undated entry at the time of viewing: after future hearings, before past ones', () => {
    expect(
      build([
        { Stage: 'Filing', Hearing: '12/02/2019' },
        { Stage: 'Order', Hearing: '05/03/2020' },
        { Stage: 'Reply', Hearing: '  ' },
        { Stage: 'Hearing', Hearing: '01/01/2030' },
      ]),
    ).toEqual([
      ['1 Jan, 2030', 'Hearing'],
      ['Unknown', 'Reply'],
      ['5 Mar, 2020', 'Order'],
      ['12 Feb, 2019', 'Filing'],
    ]);
  });

  // "05/03/2020" and "5/3/2020" are the same day, so A stays before B; the entry without a stage
  // gets an empty one.
  it('reads dates with and without leading zeros alike; equal dates keep the list order', () => {
    expect(
      build([
        { Stage: 'A', Hearing: '05/03/2020' },
        { Stage: 'B', Hearing: '5/3/2020' },
        { Hearing: '5/3/2020' },
      ]),
    ).toEqual([
      ['5 Mar, 2020', 'A'],
      ['5 Mar, 2020', 'B'],
      ['5 Mar, 2020', ''],
    ]);
  });

  // "next week" and the missing date both take the time of viewing, so they tie and keep their
  // list order.
  it('shows a hearing text that is not a date as it stands and sorts it like an undated entry', () => {
    expect(
      build([
        { Stage: 'Old', Hearing: '01/01/2019' },
        { Stage: 'Odd', Hearing: 'next week' },
        { Stage: 'Blank' },
        { Stage: 'Future', Hearing: '01/01/2030' },
      ]),
    ).toEqual([
      ['1 Jan, 2030', 'Future'],
      ['next week', 'Odd'],
      ['Unknown', 'Blank'],
      ['1 Jan, 2019', 'Old'],
    ]);
  });

  it.each([
    ['no hearing list', undefined],
    ['an empty hearing list', []],
  ])('%s gives no entries', (_name, hearings) => {
    expect(build(hearings)).toEqual([]);
  });
});

describe('CaseTimelinePage', () => {
  it('builds the timeline of the record it was given when created', () => {
    const g: FakeGlobal = fakeGlobal();
    const screen = makeScreen(() => new CaseTimelinePage(asGlobal(g)));
    setInputs(screen, {
      litigation: {
        LitigationID: 1,
        LitigationHearingList: [
          { Stage: 'Admission', Hearing: '12/02/2019' },
          { Stage: 'Hearing', Hearing: '5/3/2020' },
        ],
      },
    });
    // Called by hand, since the page is created here with a plain `new`; the inputs must be set
    // before it.
    screen.ngOnInit();
    expect(screen.litigationTimeline().map((e) => e.stage)).toEqual(['Hearing', 'Admission']);
  });
});
