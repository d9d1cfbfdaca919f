/*
 * Pins the exact wording of the shared case text and of the reminder, including what a missing
 * part does: an empty item vanishes with its label or separator, except the shared hearing day,
 * which turns into 'Not Available'.
 */
import { describe, expect, it } from 'vitest';
import { caseShareText, reminderText } from './case-texts';

describe('caseShareText', () => {
  it('gives case number, court, stage and next hearing under the app’s own labels', () => {
    expect(
      caseShareText({
        caseNumber: 'OS/12/2020',
        court: 'High Court, Pune',
        stage: 'Arguments',
        hearingDate: '1/3/2020',
      }),
    ).toEqual({
      title: 'Case OS/12/2020',
      text: 'Case Number: OS/12/2020\nCourt Name: High Court, Pune\nStage: Arguments\nNext Hearing: 1st Mar, 2020',
    });
  });

  // A tag or line break inside a value becomes a space before the items are joined, so a court
  // name sent on two lines still fills one.
  it.each([
    [
      'no hearing day',
      { caseNumber: 'A', court: 'C', stage: 'S', hearingDate: '' },
      'Case Number: A\nCourt Name: C\nStage: S\nNext Hearing: Not Available',
    ],
    [
      'no court and no stage',
      { caseNumber: 'A', court: '', stage: undefined, hearingDate: '22/03/2020' },
      'Case Number: A\nNext Hearing: 22nd Mar, 2020',
    ],
    [
      "markup and line breaks in the service's texts",
      {
        caseNumber: 'A<br>1',
        court: 'High\nCourt',
        stage: '<b>Evidence</b>',
        hearingDate: '3/3/2020',
      },
      'Case Number: A 1\nCourt Name: High Court\nStage: Evidence\nNext Hearing: 3rd Mar, 2020',
    ],
  ])('with %s, keeps one line per item', (_case, essentials, text) => {
    expect(caseShareText(essentials).text).toBe(text);
  });
});

describe('reminderText', () => {
  // With both texts empty the title loses its colon and the body its comma, leaving 'Hearing
  // today' over the bare day.
  it.each([
    [
      'tomorrow',
      'OS/1',
      'High Court',
      { title: 'Hearing tomorrow: OS/1', body: 'High Court, 11th Mar, 2020' },
    ],
    ['today', '', '', { title: 'Hearing today', body: '11th Mar, 2020' }],
  ] as const)('for a hearing %s: %j %j', (when, caseNumber, court, text) => {
    expect(reminderText(when, caseNumber, court, new Date(2020, 2, 11))).toEqual(text);
  });
});
