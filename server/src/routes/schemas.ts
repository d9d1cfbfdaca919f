// Reading what the schemas let through: ids, lists, days and amounts in the service's terms.
import { missingField, notANumber, TheField } from '../http/field-words';
import { badRequest } from '../http/service-error';
import { parseWireDate } from '../wire/dates';

export function parseId(value: number | string, member: string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (!/^\d{1,15}$/.test(text)) throw badRequest(notANumber(member));
  return Number(text);
}

/** "3,5, 8" → [3, 5, 8]; the empty text is no filter. */
export function parseIdList(value: string, member: string): number[] {
  const parts = value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length > 1000) throw badRequest(`${TheField(member)} names more than 1,000 choices.`);
  return parts.map((p) => {
    if (!/^\d{1,15}$/.test(p))
      throw badRequest(`${TheField(member)} must be a list of choices from the filter screen.`);
    return Number(p);
  });
}

/** A text that must say something: blank after trimming is refused. */
export function requiredText(value: string, member: string): string {
  const text = value.trim();
  if (text === '') throw badRequest(missingField(member));
  return text;
}

/** SQLite reads a search pattern up to a NUL, which would match far more than was asked. */
export function searchText(value: string, member: string): string {
  if (value.includes('\u0000'))
    throw badRequest(`${TheField(member)} holds a character that cannot be searched for.`);
  return value.trim();
}

export function parseDay(value: string, member: string): string {
  const day = parseWireDate(value);
  if (!day) throw badRequest(`${TheField(member)} must be a date written dd/mm/yyyy.`);
  return day;
}

/**
 * Plain digits ("1500"), or digits in thousands groups: of three ("1,500", "12,345,678") or
 * the Indian way, three and then twos ("1,50,000", "12,34,567").
 */
const AMOUNT_TEXT = /^(?:\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d+)?$/;

/** A bill amount: a number, or a text of one (thousands commas allowed), above 0. */
export function parseAmount(value: number | string, member: string): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (typeof value === 'string' && text === '') throw badRequest(missingField(member));
  const amount =
    typeof value === 'number'
      ? value
      : AMOUNT_TEXT.test(text)
        ? Number(text.replace(/,/g, ''))
        : NaN;
  if (!Number.isFinite(amount) || amount <= 0 || amount >= 1e13) {
    throw badRequest(
      `${TheField(member)} must be a number above 0, such as 1500, 1,500, 1,50,000 or 1500.50.`,
    );
  }
  return amount;
}

/** What has been paid of a bill: from 0 to the bill's amount. */
export function parseAmountPaid(value: number, amount: number, member: string): number {
  if (!Number.isFinite(value) || value < 0 || value > amount) {
    throw badRequest(
      `${TheField(member)} must be between 0 and the bill amount (${amount.toLocaleString('en-IN')}).`,
    );
  }
  return value;
}
