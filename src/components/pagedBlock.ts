// A block of some pages of a paged list, laid out and painted by the browser only near the view.
import { defineComponent, h, type PropType } from 'vue';
import pagedPage, { type DrawRow } from './pagedPage';

export default defineComponent({
  name: 'PagedBlock',
  props: {
    /** The block's pages; the same array until a page is added to this block. */
    pages: { type: Array as PropType<readonly (readonly unknown[])[]>, required: true },
    /** The list index of the block's first row. */
    from: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    return () => {
      let at = props.from;
      return h(
        'div',
        { class: 'paged-block' },
        props.pages.map((rows, k) => h(pagedPage, { key: k, rows, from: (at += rows.length) - rows.length, draw: props.draw })),
      );
    };
  },
});
