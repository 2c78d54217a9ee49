import { describe, expect, it } from 'vitest';
import { RowSlots, steadyRange } from './kt_list_row';

describe('RowSlots', () => {
  it('keeps a row in its slot while it stays drawn and hands the slots of rows leaving to rows coming in', () => {
    const slots = new RowSlots();
    // Each step: the keys drawn, and the slots they must sit in.
    const steps: Array<[string[], number[]]> = [
      [
        ['a', 'b', 'c'],
        [0, 1, 2],
      ],
      // Scrolled one row on: 'a' left, 'd' takes its slot.
      [
        ['b', 'c', 'd'],
        [1, 2, 0],
      ],
      // A jump to rows all new: each takes the slot of the row drawn where it is now, so the
      // elements keep their order in the document and none moves.
      [
        ['p', 'q', 'r'],
        [1, 2, 0],
      ],
      // One row fewer drawn: no new slot, one free.
      [
        ['q', 'r'],
        [2, 0],
      ],
      // More drawn than ever: the free slot first, then a new one.
      [
        ['q', 'r', 's', 't'],
        [2, 0, 1, 3],
      ],
      // The list started again with other rows: the same four slots, none more, in the same order.
      [
        ['w', 'x', 'y', 'z'],
        [2, 0, 1, 3],
      ],
      [[], []],
      [['a'], [2]],
    ];
    for (const [keys, expected] of steps) expect(slots.place(keys), keys.join()).toEqual(expected);
  });
});

describe('steadyRange', () => {
  const range = (startIndex: number, endIndex: number, count = 1000) => ({
    startIndex,
    endIndex,
    overscan: 2,
    count,
  });

  it('draws as many rows as the most drawn so far, from the first near the view, fewer only where the list holds fewer', () => {
    const drawn = steadyRange();
    const cases: Array<[ReturnType<typeof range>, number[]]> = [
      [range(0, 3), [0, 1, 2, 3, 4, 5]],
      [range(10, 14), [8, 9, 10, 11, 12, 13, 14, 15, 16]],
      // One row fewer in view: still nine drawn.
      [range(11, 14), [9, 10, 11, 12, 13, 14, 15, 16, 17]],
      // At the end of the list the nine reach back from its last row.
      [range(996, 999), [991, 992, 993, 994, 995, 996, 997, 998, 999]],
      // A list shorter than that: all of it.
      [range(0, 3, 5), [0, 1, 2, 3, 4]],
      [range(0, 0, 0), []],
    ];
    for (const [shown, expected] of cases) expect(drawn(shown), JSON.stringify(shown)).toEqual(expected);
  });
});
