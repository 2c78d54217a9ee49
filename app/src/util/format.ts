/** A point in time as the server sends it: ISO 8601 text or milliseconds since the Unix epoch. */
export type DateTimeValue = string | number | null | undefined;

const pad = (value: number) => String(value).padStart(2, '0');

/** The point in time a value names, or null: also for a number outside the range of dates. */
export function pointInTime(value: DateTimeValue): Date | null {
  if (value === null || value === undefined) return null;
  let time: number;
  if (typeof value === 'number') time = value;
  else if (/^\s*-?\d+\s*$/.test(value)) time = Number(value);
  else time = Date.parse(value);
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Writes a point in time in the device's local time. Pattern letters: yyyy and yy the year,
 * MM month, dd day, HH hour of 24, mm minute, ss second. Anything that is no point in time
 * gives empty text.
 */
export function formatDateTime(value: DateTimeValue, pattern: string): string {
  const date = pointInTime(value);
  if (!date) return '';
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    yy: pad(date.getFullYear() % 100),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|yy|MM|dd|HH|mm|ss/g, (letter) => parts[letter]);
}

/** An amount as it arrives: a number, or numeric text from an input field. */
export type MoneyValue = number | string | null | undefined;

/**
 * The largest amount written digit for digit: past it cents no longer count exactly and a
 * number would be written with an exponent.
 */
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/**
 * The amount a value names: a number, or numeric text, that is written digit for digit. Anything
 * else (empty text, Infinity from a JSON `1e400`, a value of another type) names none.
 */
export function toAmount(value: unknown): number | null {
  const amount =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(amount) && Math.abs(amount) <= LARGEST_AMOUNT ? amount : null;
}

/**
 * An amount with exactly two decimals and its thousands grouped by commas: 1234.5 gives
 * "1,234.50". The rounding works on the amount as written, so 1.005 gives "1.01". What is no
 * amount gives empty text.
 */
export function groupedMoney(value: MoneyValue): string {
  const amount = toAmount(value);
  if (amount === null) return '';
  const written = String(Math.abs(amount));
  const cents = Math.round(written.includes('e') ? Math.abs(amount) * 100 : Number(`${written}e2`));
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}${whole}.${pad(cents % 100)}`;
}

/** An amount written as it arrives; nothing, and what is no amount, gives empty text. */
export function plainMoney(value: MoneyValue): string {
  if (typeof value === 'string') return value;
  return toAmount(value) === null ? '' : String(value);
}

/** A number in exponent form as text: "1e-7", "-2.5E+3". */
const exponentForm = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/;

/** The most places an exponent may shift the point; past it the digits would fill a page. */
const LARGEST_SHIFT = 400;

/**
 * A number written in plain decimals, digit for digit as it was written: 1e-7 and "1e-7" give
 * "0.0000001", 1e21 gives "1000000000000000000000". Text that is not in exponent form, and an
 * exponent too large to write out, comes back as it is.
 */
export function plainDecimal(value: string | number): string {
  const written = String(value).trim();
  const parts = exponentForm.exec(written);
  if (!parts) return String(value);
  const [, sign, whole, fraction = '', exponentText] = parts;
  const exponent = Number(exponentText);
  if (whole === '' && fraction === '') return String(value);
  if (Math.abs(exponent) > LARGEST_SHIFT) return String(value);
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let text: string;
  if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length);
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  // Leading zeros of the whole part and trailing zeros of the fraction say nothing.
  text = text.replace(/^0+(?=\d)/, '');
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  return `${sign === '-' && /[1-9]/.test(text) ? '-' : ''}${text}`;
}
