import { describe, expect, it } from 'vitest';
import { Refusal } from '../src/errors.js';
import { addressForLog, parseFields } from '../src/wire.js';
import { formEncode } from '../src/form_encoding.js';

describe('form fields', () => {
  it('parses the bracketed, percent-encoded names of a goods update back into the record', () => {
    const body =
      'goods_id=g1&goods_info%5Bname%5D=a%20b&goods_info%5Bdisplay_photos%5D%5B0%5D=k1' +
      '&goods_info%5Bdisplay_photos%5D%5B1%5D=k2&goods_info%5Bprices%5D%5BL1%5D=12&access_token=t0k';
    expect(parseFields(body)).toEqual({
      goods_id: 'g1',
      goods_info: { name: 'a b', display_photos: ['k1', 'k2'], prices: { L1: '12' } },
      access_token: 't0k',
    });
  });

  it('keeps a list of 25 records a list', () => {
    const levels = Array.from({ length: 25 }, (_, index) => ({ display_name: `等级${index}` }));
    const parsed = parseFields(formEncode({ distributor_customer_levels: levels }));
    expect(parsed.distributor_customer_levels).toEqual(levels);
  });

  it.each([
    ['a list longer than 200', formEncode({ list: Array.from({ length: 201 }, () => 'x') })],
    [
      'more than 2000 pairs',
      formEncode(Object.fromEntries(Array.from({ length: 2001 }, (_, i) => [`m${i}`, 1]))),
    ],
    ['names nested deeper than 5', 'a[b][c][d][e][f][g]=1'],
  ])('refuses %s rather than cutting it short', (_case, text) => {
    expect(() => parseFields(text)).toThrow(Refusal);
  });

  it('does not let a name reach the prototype', () => {
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const parsed = parseFields('__proto__[polluted]=1&constructor[prototype][polluted]=1');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});

describe('addresses in the log', () => {
  it.each([
    ['/distributor/getme?access_token=s3cret&no_cache=1', '/distributor/getme?no_cache=1'],
    ['/distributor/getme?no_cache=1&access%5Ftoken=s3cret', '/distributor/getme?no_cache=1'],
    ['/distributor/getme?access_token=s3cret', '/distributor/getme'],
    ['/distributor/getme?access_token[]=s3cret&no_cache=3', '/distributor/getme?no_cache=3'],
    ['/distributor/getme?access_token%5B0%5D=s3cret&access_tokens=s3cret', '/distributor/getme'],
    ['/distributor/getme?%E0%A4%A=s3cret&no_cache=2', '/distributor/getme?no_cache=2'],
    ['/category/parents', '/category/parents'],
  ])('%s is logged as %s', (url, logged) => {
    expect(addressForLog(url)).toBe(logged);
  });
});
