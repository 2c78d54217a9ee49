import { defineComponent, renderSlot, type PropType, type Slots } from 'vue';
import type { Range } from '@tanstack/vue-virtual';

/**
 * What one row of the long list shows, as a component of its own: it is drawn again only when
 * its row or its index changes, not each time the list scrolls to other rows. The row is drawn
 * by the list's `row` slot as a `<slot>` would draw it, so that Vue patches only the parts of it
 * that can change (its texts, its bindings) when the element takes another row.
 */
export default defineComponent({
  name: 'KtListRow',
  props: {
    row: { type: Object, required: true },
    index: { type: Number, required: true },
    /** The slots of the list, whose `row` slot draws the row. */
    drawing: { type: Object as PropType<Slots>, required: true },
  },
  setup(props) {
    return () => renderSlot(props.drawing, 'row', { row: props.row, index: props.index });
  },
});

/** A drawn row's key, as the virtualizer gives it. */
export type RowKey = string | number | bigint;

/**
 * The element slots of the drawn rows. A row keeps its slot while it stays drawn; a row that
 * leaves gives its slot to the next row that comes in, so scrolling patches an element already
 * there (its texts, its place) instead of taking one row's elements away and making another's.
 * The slots of rows leaving go to the rows coming in in the order they were drawn in, so that a
 * jump to rows all new keeps every element where it stands in the document, and none is moved.
 * There are never more slots than the most rows drawn at once.
 */
export class RowSlots {
  private readonly slotOf = new Map<RowKey, number>();
  /** The keys placed last, in their order. */
  private placed: readonly RowKey[] = [];
  /** Slots no row holds, in the order to hand them out. */
  private free: number[] = [];
  private count = 0;

  /** The slot of each of the rows drawn now, by their keys (unique), in their order. */
  place(keys: readonly RowKey[]): number[] {
    const drawn = new Set(keys);
    const freed: number[] = [];
    for (const key of this.placed) {
      if (drawn.has(key)) continue;
      freed.push(this.slotOf.get(key)!);
      this.slotOf.delete(key);
    }
    const free = freed.length ? freed.concat(this.free) : this.free;
    let next = 0;
    const slots = keys.map((key) => {
      let slot = this.slotOf.get(key);
      if (slot === undefined) {
        slot = next < free.length ? free[next++]! : this.count++;
        this.slotOf.set(key, slot);
      }
      return slot;
    });
    this.free = free.slice(next);
    this.placed = keys;
    return slots;
  }
}

/**
 * The rows to draw: those near the view, and always as many as the most drawn so far (fewer
 * only while the list holds fewer), so that scrolling hands the elements of rows leaving to rows
 * coming in and never makes or takes one away because the view holds a row more or less. One
 * per list: it remembers that most.
 */
export function steadyRange(): (range: Range) => number[] {
  let most = 0;
  return ({ startIndex, endIndex, overscan, count }) => {
    const first = Math.max(startIndex - overscan, 0);
    most = Math.max(most, Math.min(endIndex + overscan, count - 1) - first + 1);
    const last = Math.min(first + most - 1, count - 1);
    const start = Math.max(last - most + 1, 0);
    return Array.from({ length: last - start + 1 }, (_, i) => start + i);
  };
}
