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
