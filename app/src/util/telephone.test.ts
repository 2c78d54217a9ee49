/*
 * Checks that only digits and a leading plus reach the `tel:` address, whatever surrounds them.
 */
import { describe, expect, it } from 'vitest';
import { telephoneAddress } from './telephone';

describe('telephoneAddress', () => {
  // Digits are gathered from the whole text, so 138 and the 1 of `alert(1)` join into 1381.
  it.each<[string | null | undefined, string | null]>([
    ['13800000000', 'tel:13800000000'],
    [' 138 0000-0000 ', 'tel:13800000000'],
    ['+86 (21) 5555 0100', 'tel:+862155550100'],
    ['138"><script>alert(1)</script>', 'tel:1381'],
    ['javascript:alert(1)', 'tel:1'],
    ['10086;ext=1#', 'tel:100861'],
    ['无', null],
    ['', null],
    [null, null],
  ])('%s dials %s', (number, address) => {
    expect(telephoneAddress(number)).toBe(address);
  });
});
