/*
 * Pins how the shared display helpers write amounts, days and service texts. Most weight lies on
 * formatNumber, which picks a scale from the unrounded value, then moves the decimal point and
 * rounds on the digits. A number or date that can't be read gives the empty text rather than an
 * error.
 */
import {
  formatNumber,
  formatShortDate,
  getDaySuperScript,
  matchCount,
  serializeArrayAsCSV,
  toPlainText,
} from './formatting';

describe('formatNumber', () => {
  // The scale is chosen before rounding: 9,999,999 is under a crore, so it becomes 99.99999 lakh
  // and shows as '100.00 Lakh', not '1.00 Cr.'. String turns 0.0000001 into '1e-7', which covers
  // the exponent path.
  it.each([
    // India: crores, lakhs, one comma, written out
    [25_000_000, 'India', '2.50 Cr.'],
    [10_000_000, 'India', '1.00 Cr.'],
    [123_456_789_012, 'India', '12345.68 Cr.'],
    [150_000, 'India', '1.50 Lakh'],
    [9_999_999, 'India', '100.00 Lakh'],
    [100_000, 'India', '1.00 Lakh'],
    [99_999, 'India', '99,999'],
    [1000, 'India', '1,000'],
    [999, 'India', '999'],
    [0, 'India', '0'],
    [1234.5, 'India', '1,234.5'],
    [-5000, 'India', '-5000'],
    [0.0000001, 'India', '0.0000001'],
    // other countries: billions, millions
    [2_500_000, 'US', '2.500 Million'],
    [1_000_000_000, 'US', '1.0000 Billion'],
    [123_456, 'US', '123,456'],
    [999_999.5, 'US', '999,999.5'],
    [999, 'US', '999'],
  ])('%s with %s gives %s', (value, country, expected) => {
    expect(formatNumber(value, country)).toBe(expected);
  });

  // Each of these has a half at the last shown place that binary toFixed rounds down.
  it.each([
    [10_050_000, 'India', '1.01 Cr.'], // 1.005 Cr.
    [100_500, 'India', '1.01 Lakh'], // 1.005 Lakh
    [107_500, 'India', '1.08 Lakh'], // 1.075 Lakh
    [1_234_500, 'US', '1.235 Million'], // 1.2345 Million
    [1_000_050_000, 'US', '1.0001 Billion'], // 1.00005 Billion
    [100_499.99, 'India', '1.00 Lakh'], // just under the half stays down
    [99_999_999.99, 'India', '10.00 Cr.'], // rounding carries into the whole part
  ])('rounds %s (%s) half up on its decimal digits: %s', (value, country, expected) => {
    // 100,500 becomes 1.005 lakh: the kept digits are 100 and the next is 5, so they go up to 101
    // and read 1.01. For 99,999,999.99 the kept 999 turns into 1000, which gives 10.00.
    expect(formatNumber(value, country)).toBe(expected);
  });

  // Below the first scale nothing is rounded, and trailing zeros of the fraction are dropped.
  it('reads a decimal text as written', () => {
    expect(formatNumber('100500', 'India')).toBe('1.01 Lakh');
    expect(formatNumber('1234.50', 'India')).toBe('1,234.5');
  });

  it.each([[NaN], [Infinity], ['abc'], ['']])('gives the empty text for %s', (value) => {
    expect(formatNumber(value, 'India')).toBe('');
  });
});

describe('getDaySuperScript', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [30, 'th'],
    [31, 'st'],
  ])('day %i takes %s', (day, suffix) => {
    expect(getDaySuperScript(day)).toBe(suffix);
  });
});

describe('formatShortDate', () => {
  it.each([
    [new Date(2020, 2, 5), '5 Mar, 2020'],
    [new Date(2021, 11, 31), '31 Dec, 2021'],
    [new Date(2019, 0, 1, 23, 59), '1 Jan, 2019'],
    [new Date(NaN), ''],
  ])('%s reads %s', (date, expected) => {
    expect(formatShortDate(date)).toBe(expected);
  });
});

describe('matchCount', () => {
  // A keyword must occur whole: 'LTD.-Pune' is not found although 'LTD.' is there.
  it.each([
    ['ACME LTD.<br> ', ['ACME', 'LTD.-Pune'], 1],
    [' <br>JOHN DOE', ['ACME', 'LTD.-Pune'], 0],
    ['Acme Industries', ['acme', 'INDUSTRIES'], 2],
    ['anything', [''], 1],
    ['', ['a'], 0],
  ])('%j with %j counts %i', (text, keywords, count) => {
    expect(matchCount(text, keywords)).toBe(count);
  });
});

describe('serializeArrayAsCSV', () => {
  // A null keeps its slot as an empty text, so the items after it hold their position.
  it.each([
    [[], ''],
    [[' 1 ', 2, 'x\t'], '1,2,x'],
    [['a'], 'a'],
    [[null, 'b'], ',b'],
  ])('%j gives %j', (list, expected) => {
    expect(serializeArrayAsCSV(list)).toBe(expected);
  });
});

describe('toPlainText', () => {
  // Only the tags go; what stood between them stays, as 'x()' shows.
  it.each([
    ['ACME LTD.<br> Vs <br>JOHN DOE', 'ACME LTD. Vs JOHN DOE'],
    ['<b>bold</b><script>x()</script>', 'bold x()'],
    [undefined, ''],
  ])('%j reads %j', (text, expected) => {
    expect(toPlainText(text)).toBe(expected);
  });
});
