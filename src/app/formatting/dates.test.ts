/*
 * Checks the strict reading of wire dates, their writing, and their split into display parts.
 * Expected dates are local midnights, so a time of day in the input has no effect.
 */
import { parseDayMonthYear, toDayMonthYear } from './dates';
import { readDisplayDate } from './display-date';

describe('parseDayMonthYear and toDayMonthYear', () => {
  // The Date constructor rolls 29/02/2021 over to 1 March; parseDayMonthYear compares the parts
  // with the result and so gives null.
  it.each([
    ['05/03/2020', new Date(2020, 2, 5)],
    ['5/3/2020', new Date(2020, 2, 5)],
    ['05-06-2020 10:30:00', new Date(2020, 5, 5)],
    ['29/02/2020', new Date(2020, 1, 29)],
    ['29/02/2021', null],
    ['31/04/2020', null],
    ['2020-03-05', null],
    ['', null],
    [42, null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseDayMonthYear(text)).toEqual(expected);
  });

  it('writes day and month with two digits and round-trips', () => {
    expect(toDayMonthYear(new Date(2020, 2, 5))).toBe('05/03/2020');
    expect(toDayMonthYear(new Date(2020, 11, 31, 23, 59))).toBe('31/12/2020');
    expect(parseDayMonthYear(toDayMonthYear(new Date(2024, 0, 9)))).toEqual(new Date(2024, 0, 9));
  });
});

describe('readDisplayDate', () => {
  // The day stays as written ('05'), while the suffix comes from the parsed date, so a leading
  // zero doesn't disturb it.
  it.each([
    ['21/03/2020', ['21', 'st', 'Mar', '2020'], new Date(2020, 2, 21)],
    ['05-06-2020 10:30:00', ['05', 'th', 'Jun', '2020'], new Date(2020, 5, 5)],
    ['02/1/2020', ['02', 'nd', 'Jan', '2020'], new Date(2020, 0, 2)],
    ['23/12/2020 08:00', ['23', 'rd', 'Dec', '2020'], new Date(2020, 11, 23)],
  ])('%j splits into %j', (text, [day, sup, month, year], date) => {
    expect(readDisplayDate(text)).toEqual({ day, sup, month, year, date });
  });

  // '1/2/3/2020' fails at the split, with four parts; '01/13/2020' fails only later, when month 13
  // rolls into the next year.
  it.each([
    [''],
    ['   '],
    ['32/01/2020'],
    ['01/13/2020'],
    ['1/2/3/2020'],
    ['tomorrow'],
    [null],
    [20200321],
  ])('%j is unreadable', (text) => {
    expect(readDisplayDate(text)).toBeNull();
  });
});
