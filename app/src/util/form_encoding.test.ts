import { describe, expect, it } from 'vitest';
import { encodeFormBody, encodeQuery, type FormRecord } from './form_encoding';

describe('form encoding', () => {
  it('encodes a goods update byte for byte, nested names bracketed and encoded whole', () => {
    const body: FormRecord = {
      goods_id: 'g1',
      goods_info: { name: 'a b', display_photos: ['k1', 'k2'], prices: { L1: 12 } },
      access_token: 'tok',
    };
    expect(encodeFormBody(body)).toBe(
      'goods_id=g1&goods_info%5Bname%5D=a%20b&goods_info%5Bdisplay_photos%5D%5B0%5D=k1' +
        '&goods_info%5Bdisplay_photos%5D%5B1%5D=k2&goods_info%5Bprices%5D%5BL1%5D=12&access_token=tok',
    );
  });

  it.each<[string, FormRecord, string]>([
    ['an empty list sends no pair', { a: 'x', display_photos: [], b: 'y' }, 'a=x&b=y'],
    ['an empty record sends no pair', { prices: {}, a: 1 }, 'a=1'],
    ['null and absent members send no pair', { a: null, b: undefined, c: 'z' }, 'c=z'],
    ['an empty text sends a bare pair', { access_token: '' }, 'access_token='],
    [
      'truth values and numbers in their plain form',
      { t: true, f: false, n: 12.5, z: 0 },
      't=true&f=false&n=12.5&z=0',
    ],
    [
      'a record of records has two bracketed parts',
      { levels: { L1: { name: '一级' } } },
      'levels%5BL1%5D%5Bname%5D=%E4%B8%80%E7%BA%A7',
    ],
    [
      'a list of records carries index and member',
      { distributor_customer_levels: [{ _id: 'l1', display_name: 'A' }, { display_name: 'B' }] },
      'distributor_customer_levels%5B0%5D%5B_id%5D=l1&distributor_customer_levels%5B0%5D%5Bdisplay_name%5D=A' +
        '&distributor_customer_levels%5B1%5D%5Bdisplay_name%5D=B',
    ],
    ["marks left as they are: - _ . ! ~ * ' ( )", { m: "-_.!~*'()" }, "m=-_.!~*'()"],
    ['everything else percent-encoded in upper case', { m: '&=+/?#%' }, 'm=%26%3D%2B%2F%3F%23%25'],
  ])('%s', (_name, body, expected) => {
    expect(encodeFormBody(body)).toBe(expected);
  });

  it('sends a body that is already text unchanged', () => {
    expect(encodeFormBody('a=1&b=2')).toBe('a=1&b=2');
  });

  it('builds query strings by the same rules', () => {
    expect(encodeQuery({ current_count: 0, limit: 20, name: '', topped: true, gone: null })).toBe(
      'current_count=0&limit=20&name=&topped=true',
    );
  });
});
