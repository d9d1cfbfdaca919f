// Amounts are rounded on their decimal digits, never on the binary float: 1.005 is
// meant as one and five thousandths and must round to 1.01, which toFixed gets wrong.

/** A finite number as sign, whole-part digits and fraction digits (no exponent). */
export interface DecimalText {
  negative: boolean;
  whole: string;
  fraction: string;
}

const PLAIN = /^(-)?(\d+)(?:\.(\d+))?$/;
const EXPONENT = /^(-)?(\d+)(?:\.(\d+))?e([+-]?\d+)$/i;

/**
 * Reads a number through its shortest decimal form (or a decimal text as written).
 * Returns null for anything that is not a finite decimal.
 */
export function toDecimalText(value: number | string): DecimalText | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = typeof value === 'number' ? String(value) : value.trim();
  const plain = PLAIN.exec(text);
  if (plain) {
    return normalise({ negative: !!plain[1], whole: plain[2], fraction: plain[3] ?? '' });
  }
  const exp = EXPONENT.exec(text);
  if (!exp) return null;
  const digits = exp[2] + (exp[3] ?? '');
  const point = exp[2].length + Number(exp[4]);
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  return normalise({ negative: !!exp[1], whole, fraction });
}

function normalise(d: DecimalText): DecimalText {
  const whole = d.whole.replace(/^0+(?=\d)/, '');
  const fraction = d.fraction.replace(/0+$/, '');
  const zero = /^0$/.test(whole) && fraction === '';
  return { negative: d.negative && !zero, whole, fraction };
}

/** Divides by 10^places by moving the decimal point. */
export function shiftPointLeft(d: DecimalText, places: number): DecimalText {
  const padded = d.whole.padStart(places + 1, '0');
  const cut = padded.length - places;
  return normalise({
    negative: d.negative,
    whole: padded.slice(0, cut),
    fraction: padded.slice(cut) + d.fraction,
  });
}

/** Rounds to `places` decimals, an exact half away from zero, and pads with zeros. */
export function roundHalfUp(d: DecimalText, places: number): DecimalText {
  if (d.fraction.length <= places) {
    return { ...d, fraction: d.fraction.padEnd(places, '0') };
  }
  const kept = d.whole + d.fraction.slice(0, places);
  const roundUp = d.fraction.charCodeAt(places) >= '5'.charCodeAt(0);
  const digits = roundUp ? incrementDigits(kept) : kept;
  const cut = digits.length - places;
  return { negative: d.negative, whole: digits.slice(0, cut), fraction: digits.slice(cut) };
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/** Writes the decimal back; `grouped` puts one comma before the last three whole digits. */
export function writeDecimal(d: DecimalText, grouped = false): string {
  const whole =
    grouped && d.whole.length > 3 ? `${d.whole.slice(0, -3)},${d.whole.slice(-3)}` : d.whole;
  return `${d.negative ? '-' : ''}${whole}${d.fraction ? '.' + d.fraction : ''}`;
}
