import { describe, expect, it } from 'vitest';
import { formatDateTime, groupedMoney, plainDecimal, plainMoney } from './format';

// A local point in time, so that the cases hold in any time zone.
const local = new Date(2026, 0, 5, 7, 3, 9);

describe('formatDateTime', () => {
  it.each([
    ['ISO 8601 text', local.toISOString()],
    ['milliseconds', local.getTime()],
    ['milliseconds as text', String(local.getTime())],
  ])('writes %s in local time', (_name, value) => {
    expect(formatDateTime(value, 'yyyy-MM-dd HH:mm:ss')).toBe('2026-01-05 07:03:09');
    expect(formatDateTime(value, 'yy-MM-dd')).toBe('26-01-05');
    expect(formatDateTime(value, 'MM-dd HH:mm')).toBe('01-05 07:03');
  });

  it.each([null, undefined, '', 'not a date', Number.NaN, 8.64e15 + 1, '99999999999999999'])(
    'gives empty text for %s',
    (value) => {
      expect(formatDateTime(value, 'yy-MM-dd')).toBe('');
    },
  );
});

describe('money', () => {
  it.each<[number | string, string]>([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [999.999, '1,000.00'],
    [1.005, '1.01'],
    [1234567.891, '1,234,567.89'],
    ['88.8', '88.80'],
    [-1234.5, '-1,234.50'],
  ])('groups %s as %s', (value, text) => {
    expect(groupedMoney(value)).toBe(text);
  });

  it.each([null, undefined, '', 'abc', Infinity, 1e21])('groups %s as empty text', (value) => {
    expect(groupedMoney(value)).toBe('');
  });

  it.each<[number | string | null, string]>([
    [1234.5, '1234.5'],
    [12, '12'],
    ['12.50', '12.50'],
    [null, ''],
    [Infinity, ''],
  ])('writes %s as it arrives: %s', (value, text) => {
    expect(plainMoney(value)).toBe(text);
  });
});

describe('plainDecimal', () => {
  it.each<[number | string, string]>([
    [1e-7, '0.0000001'],
    ['1e-7', '0.0000001'],
    [1e21, '1000000000000000000000'],
    ['1.25E2', '125'],
    ['-2.5e-3', '-0.0025'],
    ['0.00e5', '0'],
    [12.5, '12.5'],
    ['12元', '12元'],
    ['1e999999', '1e999999'],
    ['e5', 'e5'],
  ])('writes %j as %j', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
