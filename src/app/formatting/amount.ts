// Amounts as the service sends them (a number, or a text that may carry grouping commas)
// and as every screen shows them.
import { formatNumber } from './formatting';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Digits grouped with commas, as typed in the bill dialog ("1,000", "1,00,000"). */
const GROUPED = /^[+-]?\d[\d,]*(?:\.\d+)?$/;

/**
 * The amount as a number, or null when it is not one (such as "abc"). Commas between
 * digits are read as grouping, as the service reads an amount typed that way.
 */
export function amountValue(amount: unknown): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null;
  if (typeof amount !== 'string') return null;
  const text = amount.trim();
  const plain = GROUPED.test(text) ? text.replace(/,/g, '') : text;
  if (!DECIMAL.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}

/**
 * An amount for a screen: in rupees, written the Indian way ("₹ 90,000", "₹ 1.93 Cr.");
 * a text that is no amount as the service sent it, and none as the empty text.
 */
export function amountText(amount: unknown): string {
  const value = amountValue(amount);
  if (value !== null) return `₹ ${formatNumber(value, 'India')}`;
  return typeof amount === 'string' ? amount : '';
}
