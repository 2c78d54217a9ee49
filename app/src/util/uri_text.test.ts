/*
 * Pins the encoded form of goods text, its round trip, and the fallback for text that does not
 * decode.
 */
import { describe, expect, it } from 'vitest';
import { decodeUriText, encodeUriText } from './uri_text';

describe('goods text on the wire', () => {
  it.each([
    ['苹果 A', '%E8%8B%B9%E6%9E%9C%20A'],
    ["a;,/?:@&=+$-_.!~*'()#z", "a;,/?:@&=+$-_.!~*'()#z"],
    ['100% 纯', '100%25%20%E7%BA%AF'],
    ['<b>"x"</b>\n', '%3Cb%3E%22x%22%3C/b%3E%0A'],
    ['[1]{2}|^`\\', '%5B1%5D%7B2%7D%7C%5E%60%5C'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%j is sent as %s', (text, encoded) => {
    expect(encodeUriText(text)).toBe(encoded);
  });

  it.each(['苹果 A', '100% 纯', '规格：500ml×24\n产地：广东', '😀 #1/2'])(
    '%j decodes back to itself',
    (text) => {
      expect(decodeUriText(encodeUriText(text))).toBe(text);
    },
  );

  // `decodeURIComponent` also restores reserved characters such as %2F, which `decodeURI` would
  // leave encoded; a bad sequence makes it throw, so `%E8%8B`, two bytes of a three-byte
  // character, comes back as it was.
  it.each([
    ['%2F%23%3F', '/#?'],
    ['100%', '100%'],
    ['%E8%8B', '%E8%8B'],
    ['%zz 苹果', '%zz 苹果'],
    ['', ''],
    [undefined, ''],
  ])('%j reads as %j', (text, plain) => {
    expect(decodeUriText(text)).toBe(plain);
  });
});
