/*
 * Checks the text built for sharing and what the user is told afterwards. `CaseShare` comes from
 * the test injector with a fake share sheet, fake toasts and a stub alert, so each test picks the
 * sheet's outcome and reads what was shown.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { TextShare } from '../../platform/text-share';
import { FakeTextShare } from '../../platform/text-share.fake';
import { Toasts } from '../../platform/toasts';
import { FakeToasts } from '../../platform/toasts.fake';
import { GlobalService } from '../services/global.service';
import { CaseShare } from './case-share';

function setUp() {
  const sheet = new FakeTextShare();
  const toasts = new FakeToasts();
  const global = { showAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      CaseShare,
      { provide: TextShare, useValue: sheet },
      { provide: Toasts, useValue: toasts },
      { provide: GlobalService, useValue: global },
    ],
  });
  return { sheet, toasts, global, share: TestBed.inject(CaseShare) };
}

describe('CaseShare', () => {
  // The two records spell the stage differently (`stage` and `Stage`) and write the date as
  // 5/3/2020 and 05/03/2020. Both must give the same text, with the day read first: 5th Mar, 2020.
  it("shares a case's and a hearing's essentials alike, and no amount or party", async () => {
    const { sheet, share } = setUp();
    await share.shareCase({
      LitigationID: 7,
      CaseNumber: 'OS/1/2020',
      CourtName: 'High Court',
      stage: 'Evidence',
      HearingDate: '5/3/2020',
      Entity: 'ACME LTD.',
      AmountInvolvedTotal: '90000',
    });
    await share.shareHearing({
      CaseNumber: 'OS/1/2020',
      Title: 'ACME LTD.<br> Vs <br>JOHN DOE',
      CourtName: 'High Court',
      Stage: 'Evidence',
      HearingDate: '05/03/2020',
    });
    const expected = {
      title: 'Case OS/1/2020',
      text: 'Case Number: OS/1/2020\nCourt Name: High Court\nStage: Evidence\nNext Hearing: 5th Mar, 2020',
    };
    expect(sheet.texts).toEqual([expected, expected]);
  });

  // Only "copied" needs a toast. Sharing and cancelling end quietly, and the outcome is handed
  // back unchanged.
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['Copied']],
  ] as const)('after %s, shows %j', async (outcome, shown) => {
    const { sheet, toasts, global, share } = setUp();
    sheet.outcome = outcome;
    await expect(share.shareHearing({ CaseNumber: 'A' })).resolves.toBe(outcome);
    expect(toasts.shown).toEqual(shown);
    expect(global.showAlert).not.toHaveBeenCalled();
  });

  // The error is caught inside `CaseShare`, so callers get "failed" as a value and need no catch
  // of their own. Its message becomes the end of the alert text.
  it('shows "Fail" with the reason when the text can go nowhere', async () => {
    const { sheet, global, share } = setUp();
    sheet.failure = new Error('Write permission denied.');
    await expect(share.shareHearing({ CaseNumber: 'A' })).resolves.toBe('failed');
    expect(global.showAlert).toHaveBeenCalledWith(
      'Fail',
      'The case could not be shared: Write permission denied.',
    );
  });
});
