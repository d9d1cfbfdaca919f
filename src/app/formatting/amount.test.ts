/*
 * Checks the reading of amounts apart from their display, because a text that reads as null is
 * still shown as it came.
 */
import { describe, expect, it } from 'vitest';
import { amountText, amountValue } from './amount';

describe('amountValue', () => {
  // A leading comma fails both patterns, so ',100' is null, while '1,00,000.5' loses its commas
  // first and reads as 100000.5.
  it.each([
    ['1200.50', 1200.5],
    [' 42 ', 42],
    [42, 42],
    ['1e3', 1000],
    ['1,000', 1000],
    ['1,00,000.5', 100000.5],
    [',100', null],
    ['abc', null],
    ['', null],
    ['12abc', null],
    [Number.NaN, null],
    [undefined, null],
  ])('%j reads as %j', (amount, value) => {
    expect(amountValue(amount)).toBe(value);
  });
});

describe('amountText', () => {
  it.each([
    [90000, '₹ 90,000'],
    ['90000', '₹ 90,000'],
    ['19329000', '₹ 1.93 Cr.'],
    ['1,50,000', '₹ 1.50 Lakh'],
    [999, '₹ 999'],
    [0, '₹ 0'],
    ['Not disclosed', 'Not disclosed'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
