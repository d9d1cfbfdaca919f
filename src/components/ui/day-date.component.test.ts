/*
 * Renders the date component once per table row: it sets the five inputs, waits for the fixture to
 * settle, then compares the trimmed text and the raised suffix. The rows cover a split date,
 * source text shown as written, and the fallback text.
 */
import { TestBed } from '@angular/core/testing';
import { DayDateComponent } from './day-date.component';

describe('DayDateComponent', () => {
  // With no day part the source alone decides: 20200321 is a finite number and shows as
  // "20200321", while an object or a list counts as no date.
  it.each([
    ['a split date', '21/03/2020', ['21', 'st', 'Mar', '2020'], '21st Mar, 2020'],
    ['no date', '', ['', '', '', ''], 'Not Available'],
    ['blanks only', '   ', ['', '', '', ''], 'Not Available'],
    ['an absent date', undefined, ['', '', '', ''], 'Not Available'],
    ['a date the client could not split', 'soon', ['', '', '', ''], 'soon'],
    ['a number for a date', 20200321, ['', '', '', ''], '20200321'],
    ['an object for a date', { day: 5, month: 3 }, ['', '', '', ''], 'Not Available'],
    ['a list for a date', ['05/03/2020'], ['', '', '', ''], 'Not Available'],
  ])('shows %s', async (_case, source, [day, sup, month, year], shown) => {
    const fixture = TestBed.createComponent(DayDateComponent);
    const ref = fixture.componentRef;
    ref.setInput('source', source);
    ref.setInput('day', day);
    ref.setInput('sup', sup);
    ref.setInput('month', month);
    ref.setInput('year', year);
    await fixture.whenStable();

    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent?.trim()).toBe(shown);
    // The suffix is raised, never part of the plain day text.
    expect(el.querySelector('sup')?.textContent ?? '').toBe(sup);
  });
});
