import { Type, type TProperties } from '@sinclair/typebox';
import { badRequest } from '../http/service-error';
import { parseWireDate } from '../wire/dates';

/** Ids come as numbers or as texts holding one. */
export const IdValue = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  minimum: 0,
  maxLength: 20,
});
export const Text = (maxLength: number) => Type.String({ maxLength });
export const DateText = Type.String({ maxLength: 10 });
export const Flag = Type.Unsafe<'Y' | 'N'>({ type: 'string', enum: ['Y', 'N'] });

/** A body with exactly these members: an unknown member is an error. */
export const Body = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

export function parseId(value: number | string, member: string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`Member "${member}" must be a number`);
  return Number(text);
}

/** "3,5, 8" → [3, 5, 8]; the empty text is no filter. */
export function parseIdList(value: string, member: string): number[] {
  const parts = value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length > 1000) throw badRequest(`Member "${member}" lists more than 1000 ids`);
  return parts.map((p) => {
    if (!/^\d{1,15}$/.test(p)) throw badRequest(`Member "${member}" must be comma-separated ids`);
    return Number(p);
  });
}

/** A text that must say something: blank after trimming is refused. */
export function requiredText(value: string, member: string): string {
  const text = value.trim();
  if (text === '') throw badRequest(`Member "${member}" must not be blank`);
  return text;
}

/** SQLite reads a search pattern up to a NUL, which would match far more than was asked. */
export function searchText(value: string, member: string): string {
  if (value.includes('\u0000')) throw badRequest(`Member "${member}" must not contain NUL`);
  return value.trim();
}

export function parseDay(value: string, member: string): string {
  const day = parseWireDate(value);
  if (!day) throw badRequest(`Member "${member}" must be a date written dd/mm/yyyy`);
  return day;
}

/** A bill amount: a number, or a text of one (thousands commas allowed), above 0. */
export function parseAmount(value: number | string, member: string): number {
  const amount =
    typeof value === 'number'
      ? value
      : /^\d[\d,]*(\.\d+)?$/.test(value.trim())
        ? Number(value.trim().replace(/,/g, ''))
        : NaN;
  if (!Number.isFinite(amount) || amount <= 0 || amount >= 1e13) {
    throw badRequest(`Member "${member}" must be an amount greater than 0`);
  }
  return amount;
}
