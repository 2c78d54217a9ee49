import { defineComponent, type PropType, type VNodeChild } from 'vue';

/**
 * What one row of the long list shows, as a component of its own: it is drawn again only when
 * its row, its place or its slot changes, not each time the list scrolls to other rows.
 */
export default defineComponent({
  name: 'KtListRow',
  props: {
    row: { type: Object, required: true },
    index: { type: Number, required: true },
    draw: {
      type: Function as PropType<(props: { row: never; index: number }) => unknown>,
      required: true,
    },
  },
  setup(props) {
    return () => props.draw({ row: props.row as never, index: props.index }) as VNodeChild;
  },
});
